// The script a phone's web view runs at the start of the app's document: the native end's handle
// (`androidBridge` or `webkit.messageHandlers.bridge`), then the bridge script the platform
// package ships, then the plugin headers, in the order the native side writes them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { PhoneOs } from './native_end';
import { pluginHeaders } from './plugin_interfaces';

/** The binding through which the page's bridge reaches the test process. */
export const NATIVE_BINDING = '__phoneNativeEnd';

/** The key that marks a date the iOS page posted (its milliseconds since the epoch). */
export const DATE_MARK = '__phoneDate';

const BRIDGE_FILES: Record<PhoneOs, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};

/**
 * The native end's side of the page. On Android the bridge finds `androidBridge` and the HTTP and
 * cookie interfaces (both off, as the app's configuration sets them); on iOS it finds the message
 * handler and asks those settings through `prompt`, which the native side answers.
 */
function nativeHandle(os: PhoneOs): string {
  const binding = JSON.stringify(NATIVE_BINDING);
  if (os === 'android') {
    return `
  window.androidBridge = {
    postMessage: function (json) { window[${binding}](String(json)); },
    onmessage: null
  };
  window.CapacitorHttpAndroidInterface = { isEnabled: function () { return false; } };
  window.CapacitorCookiesAndroidInterface = {
    isEnabled: function () { return false; },
    setCookie: function () {}
  };`;
  }
  // WebKit hands a posted Date to the native side as a date, not as its JSON text: it is marked
  // so, and the native end gives it to each plugin as the iOS bridge would.
  return `
  window.webkit = { messageHandlers: { bridge: {
    postMessage: function (data) {
      window[${binding}](JSON.stringify(data, function (key, value) {
        var raw = this[key];
        return raw instanceof Date ? { ${JSON.stringify(DATE_MARK)}: raw.getTime() } : value;
      }));
    }
  } } };
  var pagePrompt = window.prompt;
  window.prompt = function (text) {
    try {
      var asked = JSON.parse(String(text));
      if (asked && (asked.type === 'CapacitorCookies.isEnabled' || asked.type === 'CapacitorHttp')) {
        return 'false';
      }
    } catch (error) {
      // a prompt of the page's own
    }
    return pagePrompt.apply(window, arguments);
  };`;
}

/** The whole document-start script of the app's web view on the given platform. */
export function bridgeScript(os: PhoneOs): string {
  const bridge = readFileSync(resolve(process.cwd(), BRIDGE_FILES[os]), 'utf8');
  return `(function () {
  if (window.top !== window) return;
  ${nativeHandle(os)}
  window.WEBVIEW_SERVER_URL = window.location.origin;
  ${bridge}
  window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};
})();`;
}
