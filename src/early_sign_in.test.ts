/*
 * Checks the script that opens the sign-in page in a frame ahead of the app. The script does its
 * work while being imported, so each test first arranges localStorage and the browser's features,
 * then imports a fresh copy and looks for the early-sign-in element. When that element is absent,
 * the script has left signing in to the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { pageLoadsOf } from './platform/started_frame';

type Moving = { moveBefore?: (node: Node, child: Node | null) => void };

/** Runs the page's early script as the page would: once, as it is read. */
async function runEarlyScript(): Promise<void> {
  // A module runs only on its first import; without the reset, later tests would import it and
  // nothing would happen.
  vi.resetModules();
  await import('./early_sign_in');
}

const shell = () => document.getElementById('early-sign-in');
const earlyFrame = () => shell()?.querySelector('iframe') ?? null;

beforeEach(() => {
  // A browser that moves frames with their page, as the script needs.
  (Element.prototype as Moving).moveBefore = function (this: Element, node, child) {
    // Gives the same place in the tree; keeping the frame's page alive during the move is not
    // imitated.
    this.insertBefore(node, child);
  };
});
// The prototype, the window and the document are shared by these tests, so a leftover stub or
// shell would decide the next one's result.
afterEach(() => {
  delete (Element.prototype as Moving).moveBefore;
  delete (window as { Capacitor?: unknown }).Capacitor;
  shell()?.remove();
  vi.restoreAllMocks();
});

describe('the early sign-in script', () => {
  it("starts this device's sign-in page in a frame under the sign-in title", async () => {
    await runEarlyScript();
    const deviceId = localStorage.getItem('_capuid');
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(deviceId).toMatch(/^[\da-f]{8}-[\da-f]{4}-4[\da-f]{3}-[89ab][\da-f]{3}-[\da-f]{12}$/);
    const frame = earlyFrame();
    expect(frame?.getAttribute('src')).toBe(
      `http://gateway.test/mobile/login?deviceid=${deviceId}`,
    );
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(frame?.referrerPolicy).toBe('no-referrer');
    expect(frame?.title).toBe('Login');
    expect(shell()?.querySelector('h1')?.textContent).toBe('Login');
    expect(frame && pageLoadsOf(frame)).toBe(0);
    // Sent by hand, to show that the load count follows the frame from its creation.
    frame?.dispatchEvent(new Event('load'));
    expect(frame && pageLoadsOf(frame)).toBe(1);
  });

  it('keeps the identifier the device already has', async () => {
    localStorage.setItem('_capuid', 'kept-id');
    await runEarlyScript();
    expect(earlyFrame()?.getAttribute('src')).toBe(
      'http://gateway.test/mobile/login?deviceid=kept-id',
    );
  });

  // Stored values are JSON, hence the inner quotes. An unknown code and unreadable text both give
  // the English title.
  it.each([
    ['"TW"', '登入'],
    ['"CN"', '登录'],
    ['"XX"', 'Login'],
    ['not json', 'Login'],
  ])('titles the screen for the stored language %s', async (stored, title) => {
    localStorage.setItem('CapacitorStorage.currentLanguage', stored);
    await runEarlyScript();
    expect(shell()?.querySelector('h1')?.textContent).toBe(title);
    expect(earlyFrame()?.title).toBe(title);
  });

  it('expires the cookies earlier pages could see before the page is asked for', async () => {
    document.cookie = 'session=old; path=/';
    // Only "gw" is named in this record; "session" is not, and both must be gone.
    localStorage.setItem('appWebView.seenCookies', JSON.stringify({ names: ['gw'], paths: ['/'] }));
    document.cookie = 'gw=old; path=/';
    const cookieWhenAsked: string[] = [];
    // The setter is replaced to read the cookies at the very moment the address is assigned; a
    // look after the run could not show the order.
    const setSrc = vi.spyOn(HTMLIFrameElement.prototype, 'src', 'set');
    setSrc.mockImplementation(function (this: HTMLIFrameElement, value: string) {
      cookieWhenAsked.push(document.cookie);
      this.setAttribute('src', value);
    });
    await runEarlyScript();
    // One entry means the address was set once, and its empty text means no cookie was visible by
    // then.
    expect(cookieWhenAsked).toEqual(['']);
    expect(localStorage.getItem('appWebView.seenCookies')).toBeNull();
  });

  it.each([
    [
      'in a phone app shell',
      () => {
        (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
      },
    ],
    [
      'in a browser that cannot move a frame intact',
      () => {
        delete (Element.prototype as Moving).moveBefore;
      },
    ],
    [
      'for a student who verifies with biometrics',
      () => {
        // Both entries are needed for this case; the last test shows that biometrics without a
        // user does not hold the script back.
        localStorage.setItem('CapacitorStorage.biometrics', 'true');
        localStorage.setItem('capacitor-storage_user', '{"name":"A"}');
      },
    ],
    [
      'when the storage is blocked',
      () => {
        // Replaced on the prototype, where localStorage finds its methods.
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new DOMException('blocked', 'SecurityError');
        });
      },
    ],
  ])('leaves the work to the app %s', async (_when, arrange) => {
    arrange();
    // An error escaping the script would reject this import, so the blocked-storage case also
    // proves that the script catches it.
    await runEarlyScript();
    expect(shell()).toBeNull();
  });

  it('still starts for biometrics with no user kept: sign-in comes first then too', async () => {
    localStorage.setItem('CapacitorStorage.biometrics', 'true');
    await runEarlyScript();
    expect(earlyFrame()).not.toBeNull();
  });
});
