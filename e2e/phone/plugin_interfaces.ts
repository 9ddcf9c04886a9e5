// What each plugin the app uses on a phone offers, read from the plugin's own package: the
// methods its iOS code registers with the bridge (the list the native side answers) and, for each
// method, the option names its published TypeScript interface defines. The phone double checks
// every call against these, so a misspelt method or an unknown option fails the test.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';

export interface PluginInterface {
  /** The name the plugin registers with the bridge (`registerPlugin`). */
  name: string;
  /** Method name → how the bridge calls it. */
  methods: Map<string, 'promise' | 'callback'>;
  /** Method name → the option names it accepts; absent when it takes none. */
  options: Map<string, ReadonlySet<string>>;
  /** Event names `addListener` accepts. */
  events: ReadonlySet<string>;
  /**
   * Whether its iOS code takes dates from a call as dates: the bridge otherwise turns each into
   * an ISO 8601 text without fractions of a second before the plugin sees it.
   */
  keepsDatesOnIos: boolean;
}

interface PluginSource {
  name: string;
  packageDir: string;
  /** The TypeScript interface of the plugin in its definitions, and the file holding it. */
  definitions: string;
  interfaceName: string;
  /** Native methods that the JavaScript wrapper calls in place of the published ones. */
  internal?: Record<string, string[]>;
}

const NODE_MODULES = resolve(process.cwd(), 'node_modules');

const SOURCES: PluginSource[] = [
  {
    name: 'Preferences',
    packageDir: '@capacitor/preferences',
    definitions: 'dist/esm/definitions.d.ts',
    interfaceName: 'PreferencesPlugin',
  },
  {
    name: 'SecureStorage',
    packageDir: '@aparajita/capacitor-secure-storage',
    definitions: 'dist/esm/definitions.d.ts',
    interfaceName: 'SecureStoragePlugin',
    // The wrapper turns getItem/setItem/... into these, with the options the native code reads.
    internal: {
      setSynchronizeKeychain: ['sync'],
      internalGetItem: ['prefixedKey', 'sync'],
      internalSetItem: ['prefixedKey', 'data', 'sync', 'access'],
      internalRemoveItem: ['prefixedKey', 'sync'],
      internalClearItemsWithPrefix: ['prefix', 'sync'],
      internalGetPrefixedKeys: ['prefix', 'sync'],
    },
  },
  {
    name: 'BiometricAuthNative',
    packageDir: '@aparajita/capacitor-biometric-auth',
    definitions: 'dist/esm/definitions.d.ts',
    interfaceName: 'BiometricAuthPlugin',
    internal: {
      checkBiometry: [],
      internalAuthenticate: [
        'reason',
        'cancelTitle',
        'allowDeviceCredential',
        'iosFallbackTitle',
        'androidTitle',
        'androidSubtitle',
        'androidConfirmationRequired',
        'androidBiometryStrength',
      ],
    },
  },
  {
    name: 'App',
    packageDir: '@capacitor/app',
    definitions: 'dist/esm/definitions.d.ts',
    interfaceName: 'AppPlugin',
  },
  {
    name: 'AppLauncher',
    packageDir: '@capacitor/app-launcher',
    definitions: 'dist/esm/definitions.d.ts',
    interfaceName: 'AppLauncherPlugin',
  },
  {
    name: 'Device',
    packageDir: '@capacitor/device',
    definitions: 'dist/esm/definitions.d.ts',
    interfaceName: 'DevicePlugin',
  },
  {
    name: 'Filesystem',
    packageDir: '@capacitor/filesystem',
    definitions: 'dist/esm/definitions.d.ts',
    interfaceName: 'FilesystemPlugin',
  },
  {
    name: 'ScreenOrientation',
    packageDir: '@capacitor/screen-orientation',
    definitions: 'dist/esm/definitions.d.ts',
    interfaceName: 'ScreenOrientationPlugin',
  },
  {
    name: 'StatusBar',
    packageDir: '@capacitor/status-bar',
    definitions: 'dist/esm/definitions.d.ts',
    interfaceName: 'StatusBarPlugin',
  },
  {
    name: 'ScreenBrightness',
    packageDir: '@capacitor-community/screen-brightness',
    definitions: 'dist/esm/definitions.d.ts',
    interfaceName: 'ScreenBrightnessPlugin',
  },
  {
    name: 'Share',
    packageDir: '@capacitor/share',
    definitions: 'dist/esm/definitions.d.ts',
    interfaceName: 'SharePlugin',
  },
  {
    name: 'BarcodeScanner',
    packageDir: '@capacitor-mlkit/barcode-scanning',
    definitions: 'dist/esm/definitions.d.ts',
    interfaceName: 'BarcodeScannerPlugin',
  },
  {
    name: 'CapgoInAppBrowser',
    packageDir: '@capgo/capacitor-inappbrowser',
    definitions: 'dist/esm/definitions.d.ts',
    interfaceName: 'InAppBrowserPlugin',
  },
  {
    name: 'PrivacyScreen',
    packageDir: '@capacitor/privacy-screen',
    definitions: 'dist/definitions.d.ts',
    interfaceName: 'PrivacyScreenPlugin',
  },
  {
    name: 'LocalNotifications',
    packageDir: '@capacitor/local-notifications',
    definitions: 'dist/esm/definitions.d.ts',
    interfaceName: 'LocalNotificationsPlugin',
  },
  {
    name: 'CapacitorHttp',
    packageDir: '@capacitor/core',
    definitions: 'types/core-plugins.d.ts',
    interfaceName: 'CapacitorHttpPlugin',
  },
];

/** Where the bridge's own iOS plugins live (CapacitorHttp ships inside the iOS platform). */
const NATIVE_DIRS: Record<string, string> = {
  '@capacitor/core': '@capacitor/ios/Capacitor/Capacitor/Plugins',
};

function filesUnder(dir: string, pattern: RegExp): string[] {
  const found: string[] = [];
  const walk = (path: string) => {
    for (const entry of readdirSync(path)) {
      const full = join(path, entry);
      if (statSync(full).isDirectory()) walk(full);
      else if (pattern.test(entry)) found.push(full);
    }
  };
  walk(dir);
  return found;
}

/**
 * The methods a plugin's iOS code hands the bridge, in its three spellings:
 * `CAPPluginMethod(name: "x", returnType: CAPPluginReturnPromise)`, `.init(#selector(x))`
 * (a promise) and `CAP_PLUGIN_METHOD(x, CAPPluginReturnPromise)`.
 */
function nativeMethods(source: PluginSource): Map<string, 'promise' | 'callback'> {
  const dir = join(NODE_MODULES, NATIVE_DIRS[source.packageDir] ?? `${source.packageDir}/ios`);
  const methods = new Map<string, 'promise' | 'callback'>();
  const kind = (returnType: string) => (returnType === 'Callback' ? 'callback' : 'promise');
  for (const file of filesUnder(dir, /\.(swift|m)$/)) {
    const text = readFileSync(file, 'utf8');
    if (source.packageDir === '@capacitor/core' && !text.includes(`"${source.name}"`)) continue;
    for (const match of text.matchAll(
      /CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\s*\)/g,
    )) {
      methods.set(match[1] ?? '', kind(match[2] ?? ''));
    }
    for (const match of text.matchAll(/\.init\(#selector\((\w+)\)\)/g)) {
      methods.set(match[1] ?? '', 'promise');
    }
    for (const match of text.matchAll(/CAP_PLUGIN_METHOD\((\w+),\s*CAPPluginReturn(\w+)\)/g)) {
      methods.set(match[1] ?? '', kind(match[2] ?? ''));
    }
  }
  if (methods.size === 0) throw new Error(`no native methods found for ${source.name} in ${dir}`);
  // Every plugin inherits these from the bridge's plugin base.
  methods.set('addListener', 'callback');
  methods.set('removeListener', 'callback');
  methods.set('removeAllListeners', 'promise');
  return methods;
}

/** Whether the plugin's iOS code turns off the bridge's date-to-text conversion of calls. */
function keepsDatesOnIos(source: PluginSource): boolean {
  const dir = join(NODE_MODULES, NATIVE_DIRS[source.packageDir] ?? `${source.packageDir}/ios`);
  return filesUnder(dir, /\.swift$/).some((file) =>
    /shouldStringifyDatesInCalls\s*=\s*false/.test(readFileSync(file, 'utf8')),
  );
}

function propertyNames(checker: ts.TypeChecker, type: ts.Type): Set<string> {
  const names = new Set<string>();
  const parts = type.isUnion() ? type.types : [type];
  // Only an options object names options: a plain text or number argument names none. An
  // intersection (`DimensionOptions & { id?: string }`) names the options of all its members.
  const objects = parts.filter(
    (item) => (item.flags & ts.TypeFlags.Object) !== 0 || item.isIntersection(),
  );
  for (const part of objects) {
    for (const property of checker.getPropertiesOfType(part)) names.add(property.getName());
  }
  return names;
}

interface PublishedInterface {
  options: Map<string, ReadonlySet<string>>;
  events: Set<string>;
}

/**
 * The option names of each method of the published interfaces, and their listener event names;
 * one program reads every plugin's definitions at once.
 */
function publishedInterfaces(sources: readonly PluginSource[]): Map<string, PublishedInterface> {
  const files = sources.map((source) => join(NODE_MODULES, source.packageDir, source.definitions));
  const program = ts.createProgram(files, { strict: true, noEmit: true, skipLibCheck: true });
  const checker = program.getTypeChecker();
  const found = new Map<string, PublishedInterface>();
  sources.forEach((source, index) => {
    const file = files[index] ?? '';
    const sourceFile = program.getSourceFile(file);
    if (!sourceFile) throw new Error(`cannot read ${file}`);
    const visit = (node: ts.Node) => {
      if (ts.isInterfaceDeclaration(node) && node.name.text === source.interfaceName) {
        found.set(source.name, readInterface(checker, node));
      }
      ts.forEachChild(node, visit);
    };
    visit(sourceFile);
    if (!found.has(source.name)) {
      throw new Error(`interface ${source.interfaceName} not found in ${file}`);
    }
  });
  return found;
}

function readInterface(checker: ts.TypeChecker, node: ts.InterfaceDeclaration): PublishedInterface {
  const options = new Map<string, ReadonlySet<string>>();
  const events = new Set<string>();
  const type = checker.getTypeAtLocation(node);
  for (const member of checker.getPropertiesOfType(type)) {
    const memberType = checker.getTypeOfSymbolAtLocation(member, node);
    for (const signature of memberType.getCallSignatures()) {
      const [first] = signature.getParameters();
      if (member.getName() === 'addListener' && first) {
        const eventType = checker.getTypeOfSymbolAtLocation(first, node);
        const literals = eventType.isUnion() ? eventType.types : [eventType];
        for (const literal of literals) {
          if (literal.isStringLiteral()) events.add(literal.value);
        }
        continue;
      }
      const known = new Set(options.get(member.getName()) ?? []);
      if (first) {
        const optionType = checker.getNonNullableType(
          checker.getTypeOfSymbolAtLocation(first, node),
        );
        for (const name of propertyNames(checker, optionType)) known.add(name);
      }
      options.set(member.getName(), known);
    }
  }
  return { options, events };
}

let cached: Map<string, PluginInterface> | undefined;

/** Every plugin the app uses on a phone, by its bridge name. */
export function pluginInterfaces(): Map<string, PluginInterface> {
  if (cached) return cached;
  cached = new Map();
  const interfaces = publishedInterfaces(SOURCES);
  for (const source of SOURCES) {
    const published = interfaces.get(source.name) ?? { options: new Map(), events: new Set() };
    const options = new Map(published.options);
    for (const [method, names] of Object.entries(source.internal ?? {})) {
      options.set(method, new Set(names));
    }
    options.set('removeListener', new Set(['callbackId', 'eventName']));
    options.set('addListener', new Set(['eventName']));
    cached.set(source.name, {
      name: source.name,
      methods: nativeMethods(source),
      options,
      events: published.events,
      keepsDatesOnIos: keepsDatesOnIos(source),
    });
  }
  return cached;
}

/** `Capacitor.PluginHeaders` as the native side writes it into the page. */
export function pluginHeaders(): { name: string; methods: { name: string; rtype: string }[] }[] {
  return [...pluginInterfaces().values()].map((plugin) => ({
    name: plugin.name,
    methods: [...plugin.methods].map(([name, rtype]) => ({ name, rtype })),
  }));
}
