// Checks the settings of the Android and iOS projects that a phone build depends on and that no
// web test can see: the permissions and their reasons, portrait only, no cleartext traffic, the
// transparent status bar, no backups, release builds without debug logging, every plugin in both
// projects, the in-app browser's patch. `npm test` runs it: npx tsx scripts/native_config_check.ts
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Paths are relative to the root given to `checkNativeProjects`, and exported so that the tests
 * edit the very files the check reads.
 */
export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const ANDROID_RES = 'android/app/src/main/res';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';
export const ANDROID_BUILD = 'android/app/build.gradle';
export const ANDROID_PROGUARD = 'android/app/proguard-rules.pro';
export const ANDROID_PLUGINS = 'android/capacitor.settings.gradle';
export const IOS_PODFILE = 'ios/App/Podfile';

/** What a backup or device transfer must leave out: everything the app keeps. */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
/** The logging levels a release build must not keep. */
const STRIPPED_LOG_LEVELS = ['v', 'd', 'i'];
/** Text the in-app browser patch puts beside its refusal, on both platforms. */
const MEDIA_CAPTURE_PATCH_MARK = 'Student app: media capture is refused';

const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.USE_BIOMETRIC',
  'android.permission.POST_NOTIFICATIONS',
];
/**
 * iOS ends an app that uses the camera or Face ID without the matching text in its property list.
 */
const IOS_REASONS = ['NSCameraUsageDescription', 'NSFaceIDUsageDescription'];
const PORTRAIT = 'UIInterfaceOrientationPortrait';

// ---- a few XML helpers, enough for the files the CLI writes ----

function withoutComments(xml: string): string {
  // The helpers below match plain text, so a setting inside a comment would count as set unless
  // comments go first. The match is the shortest possible, which keeps whatever stands between two
  // comments.
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** The opening tags named `name`, each as its text. */
function tags(xml: string, name: string): string[] {
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => m[0]);
}

/**
 * Gives undefined when the attribute is absent and an empty string when it is set to nothing. The
 * white space required before the name keeps `name` from matching inside `android:name`. Given a
 * whole element, it returns the first match in the text, which is the opening tag's own if that
 * tag has the attribute.
 */
function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name.replace(':', '\\:')}\\s*=\\s*"([^"]*)"`).exec(tag);
  return match?.[1];
}

/** The elements named `name` with their content. */
function elements(xml: string, name: string): string[] {
  // The content runs to the nearest closing tag, so neighbouring elements of one name come out
  // separately.
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>[\\s\\S]*?</${name}>`, 'g'))].map(
    (m) => m[0],
  );
}

// ---- property lists ----

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** Reads the XML form of a property list (dict, array, string, integer, real, true, false). */
export function parsePlist(xml: string): PlistValue {
  // One token for each tag, with the text that follows it: `<key>n</key><integer>3</integer>`
  // gives `key` with "n", a closing `key`, `integer` with "3" and a closing `integer`. An opening
  // tag with attributes, such as `<plist version="1.0">`, gives no token, so reading then begins
  // at the `dict` inside it.
  const tokens = [
    ...withoutComments(xml)
      .replace(/<\?xml[\s\S]*?\?>|<!DOCTYPE[\s\S]*?>/g, '')
      .matchAll(/<(\/?)(\w+)\s*(\/?)>([^<]*)/g),
  ].map(([, closing, name, selfClosing, text]) => ({
    closing: closing === '/',
    name: name ?? '',
    selfClosing: selfClosing === '/',
    text: text ?? '',
  }));
  // Position of the next unread token, shared by `next` and the nested calls of `value`.
  let at = 0;
  // Takes one token, and throws at the end of the list so that a cut-off file is an error and not
  // a shorter result.
  const next = () => {
    const token = tokens[at++];
    if (!token) throw new Error('property list ends too early');
    return token;
  };
  // Reads one whole value from the current token, calling itself for what is nested. Scalars,
  // arrays and dictionaries take their own closing tag too, so the caller finds `at` on whatever
  // follows; a loop over items depends on that.
  const value = (): PlistValue => {
    const token = next();
    if (token.closing) throw new Error(`unexpected </${token.name}>`);
    switch (token.name) {
      case 'plist':
        return value();
      case 'true':
      case 'false':
        // `<true></true>` is accepted as well as `<true/>`, and its closing tag has to be taken
        // here.
        if (!token.selfClosing) next();
        return token.name === 'true';
      case 'string':
      case 'integer':
      case 'real': {
        if (token.selfClosing) return token.name === 'string' ? '' : 0;
        // Only the closing tag is left to take, as the text came with the opening token.
        next();
        const text = decodeEntities(token.text);
        return token.name === 'string' ? text : Number(text);
      }
      case 'array': {
        const items: PlistValue[] = [];
        if (token.selfClosing) return items;
        // Also stops when the tokens run out; the `next` after the loop then throws for the
        // missing closing tag.
        while (tokens[at] && !(tokens[at]?.closing && tokens[at]?.name === 'array')) {
          items.push(value());
        }
        next();
        return items;
      }
      case 'dict': {
        const dict: Record<string, PlistValue> = {};
        if (token.selfClosing) return dict;
        while (tokens[at] && !(tokens[at]?.closing && tokens[at]?.name === 'dict')) {
          const key = next();
          if (key.name !== 'key') throw new Error(`expected <key>, found <${key.name}>`);
          next();
          // The value is read straight after the closing `key` tag. If a key is repeated, the last
          // value stays.
          dict[decodeEntities(key.text)] = value();
        }
        next();
        return dict;
      }
      default:
        // Types outside the list above, such as `date` and `data`, end up here, and `checkIos`
        // reports the whole file as unreadable.
        throw new Error(`unknown element <${token.name}>`);
    }
  };
  return value();
}

/**
 * The ampersand must come last: `&amp;lt;` stands for the text `&lt;`, and decoding `&amp;` first
 * would turn it into `<`.
 */
function decodeEntities(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * Arrays are objects to `typeof` as well, so they are ruled out by name.
 */
function isDict(value: PlistValue | undefined): value is { [key: string]: PlistValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- the checks ----

function readIfThere(root: string, path: string, problems: string[]): string | null {
  // Records a missing file as a problem and returns null. An empty file gives an empty string,
  // which is why callers compare with null and do not test for truth.
  const file = join(root, path);
  if (!existsSync(file)) {
    problems.push(`${path} is missing`);
    return null;
  }
  return readFileSync(file, 'utf8');
}

function checkAndroid(root: string, problems: string[]): void {
  const text = readIfThere(root, ANDROID_MANIFEST, problems);
  if (text === null) return;
  const manifest = withoutComments(text);

  const granted = new Set(
    tags(manifest, 'uses-permission').map((tag) => attribute(tag, 'android:name')),
  );
  for (const permission of ANDROID_PERMISSIONS) {
    if (!granted.has(permission))
      problems.push(`Android: permission ${permission} is not asked for`);
  }

  // The main activity is known by its launcher category, so other activities may have an
  // orientation of their own. If there is none, `orientation` is undefined and the message says
  // "not set".
  const launcher = elements(manifest, 'activity').find((activity) =>
    activity.includes('android.intent.category.LAUNCHER'),
  );
  const orientation = launcher && attribute(launcher, 'android:screenOrientation');
  if (orientation !== 'portrait') {
    problems.push(
      `Android: the main activity's android:screenOrientation must be "portrait" (is ${orientation ? `"${orientation}"` : 'not set'})`,
    );
  }

  // Without an `application` tag the empty string has no attributes, so the settings required
  // below are reported instead of causing an error.
  const application = tags(manifest, 'application')[0] ?? '';
  if (attribute(application, 'android:usesCleartextTraffic') !== 'false') {
    problems.push('Android: <application android:usesCleartextTraffic="false"> is not set');
  }
  const securityConfig = attribute(application, 'android:networkSecurityConfig');
  if (securityConfig !== undefined) {
    const name = securityConfig.replace(/^@xml\//, '');
    const path = `${ANDROID_RES}/xml/${name}.xml`;
    const config = readIfThere(root, path, problems);
    if (config !== null) {
      // A `base-config` or `domain-config` tag that does not say anything about cleartext counts
      // as allowing it; each must say "false". A file with neither tag passes.
      const allowing = [
        ...tags(withoutComments(config), 'base-config'),
        ...tags(withoutComments(config), 'domain-config'),
      ].filter((tag) => attribute(tag, 'cleartextTrafficPermitted') !== 'false');
      if (allowing.length > 0) {
        problems.push(`Android: ${path} lets cleartext through (${allowing.join(' ')})`);
      }
    }
  }

  checkAndroidBackup(root, application, problems);

  const styles = readIfThere(root, `${ANDROID_RES}/values/styles.xml`, problems);
  if (styles !== null) {
    const theme = elements(withoutComments(styles), 'style').find(
      (style) => attribute(style, 'name') === 'AppTheme.NoActionBar',
    );
    // Compares the item's exact text, so other spacing or another way of writing a transparent
    // colour is reported too.
    if (!theme?.includes('<item name="android:statusBarColor">@android:color/transparent</item>')) {
      problems.push('Android: the AppTheme.NoActionBar status bar is not transparent');
    }
  }
}

/** Backup off, and the data extraction rules (Android 12 and later) leave everything out. */
function checkAndroidBackup(root: string, application: string, problems: string[]): void {
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push('Android: <application android:allowBackup="false"> is not set');
  }
  if (attribute(application, 'android:fullBackupContent') !== 'false') {
    problems.push('Android: <application android:fullBackupContent="false"> is not set');
  }
  const rules = attribute(application, 'android:dataExtractionRules');
  // With no rules file named there is nothing further to read, so the two sections are not
  // reported as well.
  if (rules === undefined) {
    problems.push('Android: <application android:dataExtractionRules> is not set');
    return;
  }
  const path = `${ANDROID_RES}/xml/${rules.replace(/^@xml\//, '')}.xml`;
  const text = readIfThere(root, path, problems);
  if (text === null) return;
  const xml = withoutComments(text);
  for (const part of ['cloud-backup', 'device-transfer']) {
    // A missing section becomes an empty string, which excludes nothing, so all five domains are
    // listed as kept.
    const section = elements(xml, part)[0] ?? '';
    const excluded = new Set(tags(section, 'exclude').map((tag) => attribute(tag, 'domain')));
    const kept = BACKUP_DOMAINS.filter((domain) => !excluded.has(domain));
    // An `include` fails the section even when every domain is excluded. `kept` is then empty and
    // the message falls back to "all"; if just the preferences were forgotten, it names
    // `sharedpref`.
    if (section.includes('<include') || kept.length > 0) {
      problems.push(`Android: ${path} <${part}> does not leave out ${kept.join(', ') || 'all'}`);
    }
  }
}

/** Release builds run R8 with rules that strip verbose, debug and info logging. */
function checkAndroidRelease(root: string, problems: string[]): void {
  const build = readIfThere(root, ANDROID_BUILD, problems);
  if (build !== null) {
    // Line comments go first, so a commented-out setting does not count. The block is taken up to
    // its first closing brace, so the settings looked for must stand before any nested block. With
    // no release block, both are reported.
    const release = /release\s*\{[^}]*\}/.exec(build.replace(/\/\/.*$/gm, ''))?.[0] ?? '';
    if (!/minifyEnabled\s+true/.test(release)) {
      problems.push(`Android: ${ANDROID_BUILD} release builds must set minifyEnabled true`);
    }
    if (!release.includes('proguard-android-optimize.txt')) {
      problems.push(
        `Android: ${ANDROID_BUILD} release builds need proguard-android-optimize.txt (R8 removes calls only when optimizing)`,
      );
    }
  }
  const rules = readIfThere(root, ANDROID_PROGUARD, problems);
  if (rules === null) return;
  const text = rules.replace(/#.*$/gm, '');
  // Captures what stands between the braces of the logging rule, after `#` comments are dropped.
  // Without such a rule, each of the three levels is reported.
  const logRule = /-assumenosideeffects\s+class\s+android\.util\.Log\s*\{([^}]*)\}/.exec(text);
  for (const level of STRIPPED_LOG_LEVELS) {
    if (!logRule || !new RegExp(`public\\s+static\\s+int\\s+${level}\\(`).test(logRule[1] ?? '')) {
      problems.push(`Android: ${ANDROID_PROGUARD} does not strip Log.${level} from release builds`);
    }
  }
}

/**
 * Just the fields read here. The presence of `android` or `ios` under `capacitor` tells which
 * native projects need the plugin.
 */
interface PackageManifest {
  dependencies?: Record<string, string>;
  capacitor?: { android?: unknown; ios?: unknown };
}

/** The dependencies that are Capacitor plugins with native code (a `capacitor` entry). */
function nativePlugins(root: string, nodeModules: string, problems: string[]): PackageManifest[] {
  const text = readIfThere(root, 'package.json', problems);
  if (text === null) return [];
  // Development dependencies are not looked at. A dependency that is not in `nodeModules` is
  // passed over, since its manifest is what tells whether it has native code.
  const names = Object.keys((JSON.parse(text) as PackageManifest).dependencies ?? {});
  return names.flatMap((name) => {
    const path = join(nodeModules, name, 'package.json');
    if (!existsSync(path)) return [];
    const manifest = JSON.parse(readFileSync(path, 'utf8')) as PackageManifest & { name: string };
    return manifest.capacitor ? [{ ...manifest, name }] : [];
  });
}

/** Every plugin of `package.json` is in both native projects, as `cap sync` writes them. */
function checkPluginsInProjects(root: string, nodeModules: string, problems: string[]): void {
  const settings = readIfThere(root, ANDROID_PLUGINS, problems) ?? '';
  const podfile = readIfThere(root, IOS_PODFILE, problems) ?? '';
  for (const plugin of nativePlugins(root, nodeModules, problems)) {
    const name = (plugin as { name: string }).name;
    // The path is matched with its quotes, so one package's name cannot match as the beginning of
    // a longer one. It is relative to the settings file in `android/`; the one for the Podfile, in
    // `ios/App/`, climbs two levels and names the package folder itself.
    if (plugin.capacitor?.android && !settings.includes(`'../node_modules/${name}/android'`)) {
      problems.push(`Android: ${name} is not in ${ANDROID_PLUGINS} (run npm run cap:sync)`);
    }
    if (plugin.capacitor?.ios && !podfile.includes(`'../../node_modules/${name}'`)) {
      problems.push(`iOS: ${name} is not in ${IOS_PODFILE} (run npm run cap:sync)`);
    }
  }
}

/** The installed in-app browser refuses pages the camera and microphone (patches/). */
function checkInAppBrowserPatch(nodeModules: string, problems: string[]): void {
  const sources = [
    'android/src/main/java/ee/forgr/capacitor_inappbrowser/WebViewDialog.java',
    'ios/Sources/InAppBrowserPlugin/WKWebViewController.swift',
  ];
  for (const source of sources) {
    const path = join(nodeModules, '@capgo/capacitor-inappbrowser', source);
    // A source that is not there counts as unpatched, so a plugin update that moves or renames it
    // is noticed too.
    if (!existsSync(path) || !readFileSync(path, 'utf8').includes(MEDIA_CAPTURE_PATCH_MARK)) {
      problems.push(
        `in-app browser: ${source} still grants pages the camera (patches/ not applied: npx patch-package)`,
      );
    }
  }
}

function checkIos(root: string, problems: string[]): void {
  const text = readIfThere(root, IOS_INFO_PLIST, problems);
  if (text === null) return;
  let info: PlistValue;
  try {
    info = parsePlist(text);
  } catch (error) {
    // A list that cannot be parsed becomes a problem like the others, so the checks that come
    // after this one still run.
    problems.push(`iOS: ${IOS_INFO_PLIST} cannot be read: ${(error as Error).message}`);
    return;
  }
  if (!isDict(info)) {
    problems.push(`iOS: ${IOS_INFO_PLIST} is not a dictionary`);
    return;
  }

  for (const key of IOS_REASONS) {
    const reason = info[key];
    // White space at the ends does not count towards the 20 characters, so an empty, blank or
    // one-word reason fails.
    if (typeof reason !== 'string' || reason.trim().length < 20) {
      problems.push(`iOS: ${key} must give the student a reason in a sentence`);
    }
  }

  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = info[key];
    // Exactly one entry: portrait together with upside-down portrait fails as well.
    const portraitOnly =
      Array.isArray(orientations) && orientations.length === 1 && orientations[0] === PORTRAIT;
    // The iPad list may be left out; the iPhone list may not.
    if (!portraitOnly && !(key.endsWith('~ipad') && orientations === undefined)) {
      problems.push(`iOS: ${key} must list ${PORTRAIT} only`);
    }
  }

  const transport = info.NSAppTransportSecurity;
  // No transport settings at all is fine, because iOS refuses plain HTTP by default; only
  // exceptions to that are looked for.
  if (isDict(transport)) {
    for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent']) {
      if (transport[key] === true) problems.push(`iOS: NSAppTransportSecurity ${key} is on`);
    }
    const domains = transport.NSExceptionDomains;
    if (isDict(domains)) {
      for (const [domain, settings] of Object.entries(domains)) {
        if (isDict(settings) && settings.NSExceptionAllowsInsecureHTTPLoads === true) {
          problems.push(`iOS: ${domain} may be loaded over plain HTTP`);
        }
      }
    }
  }
}

function checkCapacitorConfig(config: CapacitorConfig, problems: string[]): void {
  // Compared with false itself, so a setting left out is reported just as true is.
  if (config.server?.cleartext !== false)
    problems.push('capacitor.config: server.cleartext must be false');
  if (config.android?.allowMixedContent !== false) {
    problems.push('capacitor.config: android.allowMixedContent must be false');
  }
}

/**
 * Everything wrong with the phone projects under `root`; empty when all is as it must be. The
 * installed packages are read from `nodeModules` (the project's own by default).
 */
export function checkNativeProjects(
  root: string,
  config: CapacitorConfig,
  nodeModules: string = join(root, 'node_modules'),
): string[] {
  // The checks all add to this one list and do not stop each other, so a single run shows the
  // problems of both platforms. Their order here is the order of the report.
  const problems: string[] = [];
  checkAndroid(root, problems);
  checkAndroidRelease(root, problems);
  checkIos(root, problems);
  checkPluginsInProjects(root, nodeModules, problems);
  checkInAppBrowserPatch(nodeModules, problems);
  checkCapacitorConfig(config, problems);
  return problems;
}

// True when the module is run as a command, and not when a test imports it. The path is turned
// into a file address first, because `import.meta.url` is one.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = join(import.meta.dirname, '..');
  // Loaded only here, so importing the check does not load the app's configuration; other callers
  // pass in their own.
  const { default: config } = await import('../capacitor.config.ts');
  const problems = checkNativeProjects(root, config);
  if (problems.length > 0) {
    console.error(`Phone project settings:\n${problems.map((p) => `  ✗ ${p}`).join('\n')}`);
    // The non-zero exit status is what makes a command that runs this check fail.
    process.exit(1);
  }
  console.log(
    'Phone project settings: permissions, portrait only, no cleartext, no backups, release logging stripped, every plugin in both projects — all in place.',
  );
}
