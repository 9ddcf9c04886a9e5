/*
 * Runs the generated channel script against small window objects and checks what a page would see
 * and what would reach the browser's bridge. The envelope reader and the secret maker, which let
 * the app recognise the script's messages, are tested on their own below.
 */
import { describe, expect, it } from 'vitest';

import { channelScript, makeChannelSecret, readEnvelope } from './web_view_native_script';

const GATEWAY = 'https://gateway.example.edu';
const SECRET = '0123456789abcdef0123456789abcdef';

/**
 * The few window members these tests set up or read; both the bridge and Toast may be absent.
 */
interface ScriptWindow {
  top: unknown;
  location: { origin: string };
  mobileApp?: { postMessage(message: unknown): void };
  Toast?: { postMessage(message: unknown): void };
}

/** Runs the start script in a document of `origin`, as the browser does before the page's scripts. */
function runIn(origin: string, { top = true } = {}) {
  const posted: unknown[] = [];
  const win: ScriptWindow = { top: null, location: { origin } };
  // A top-level document is its own top; any other object here makes the document count as framed.
  win.top = top ? win : {};
  // The parameter named window hides the global one, so the script works on this object alone.
  new Function('window', channelScript(GATEWAY, SECRET))(win);
  // The browser may set up its bridge after the start script has run.
  win.mobileApp = { postMessage: (message) => posted.push(message) };
  return { win, posted };
}

describe('channel start script', () => {
  it('defines a fixed Toast for the gateway page that wraps each message with the origin and secret', () => {
    const { win, posted } = runIn(GATEWAY);
    win.Toast?.postMessage('{"code":0}');
    win.Toast?.postMessage(7);
    expect(posted).toEqual([
      { detail: { channel: 'Toast', origin: GATEWAY, message: '{"code":0}', secret: SECRET } },
      { detail: { channel: 'Toast', origin: GATEWAY, message: '7', secret: SECRET } },
    ]);
    expect(Object.isFrozen(win.Toast)).toBe(true);
    // Toast is not enumerable, so a page that lists its window's keys does not come across it.
    expect(Object.keys(win)).not.toContain('Toast');
  });

  it.each([
    ['another host', 'https://elsewhere.example.com'],
    ['plain http', 'http://gateway.example.edu'],
    ['another port', 'https://gateway.example.edu:8443'],
    ['an opaque origin', 'null'],
  ])('defines nothing for %s', (_, origin) => {
    expect(runIn(origin).win.Toast).toBeUndefined();
  });

  it('defines nothing inside a frame, even of the gateway', () => {
    expect(runIn(GATEWAY, { top: false }).win.Toast).toBeUndefined();
  });

  it('can run again on the same document', () => {
    const win: ScriptWindow = { top: null, location: { origin: GATEWAY } };
    win.top = win;
    const run = new Function('window', channelScript(GATEWAY, SECRET));
    run(win);
    // Redefining a fixed property can throw a TypeError, so the second run has to cope with the
    // Toast left by the first.
    expect(() => run(win)).not.toThrow();
    expect(win.Toast).toBeDefined();
  });

  it('posts nothing while the browser has no bridge', () => {
    const win: ScriptWindow = { top: null, location: { origin: GATEWAY } };
    win.top = win;
    new Function('window', channelScript(GATEWAY, SECRET))(win);
    // Toast exists before the bridge does, so an early post must return quietly and not throw into
    // the page's own code.
    expect(() => win.Toast?.postMessage('x')).not.toThrow();
  });
});

describe('readEnvelope', () => {
  it.each([
    [{ channel: 'Toast', origin: GATEWAY, message: 'm', secret: SECRET }, true],
    [{ channel: 'Toast', origin: GATEWAY, message: 'm' }, false],
    [{ channel: 'Toast', origin: GATEWAY, message: 'm', secret: 'guess' }, false],
    [{ channel: 'Toast', origin: GATEWAY, message: 'm', secret: '' }, false],
    [{ channel: 'Other', origin: GATEWAY, message: 'm', secret: SECRET }, false],
    [{ channel: 'Toast', origin: GATEWAY, message: 5, secret: SECRET }, false],
    [{ channel: 'Toast', message: 'm', secret: SECRET }, false],
    ['text', false],
    [null, false],
    [undefined, false],
  ])('%j is an envelope: %s', (detail, isEnvelope) => {
    // Every field counts: a missing or wrong secret, another channel name, a missing origin or a
    // message that is not a string each gives null.
    expect(readEnvelope(detail, SECRET) !== null).toBe(isEnvelope);
  });
});

describe('makeChannelSecret', () => {
  it('makes a new 128-bit secret each time', () => {
    const secrets = new Set(Array.from({ length: 50 }, () => makeChannelSecret()));
    // A Set drops duplicates, so a size of 50 means that no two secrets were equal.
    expect(secrets.size).toBe(50);
    // 32 hex digits of 4 bits each make the 128 bits.
    for (const secret of secrets) expect(secret).toMatch(/^[0-9a-f]{32}$/);
  });
});
