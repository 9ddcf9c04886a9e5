// What the installed in-app browser's native code does where the app's patch changes it, read from
// the plugin's Android and iOS sources in node_modules (as `patch-package` left them). The double
// follows these, so it behaves as the plugin the app ships, patched or not: a patch that is lost
// on an upgrade shows up as the unpatched behaviour in the journeys.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const ROOT = 'node_modules/@capgo/capacitor-inappbrowser';
const ANDROID = `${ROOT}/android/src/main/java/ee/forgr/capacitor_inappbrowser`;
const IOS = `${ROOT}/ios/Sources/InAppBrowserPlugin`;

export interface PlatformFacts {
  /** A main-frame answer with an HTTP error status (4xx, 5xx) is reported as `pageLoadError`. */
  reportsErrorStatus: boolean;
  /** `messageFromWebview` carries the posting frame's origin and main-frame flag. */
  forwardsFrame: boolean;
  /** The answer of `openWebView` says whether messages carry their frame. */
  answersMessageOrigins: boolean;
}

export interface InAppBrowserSourceFacts {
  android: PlatformFacts & {
    /** Every page's geolocation request is granted. */
    grantsGeolocation: boolean;
    /** The web-message listener is installed also where document-start scripts are missing. */
    listensWithoutDocumentStart: boolean;
  };
  ios: PlatformFacts & {
    /** A load that another load replaced (WebKit's "cancelled", -999) is reported as failed. */
    reportsCancelledLoads: boolean;
  };
}

function source(path: string): string {
  return readFileSync(resolve(process.cwd(), path), 'utf8');
}

/** The body of the first method whose declaration matches, braces balanced. */
function body(text: string, declaration: RegExp): string {
  const match = declaration.exec(text);
  if (!match) throw new Error(`no method ${declaration.source} in the plugin's sources`);
  const open = text.indexOf('{', match.index + match[0].length - 1);
  let depth = 0;
  for (let at = open; at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    else if (text[at] === '}' && --depth === 0) return text.slice(open, at + 1);
  }
  throw new Error(`unbalanced method ${declaration.source}`);
}

let cached: InAppBrowserSourceFacts | undefined;

export function inAppBrowserSourceFacts(): InAppBrowserSourceFacts {
  if (cached) return cached;
  const dialog = source(`${ANDROID}/WebViewDialog.java`);
  const plugin = source(`${ANDROID}/CapgoInAppBrowserPlugin.java`);
  const controller = source(`${IOS}/WKWebViewController.swift`);
  const iosPlugin = source(`${IOS}/InAppBrowserPlugin.swift`);
  const httpError = /public void onReceivedHttpError\(/.test(dialog)
    ? body(dialog, /public void onReceivedHttpError\([^)]*\)\s*\{/)
    : '';
  const documentStart = body(
    dialog,
    /private void injectDocumentStartJavaScriptInterface\(\)\s*\{/,
  );
  const bridgeAt = documentStart.indexOf('injectDocumentStartPostMessageBridge();');
  const featureAt = documentStart.indexOf('WebViewFeature.DOCUMENT_START_SCRIPT');
  const responsePolicy = body(
    controller,
    /func webView\(_ webView: WKWebView, decidePolicyFor navigationResponse[^{]*\{/,
  );
  cached = {
    android: {
      grantsGeolocation: /callback\.invoke\(origin,\s*true/.test(
        body(dialog, /public void onGeolocationPermissionsShowPrompt\([^)]*\)\s*\{/),
      ),
      reportsErrorStatus: httpError.includes('pageLoadError()'),
      forwardsFrame:
        body(plugin, /public void javascriptCallback\([^)]*\)\s*\{/).includes('"frameOrigin"') &&
        dialog.includes('handleJavaScriptPostMessage(message.getData(), sourceOrigin'),
      answersMessageOrigins: body(
        dialog,
        /private void resolveOpenWebViewIfNeeded\(\)\s*\{/,
      ).includes('"messageOrigins"'),
      listensWithoutDocumentStart: bridgeAt >= 0 && featureAt >= 0 && bridgeAt < featureAt,
    },
    ios: {
      reportsCancelledLoads: !(
        body(
          controller,
          /func webView\(_ webView: WKWebView, didFailProvisionalNavigation[^{]*\{/,
        ).includes('isCancelledLoad(error)') &&
        /failure\.code == NSURLErrorCancelled/.test(controller)
      ),
      reportsErrorStatus:
        responsePolicy.includes('statusCode') && responsePolicy.includes('pageLoadError'),
      forwardsFrame: body(
        controller,
        /public func userContentController\(_ userContentController: WKUserContentController, didReceive message[^{]*\{/,
      ).includes('"frameOrigin"'),
      answersMessageOrigins: /call\.resolve\(\["id": webViewId, "messageOrigins":/.test(iosPlugin),
    },
  };
  return cached;
}
