// The built app in Chromium, believing it is on an Android phone or an iPhone: Capacitor's own
// bridge script runs at the start of its document, and the native end of that bridge is the test
// process, with a double of each plugin the app uses on a phone.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { type SimServer, startSim } from '../../sim/server';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { ANDROID_UA, IPHONE_UA, PHONE_VIEWPORT } from '../harness';
import { applySuiteClock, suiteContextOptions } from '../suite_clock';
import { bridgeScript, NATIVE_BINDING } from './bridge_script';
import { BrightnessDouble } from './brightness_double';
import {
  AppDouble,
  appLauncherPlugin,
  BiometricsDouble,
  devicePlugin,
  ScannerDouble,
  ScreenDouble,
  StoresDouble,
} from './device_doubles';
import { FilesDouble } from './file_doubles';
import { type AndroidWebViewFeatures, InAppBrowserDouble } from './in_app_browser_double';
import { NativeEnd, type PhoneOs } from './native_end';
import { NativeHttpDouble } from './native_http_double';
import { NotificationsDouble } from './notifications_double';

export type { PromptOutcome } from './device_doubles';
export type { PhoneOs } from './native_end';

export interface PhoneSession {
  os: PhoneOs;
  sim: SimServer;
  context: BrowserContext;
  /** The app's own web view. */
  page: Page;
  native: NativeEnd;
  stores: StoresDouble;
  biometrics: BiometricsDouble;
  app: AppDouble;
  browser: InAppBrowserDouble;
  http: NativeHttpDouble;
  notifications: NotificationsDouble;
  files: FilesDouble;
  scanner: ScannerDouble;
  screen: ScreenDouble;
  brightness: BrightnessDouble;
  /** Addresses handed to other apps (the app launcher). */
  launched: string[];
  /** Every console line of the app's page and of the in-app browser's pages. */
  consoleLines: string[];
  /** Starts the app (its first screen drawn). */
  open(): Promise<void>;
  close(): Promise<void>;
}

let browserPromise: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROME_PATH.');
  return (browserPromise ??= chromium.launch({ executablePath, args: CHROMIUM_ARGS }));
}

function packageVersion(): { version: string; build: string } {
  const manifest = JSON.parse(readFileSync(resolve(process.cwd(), 'package.json'), 'utf8')) as {
    version: string;
    config: { buildNumber: string };
  };
  return { version: manifest.version, build: manifest.config.buildNumber };
}

export interface PhoneOptions {
  /** Values in the phone's stores before the app first starts. */
  preferences?: Record<string, unknown>;
  /** The protected `user` record (as the app stores it) before the app starts. */
  user?: unknown;
  /** What the phone's Android System WebView supports (a current one when not given). */
  androidWebView?: AndroidWebViewFeatures;
  /** The phone's appearance, as `prefers-color-scheme` tells the app (light unless told). */
  colorScheme?: 'light' | 'dark';
}

/** Starts a stand-in and the app on a phone double of the given platform. */
export async function launchPhone(os: PhoneOs, options: PhoneOptions = {}): Promise<PhoneSession> {
  const sim = await startSim({ port: 0, appDir: resolve(process.cwd(), 'dist'), quiet: true });
  const browser = await sharedBrowser();
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: os === 'ios' ? IPHONE_UA : ANDROID_UA,
    baseURL: sim.url,
    ...suiteContextOptions,
    ...(options.colorScheme ? { colorScheme: options.colorScheme } : {}),
  });
  await applySuiteClock(context);
  const consoleLines: string[] = [];
  context.on('console', (message) => consoleLines.push(message.text()));
  const page = await context.newPage();
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));

  const native = new NativeEnd(os);
  native.attach(page);
  const stores = new StoresDouble();
  for (const [key, value] of Object.entries(options.preferences ?? {})) {
    stores.preferences.set(key, JSON.stringify(value));
  }
  if (options.user !== undefined) {
    stores.secure.set('capacitor-storage_user', JSON.stringify(options.user));
  }
  const app = new AppDouble(native, os);
  const biometrics = new BiometricsDouble(os, app);
  const inAppBrowser = new InAppBrowserDouble(native, os, () => context, options.androidWebView);
  const http = new NativeHttpDouble(os);
  const files = new FilesDouble(os);
  const scanner = new ScannerDouble(native);
  const screen = new ScreenDouble();
  const brightness = new BrightnessDouble(os, app);
  // The phone's clock is the one the app's page reads, which a test may have set.
  const notifications = new NotificationsDouble(os, native, () => page.evaluate(() => Date.now()));
  const launched: string[] = [];
  const { version, build } = packageVersion();
  native.register('Preferences', stores.preferencesPlugin());
  native.register('SecureStorage', stores.secureStoragePlugin());
  native.register('BiometricAuthNative', biometrics.plugin());
  native.register('App', app.plugin(version, build));
  native.register('AppLauncher', appLauncherPlugin(launched));
  native.register('Device', devicePlugin(os));
  native.register('Filesystem', files.plugin());
  native.register('Share', files.sharePlugin());
  native.register('ScreenOrientation', screen.orientationPlugin());
  native.register('StatusBar', screen.statusBarPlugin(os));
  native.register('PrivacyScreen', screen.privacyPlugin());
  native.register('ScreenBrightness', brightness.plugin());
  native.register('BarcodeScanner', scanner.plugin());
  native.register('CapacitorHttp', http.plugin());
  native.register('CapgoInAppBrowser', inAppBrowser.plugin());
  native.register('LocalNotifications', notifications.plugin());

  await page.exposeBinding(NATIVE_BINDING, (_source, json: string) => native.receive(json));
  await page.addInitScript({ content: bridgeScript(os) });

  return {
    os,
    sim,
    context,
    page,
    native,
    stores,
    biometrics,
    app,
    browser: inAppBrowser,
    http,
    notifications,
    files,
    scanner,
    screen,
    brightness,
    launched,
    consoleLines,
    async open() {
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await page.waitForSelector('.app-screen-top');
    },
    /** Ends the run; fails it when the app made a call no plugin's native code would take. */
    async close() {
      native.switchOff();
      await inAppBrowser.stop();
      await context.close().catch(() => undefined);
      await sim.close();
      if (native.faults.length > 0) {
        throw new Error(`calls the phone would refuse:\n  ${native.faults.join('\n  ')}`);
      }
    },
  };
}
