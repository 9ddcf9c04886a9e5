import { CHANNEL_NAME } from './web_view_channel';

/** What the page's `Toast.postMessage` hands to the in-app browser's bridge, under `detail`. */
export interface ChannelEnvelope {
  channel: typeof CHANNEL_NAME;
  /** The origin of the page that posted, as that page saw it. */
  origin: string;
  message: string;
  /** The view's own secret, known only to the script the app gave that view. */
  secret: string;
}

/**
 * A secret made for one view. The browser hands every frame of every page its bridge and says
 * nothing of who posted, so only the app's own start script, which defines the channel in the
 * gateway's top document alone, can put this into a message. It is never part of an address.
 */
export function makeChannelSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The script the in-app browser runs at the start of every document, before the page's own
 * scripts. It defines `Toast` only in the top document and only while that document has the
 * allowed origin; each message is wrapped with the origin and the view's secret and passed to the browser's bridge
 * (`window.mobileApp`), which is looked up at the moment of posting because the browser may set
 * it up after this script.
 */
export function channelScript(allowedOrigin: string, secret: string): string {
  const origin = JSON.stringify(allowedOrigin);
  const name = JSON.stringify(CHANNEL_NAME);
  const key = JSON.stringify(secret);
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
          message: typeof message === 'string' ? message : String(message),
          secret: ${key}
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

/**
 * The envelope inside a bridge message's `detail`, or null when it is anything else or does not
 * carry the view's secret (a message another frame or page made up).
 */
export function readEnvelope(detail: unknown, secret: string): ChannelEnvelope | null {
  if (!detail || typeof detail !== 'object') return null;
  const fields = detail as Record<string, unknown>;
  const { channel, origin, message } = fields;
  if (channel !== CHANNEL_NAME || typeof origin !== 'string' || typeof message !== 'string') {
    return null;
  }
  if (secret === '' || fields['secret'] !== secret) return null;
  return { channel, origin, message, secret };
}
