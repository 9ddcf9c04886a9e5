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

/** Key-value stores: the preferences and the protected (Keychain / Keystore) storage. */
export class StoresDouble {
  readonly preferences = new Map<string, string>();
  /** Protected storage by its prefixed key, as the native store keeps it. */
  readonly secure = new Map<string, string>();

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
      setSynchronizeKeychain: () => undefined,
      internalGetItem: (options) => ({ data: values.get(text(options, 'prefixedKey')) ?? null }),
      internalSetItem: (options) =>
        void values.set(text(options, 'prefixedKey'), text(options, 'data')),
      internalRemoveItem: (options) => ({ success: values.delete(text(options, 'prefixedKey')) }),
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

/** Face ID or Touch ID (iOS) and the fingerprint prompt (Android), biometry only. */
export class BiometricsDouble {
  /** What the next prompts answer, one after the other; the last one stays. */
  outcomes: PromptOutcome[] = ['success'];
  enrolled = true;
  readonly prompts: ShownPrompt[] = [];
  /** Called while a prompt shows: on iOS the prompt takes the app's focus. */
  onPromptShown: (() => Promise<void>) | null = null;
  onPromptGone: (() => Promise<void>) | null = null;

  constructor(private readonly os: PhoneOs) {}

  private get biometryType(): number {
    // BiometryType: faceId 2 on iOS, fingerprintAuthentication 3 on Android.
    return this.os === 'ios' ? 2 : 3;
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
        const outcome = this.outcomes.length > 1 ? this.outcomes.shift() : this.outcomes[0];
        this.prompts.push(this.shownTexts(options));
        await this.onPromptShown?.();
        try {
          switch (outcome) {
            case 'cancel':
              throw new NativeRejection('Cancelled', 'userCancel');
            case 'notRecognized':
              throw new NativeRejection('Not recognized', 'authenticationFailed');
            case 'lockout':
              throw new NativeRejection('Too many attempts', 'biometryLockout');
            case 'notEnrolled':
              throw new NativeRejection('No biometry is enrolled', 'biometryNotEnrolled');
            default:
              return undefined;
          }
        } finally {
          await this.onPromptGone?.();
        }
      },
    };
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
 * The app's lifecycle as the app plugin reports it. iOS: losing focus is `appStateChange`
 * `isActive: false` (willResignActive) and the background is `pause` (didEnterBackground); the
 * way back is `resume`, then `isActive: true`. Android: `pause` at onPause (also when a system
 * screen covers the app), `isActive: false` at onStop (the background); back: `isActive: true`
 * at onStart, then `resume`.
 */
export class AppDouble {
  readonly openedUrls: string[] = [];

  constructor(
    private readonly native: NativeEnd,
    private readonly os: PhoneOs,
  ) {}

  plugin(version: string, build: string): PluginDouble {
    return {
      getInfo: () => ({ name: 'Student App', id: 'edu.institute.studentapp', build, version }),
      getState: () => ({ isActive: true }),
      exitApp: () => undefined,
      minimizeApp: () => undefined,
      getLaunchUrl: () => ({}),
      toggleBackButtonHandler: () => undefined,
    };
  }

  private state(isActive: boolean) {
    return this.native.emit('App', 'appStateChange', { isActive });
  }

  async goToBackground(): Promise<void> {
    if (this.os === 'ios') {
      await this.state(false);
      await this.native.emit('App', 'pause', {});
    } else {
      await this.native.emit('App', 'pause', {});
      await this.state(false);
    }
  }

  async returnToForeground(): Promise<void> {
    if (this.os === 'ios') {
      await this.native.emit('App', 'resume', {});
      await this.state(true);
    } else {
      await this.state(true);
      await this.native.emit('App', 'resume', {});
    }
  }

  /** Something covers the app without sending it away (Control Centre, a system prompt). */
  async loseFocus(): Promise<void> {
    if (this.os === 'ios') await this.state(false);
    else await this.native.emit('App', 'pause', {});
  }

  async regainFocus(): Promise<void> {
    if (this.os === 'ios') await this.state(true);
    else await this.native.emit('App', 'resume', {});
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
      setStyle: (options) => void (this.statusBar.style = text(options, 'style')),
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
