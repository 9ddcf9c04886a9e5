// Doubles of the device plugins the app uses on a phone, each answering as its native code does
// where a screen depends on it, and holding its state where a test can read or set it.
import { randomUUID } from 'node:crypto';

import { type NativeEnd, NativeRejection, type PhoneOs, type PluginDouble } from './native_end';

function text(options: Record<string, unknown>, name: string): string {
  const value = options[name];
  // The native getters reject a call whose required option is missing or not text.
  if (typeof value !== 'string') throw new NativeRejection(`Must provide a ${name}`);
  return value;
}

/** How iOS's Keychain keeps a protected item: whether it leaves the device, and how. */
export interface KeychainItemKind {
  /** The accessibility the plugin was given (its `KeychainAccess` numbers; 0 when none). */
  access: number;
  /** Synchronised through iCloud Keychain to the student's other devices. */
  synchronizable: boolean;
}

/** `KeychainAccess` numbers whose items stay on this device (never restored elsewhere). */
const THIS_DEVICE_ONLY = new Set([1, 3, 4]);

/**
 * Key-value stores: the preferences and the protected (Keychain / Keystore) storage. iOS keeps
 * each Keychain item with the accessibility and synchronisation it was written with (the
 * plugin's default, `whenUnlocked`, goes into encrypted backups and so to a new device); Android
 * keeps the protected values encrypted in the app's own preferences and ignores both.
 */
export class StoresDouble {
  readonly preferences = new Map<string, string>();
  /** Protected storage by its prefixed key, as the native store keeps it. */
  readonly secure = new Map<string, string>();
  /** iOS: how each protected item was last written. */
  readonly keychainKinds = new Map<string, KeychainItemKind>();
  private synchronizeKeychain = false;

  /** iOS: whether the protected item can reach another device (a backup or iCloud Keychain). */
  leavesTheDevice(prefixedKey: string): boolean {
    const kind = this.keychainKinds.get(prefixedKey);
    if (!kind) throw new Error(`no protected item ${prefixedKey} was written`);
    return kind.synchronizable || !THIS_DEVICE_ONLY.has(kind.access);
  }

  preferencesPlugin(): PluginDouble {
    const values = this.preferences;
    return {
      configure: () => undefined,
      get: (options) => ({ value: values.get(text(options, 'key')) ?? null }),
      set: (options) => void values.set(text(options, 'key'), text(options, 'value')),
      remove: (options) => void values.delete(text(options, 'key')),
      keys: () => ({ keys: [...values.keys()] }),
      clear: () => values.clear(),
    };
  }

  secureStoragePlugin(): PluginDouble {
    const values = this.secure;
    return {
      setSynchronizeKeychain: (options) => {
        this.synchronizeKeychain = options['sync'] === true;
      },
      internalGetItem: (options) => ({ data: values.get(text(options, 'prefixedKey')) ?? null }),
      internalSetItem: (options) => {
        const key = text(options, 'prefixedKey');
        values.set(key, text(options, 'data'));
        const access = options['access'];
        const sync = options['sync'];
        this.keychainKinds.set(key, {
          // An access outside the plugin's five, or none, leaves the Keychain's default.
          access: typeof access === 'number' && access >= 0 && access <= 4 ? access : 0,
          synchronizable: typeof sync === 'boolean' ? sync : this.synchronizeKeychain,
        });
      },
      internalRemoveItem: (options) => {
        const key = text(options, 'prefixedKey');
        this.keychainKinds.delete(key);
        return { success: values.delete(key) };
      },
      internalClearItemsWithPrefix: (options) => {
        const prefix = text(options, 'prefix');
        for (const key of [...values.keys()]) if (key.startsWith(prefix)) values.delete(key);
      },
      internalGetPrefixedKeys: (options) => ({
        keys: [...values.keys()].filter((key) => key.startsWith(text(options, 'prefix'))),
      }),
    };
  }
}

export type PromptOutcome = 'success' | 'cancel' | 'notRecognized' | 'lockout' | 'notEnrolled';

/** What a prompt showed: the texts the platform puts on its prompt. */
export interface ShownPrompt {
  reason: string;
  cancelTitle?: string;
  title?: string;
  subtitle?: string;
}

/** Android locks the sensor after this many failed matches in a row (BiometricPrompt's count). */
const ANDROID_FAILED_MATCH_LIMIT = 5;

/** One prompt on the screen: settled once, by its outcome or by the system taking it away. */
class OpenPrompt {
  settled = false;
  cancelledBySystem = false;
  private settle!: (outcome: { code?: string; message?: string }) => void;
  readonly answer = new Promise<{ code?: string; message?: string }>((resolve) => {
    this.settle = resolve;
  });

  end(outcome: { code?: string; message?: string }): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(outcome);
  }
}

/**
 * Face ID or Touch ID (iOS) and the fingerprint prompt (Android), biometry only, answering as the
 * plugin's native code does on each platform:
 * - iOS: the system's prompt takes the app's focus while it shows; a face or finger it does not
 *   recognise ends the prompt with `authenticationFailed`.
 * - Android: the prompt is an activity of the plugin's own over the app (the app is paused while
 *   it shows, and resumes after it). A finger it does not recognise leaves the prompt open for
 *   another try, and never answers; the fifth failed match in a row ends it with
 *   `biometryLockout`. The app going to the background cancels it: `systemCancel`, handed over
 *   when the app comes back, before it resumes.
 * A lockout lasts until `lockoutPasses()` (Android: its 30 s; iOS: the passcode entered on the
 * lock screen); prompts meanwhile answer `biometryLockout` at once.
 */
export class BiometricsDouble {
  /** What the next prompts answer, one after the other; the last one stays. */
  outcomes: PromptOutcome[] = ['success'];
  enrolled = true;
  lockedOut = false;
  readonly prompts: ShownPrompt[] = [];
  /** Failed matches on Android since the last success: the sensor counts them, not a prompt. */
  failedMatches = 0;
  /** Called while a prompt shows: what the student does meanwhile. */
  onPromptShown: (() => Promise<void>) | null = null;
  private open: OpenPrompt | null = null;

  constructor(
    private readonly os: PhoneOs,
    private readonly app: AppDouble,
  ) {
    app.onBackground(() => this.cancelBySystem());
  }

  private get biometryType(): number {
    // BiometryType: faceId 2 on iOS, fingerprintAuthentication 3 on Android.
    return this.os === 'ios' ? 2 : 3;
  }

  /** The time of a lockout has passed. */
  lockoutPasses(): void {
    this.lockedOut = false;
  }

  plugin(): PluginDouble {
    return {
      checkBiometry: () => ({
        isAvailable: this.enrolled,
        strongBiometryIsAvailable: this.enrolled,
        biometryType: this.biometryType,
        biometryTypes: [this.biometryType],
        deviceIsSecure: true,
        reason: this.enrolled ? '' : 'No biometry is enrolled',
        code: this.enrolled ? '' : 'biometryNotEnrolled',
        strongReason: '',
        strongCode: '',
      }),
      internalAuthenticate: async (options) => {
        if (!this.enrolled) {
          throw new NativeRejection('No biometry is enrolled', 'biometryNotEnrolled');
        }
        const prompt = new OpenPrompt();
        this.open = prompt;
        this.prompts.push(this.shownTexts(options));
        await this.app.loseFocus();
        void this.runPrompt(prompt);
        const { code, message } = await prompt.answer;
        if (this.open === prompt) this.open = null;
        if (this.os === 'android' && !prompt.cancelledBySystem) {
          // The plugin's activity closes, its answer is handed over, then the app resumes.
          setTimeout(() => void this.app.regainFocus().catch(() => undefined), 0);
        } else if (this.os === 'ios') await this.app.regainFocus();
        if (code !== undefined) throw new NativeRejection(message ?? code, code);
        return undefined;
      },
    };
  }

  private async runPrompt(prompt: OpenPrompt): Promise<void> {
    try {
      await this.onPromptShown?.();
    } finally {
      if (!prompt.settled) prompt.end(this.answerOfPrompt());
    }
  }

  private nextOutcome(): PromptOutcome | undefined {
    return this.outcomes.length > 1 ? this.outcomes.shift() : this.outcomes[0];
  }

  /** How the prompt ends: the outcomes it takes, one per try. */
  private answerOfPrompt(): { code?: string; message?: string } {
    if (this.lockedOut) return { code: 'biometryLockout', message: 'Too many attempts' };
    for (;;) {
      const outcome = this.nextOutcome();
      switch (outcome) {
        case 'notRecognized':
          if (this.os === 'ios') return { code: 'authenticationFailed', message: 'Not recognized' };
          // Android says so on the prompt and waits for the next try, up to the sensor's limit.
          this.failedMatches += 1;
          if (this.failedMatches < ANDROID_FAILED_MATCH_LIMIT) continue;
          this.failedMatches = 0;
          this.lockedOut = true;
          return { code: 'biometryLockout', message: 'Too many attempts. Try again later.' };
        case 'cancel':
          return { code: 'userCancel', message: 'Cancelled' };
        case 'lockout':
          this.lockedOut = true;
          return { code: 'biometryLockout', message: 'Too many attempts' };
        case 'notEnrolled':
          return { code: 'biometryNotEnrolled', message: 'No biometry is enrolled' };
        default:
          this.failedMatches = 0;
          return {};
      }
    }
  }

  /** Android ends a prompt when the app goes to the background, and answers once it is back. */
  private cancelBySystem(): void {
    const prompt = this.open;
    if (this.os !== 'android' || !prompt || prompt.settled) return;
    prompt.cancelledBySystem = true;
    this.app.holdUntilBack(() =>
      prompt.end({ code: 'systemCancel', message: 'The system canceled authentication' }),
    );
  }

  /** iOS shows the reason and the cancel title; Android its title, subtitle and cancel title. */
  private shownTexts(options: Record<string, unknown>): ShownPrompt {
    const optional = (name: string) =>
      typeof options[name] === 'string' && options[name] !== '' ? options[name] : undefined;
    const shown: ShownPrompt = { reason: String(options['reason'] ?? '') };
    const cancelTitle = optional('cancelTitle');
    if (cancelTitle !== undefined) shown.cancelTitle = cancelTitle;
    if (this.os === 'android') {
      const title = optional('androidTitle');
      const subtitle = optional('androidSubtitle');
      if (title !== undefined) shown.title = title;
      if (subtitle !== undefined) shown.subtitle = subtitle;
    }
    return shown;
  }
}

/**
 * The app's lifecycle as the app plugin reports it, with the state each platform keeps so that
 * nothing is reported twice.
 * - iOS: losing focus is `appStateChange` `isActive: false` (willResignActive) and the background
 *   is `pause` (didEnterBackground); the way back is `resume` (willEnterForeground), then
 *   `isActive: true` (didBecomeActive).
 * - Android: `pause` at the activity's onPause (also when a system screen or another activity
 *   covers the app), `isActive: false` at onStop (the background). Every onResume sends
 *   `isActive: true` and then `resume`: after the background, and also after a system prompt
 *   that never stopped the app. Answers of activities started over the app (a prompt cancelled
 *   by the trip to the background) reach it on its way back, before it resumes.
 */
export class AppDouble {
  readonly openedUrls: string[] = [];
  inBackground = false;
  /** iOS: the app has the focus. Android: the activity is resumed (not paused). */
  private active = true;
  private readonly backgroundWatchers: (() => void)[] = [];
  private heldAnswers: (() => void)[] = [];

  constructor(
    private readonly native: NativeEnd,
    private readonly os: PhoneOs,
  ) {}

  plugin(version: string, build: string): PluginDouble {
    return {
      getInfo: () => ({ name: 'Student App', id: 'edu.institute.studentapp', build, version }),
      getState: () => ({ isActive: !this.inBackground }),
      exitApp: () => undefined,
      minimizeApp: () => undefined,
      getLaunchUrl: () => ({}),
      toggleBackButtonHandler: () => undefined,
    };
  }

  /** Calls `watcher` each time the app goes to the background. */
  onBackground(watcher: () => void): void {
    this.backgroundWatchers.push(watcher);
  }

  /** Android: an answer handed over when the app comes back, before it resumes. */
  holdUntilBack(answer: () => void): void {
    this.heldAnswers.push(answer);
  }

  private state(isActive: boolean) {
    return this.native.emit('App', 'appStateChange', { isActive });
  }

  async goToBackground(): Promise<void> {
    if (this.inBackground) throw new Error('the app is already in the background');
    if (this.os === 'ios') {
      if (this.active) await this.state(false);
      await this.native.emit('App', 'pause', {});
    } else {
      if (this.active) await this.native.emit('App', 'pause', {});
      await this.state(false);
    }
    this.active = false;
    this.inBackground = true;
    for (const watcher of this.backgroundWatchers) watcher();
  }

  async returnToForeground(): Promise<void> {
    if (!this.inBackground) throw new Error('the app is not in the background');
    this.inBackground = false;
    this.active = true;
    if (this.os === 'ios') {
      await this.native.emit('App', 'resume', {});
      await this.state(true);
      return;
    }
    const held = this.heldAnswers;
    this.heldAnswers = [];
    for (const answer of held) answer();
    // The answers go to the page first: they are on their way before the next task.
    if (held.length > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    await this.resumed();
  }

  private async resumed(): Promise<void> {
    await this.state(true);
    await this.native.emit('App', 'resume', {});
  }

  /** Something covers the app without sending it away (Control Centre, a system prompt). */
  async loseFocus(): Promise<void> {
    if (!this.active || this.inBackground) return;
    this.active = false;
    if (this.os === 'ios') await this.state(false);
    else await this.native.emit('App', 'pause', {});
  }

  async regainFocus(): Promise<void> {
    if (this.active || this.inBackground) return;
    this.active = true;
    if (this.os === 'ios') await this.state(true);
    else await this.resumed();
  }

  /**
   * The Android back button. While the app listens for it, the plugin sends the event and then
   * the document's `backbutton` event; without a listener Android would take the web view back a
   * page or leave the app, which no journey expects.
   */
  async pressBack(): Promise<void> {
    if (this.os !== 'android') throw new Error('an iPhone has no back button');
    if (!this.native.isListening('App', 'backButton')) {
      throw new Error('the app does not listen for the back button: Android would leave the app');
    }
    await this.native.emit('App', 'backButton', { canGoBack: false });
    await this.native.evaluate(() => {
      const shell = window as unknown as {
        Capacitor?: { triggerEvent?: (name: string, target: string) => void };
      };
      shell.Capacitor?.triggerEvent?.('backbutton', 'document');
    });
  }
}

/** Opening addresses in other apps; only what a phone could open is opened. */
export function appLauncherPlugin(opened: string[]): PluginDouble {
  return {
    canOpenUrl: (options) => ({ value: /^[a-z][a-z0-9+.-]*:/i.test(text(options, 'url')) }),
    openUrl: (options) => {
      opened.push(text(options, 'url'));
      return { completed: true };
    },
  };
}

export function devicePlugin(os: PhoneOs): PluginDouble {
  const id = randomUUID();
  return {
    getId: () => ({ identifier: id }),
    getInfo: () => ({
      model: os === 'ios' ? 'iPhone16,1' : 'Pixel 8',
      platform: os,
      operatingSystem: os,
      osVersion: os === 'ios' ? '18.0' : '14',
      ...(os === 'android' ? { androidSDKVersion: 34 } : { iOSVersion: 180000 }),
      manufacturer: os === 'ios' ? 'Apple' : 'Google',
      isVirtual: false,
      webViewVersion: '156.0',
    }),
    getLanguageCode: () => ({ value: 'en' }),
    getLanguageTag: () => ({ value: 'en-GB' }),
  };
}

/** Orientation, status bar and privacy screen: their settings are kept for a test to read. */
export class ScreenDouble {
  orientation: string | null = null;
  statusBar: { overlay?: boolean; style?: string } = {};
  /** The privacy screen's configuration while on, null while off. */
  privacy: Record<string, unknown> | null = null;
  /** Every change of the privacy screen, in order: true on, false off. */
  readonly privacyChanges: boolean[] = [];

  privacyPlugin(): PluginDouble {
    return {
      enable: (options) => {
        this.privacy = options;
        this.privacyChanges.push(true);
        return { success: true };
      },
      disable: () => {
        this.privacy = null;
        this.privacyChanges.push(false);
        return { success: true };
      },
      isEnabled: () => ({ enabled: this.privacy !== null }),
    };
  }

  orientationPlugin(): PluginDouble {
    return {
      lock: (options) => void (this.orientation = text(options, 'orientation')),
      unlock: () => void (this.orientation = null),
      orientation: () => ({ type: this.orientation ?? 'portrait-primary' }),
    };
  }

  statusBarPlugin(os: PhoneOs): PluginDouble {
    return {
      setStyle: (options) => {
        const style = options['style'];
        if (typeof style !== 'string') {
          // Android refuses a call without a style; iOS answers and changes nothing.
          if (os === 'android') throw new NativeRejection('Style must be provided');
          return undefined;
        }
        this.statusBar.style = style;
        return undefined;
      },
      setOverlaysWebView: (options) => {
        // The iOS status bar always lies over the page: the plugin refuses the call there.
        if (os === 'ios') throw new NativeRejection('Not implemented on iOS', 'UNIMPLEMENTED');
        this.statusBar.overlay = options['overlay'] === true;
      },
      setBackgroundColor: () => undefined,
      show: () => undefined,
      hide: () => undefined,
      getInfo: () => ({ visible: true, style: this.statusBar.style ?? 'DEFAULT' }),
    };
  }
}

/** The QR scanner (ML Kit): scanning until stopped; a test shows it a code. */
export class ScannerDouble {
  scanning = false;
  permission: 'granted' | 'denied' = 'granted';

  constructor(private readonly native: NativeEnd) {}

  plugin(): PluginDouble {
    return {
      isSupported: () => ({ supported: true }),
      checkPermissions: () => ({ camera: this.permission }),
      requestPermissions: () => ({ camera: this.permission }),
      startScan: (options) => {
        const formats = options['formats'];
        if (formats !== undefined && !Array.isArray(formats)) {
          throw new NativeRejection('formats must be a list');
        }
        if (this.permission !== 'granted')
          throw new NativeRejection('User denied access to camera.');
        this.scanning = true;
      },
      stopScan: () => void (this.scanning = false),
    };
  }

  /** The camera sees a QR code. */
  async show(value: string): Promise<void> {
    if (!this.scanning) throw new Error('the scanner is not scanning');
    await this.native.emit('BarcodeScanner', 'barcodesScanned', {
      barcodes: [{ rawValue: value, displayValue: value, format: 'QR_CODE', valueType: 'TEXT' }],
    });
  }
}
