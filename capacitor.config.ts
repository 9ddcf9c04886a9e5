import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shell of the web build. `npm run cap:sync` copies this (as JSON) into the Android and
 * iOS projects; the permission, orientation and cleartext settings live in those projects
 * themselves and are checked by `npm test`.
 */
const config: CapacitorConfig = {
  appId: 'edu.institute.studentapp',
  appName: 'Student App',
  webDir: 'dist',
  // The bridge would otherwise write every plugin call, addresses and headers included, to the
  // device log of debug builds: survey addresses and request headers carry the session token.
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    contentInset: 'never',
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Drawn under a transparent status bar on Android; the screens keep clear of it themselves.
    StatusBar: { overlaysWebView: true, style: 'DEFAULT' },
    // Requests go through the request layer's own calls; page `fetch` is left as the browser's.
    CapacitorHttp: { enabled: false },
    // Pages in the in-app browser may not hide or show it from their scripts.
    CapgoInAppBrowser: { allowWebViewJsVisibilityControl: false },
  },
};

export default config;
