import { CHANNEL_NAME } from './web_view_channel';

/** What the page's `Toast.postMessage` hands to the in-app browser's bridge, under `detail`. */
export interface ChannelEnvelope {
  channel: typeof CHANNEL_NAME;
  /** The origin of the page that posted, as that page saw it. */
  origin: string;
  message: string;
}

/**
 * The script the in-app browser runs at the start of every document, before the page's own
 * scripts. It defines `Toast` only in the top document and only while that document has the
 * allowed origin; each message is wrapped with the origin and passed to the browser's bridge
 * (`window.mobileApp`), which is looked up at the moment of posting because the browser may set
 * it up after this script.
 */
export function channelScript(allowedOrigin: string): string {
  const origin = JSON.stringify(allowedOrigin);
  const name = JSON.stringify(CHANNEL_NAME);
  return `(function () {
  if (window.top !== window || window.location.origin !== ${origin}) return;
  var channel = Object.freeze({
    postMessage: function (message) {
      var bridge = window.mobileApp;
      if (!bridge || typeof bridge.postMessage !== 'function') return;
      bridge.postMessage({
        detail: {
          channel: ${name},
          origin: window.location.origin,
          message: typeof message === 'string' ? message : String(message)
        }
      });
    }
  });
  try {
    Object.defineProperty(window, ${name}, {
      value: channel,
      configurable: true,
      enumerable: false,
      writable: false
    });
  } catch (error) {
    // already defined by an earlier run of this script
  }
})();`;
}

/** The envelope inside a bridge message's `detail`, or null when it is anything else. */
export function readEnvelope(detail: unknown): ChannelEnvelope | null {
  if (!detail || typeof detail !== 'object') return null;
  const { channel, origin, message } = detail as Record<string, unknown>;
  if (channel !== CHANNEL_NAME || typeof origin !== 'string' || typeof message !== 'string') {
    return null;
  }
  return { channel, origin, message };
}
