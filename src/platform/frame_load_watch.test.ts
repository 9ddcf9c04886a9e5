/*
 * Checks how `FrameLoadWatch` tells finished loads from failed ones, using fake frame windows that
 * are either readable or throw like a page of another origin. A test gives the watch a
 * destination, may report a policy refusal or fire a navigation, and then passes a window to
 * `loaded`. Since `loaded` forgets both destination and refusal, each later load depends on what
 * happened after the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { FrameLoadWatch } from './frame_load_watch';

type Navigate = (event: { destination: { url: string }; hashChange: boolean }) => void;

/** A frame's window as the app sees it: a page it can read (with its status), or one it cannot. */
function fakeWindow(page: { href: string; status: number } | 'unreadable') {
  // Keeps the listeners the watch adds to this window, so that `navigate` can play the page
  // starting a navigation.
  const listeners: Navigate[] = [];
  const readable = page !== 'unreadable';
  const frameWindow = {
    get location() {
      if (!readable) throw new DOMException('Blocked a frame', 'SecurityError');
      return { href: page.href, origin: new URL(page.href).origin };
    },
    performance: {
      getEntriesByType: () => (readable ? [{ responseStatus: page.status }] : []),
    },
    navigation: {
      addEventListener: (_type: string, listener: Navigate) => listeners.push(listener),
    },
  };
  const navigate = (url: string, hashChange = false) =>
    listeners.forEach((listener) => listener({ destination: { url }, hashChange }));
  return { frameWindow: frameWindow as unknown as Window, navigate };
}

/**
 * Resolved against the test page's own address, so the origin equals the one the watch compares
 * with.
 */
const own = (path: string) => new URL(path, location.href).href;
const FOREIGN = 'https://foreign.test/page';

function refuseFrame(): void {
  const event = new Event('securitypolicyviolation') as SecurityPolicyViolationEvent;
  // A plain event has no `effectiveDirective`, and the cast adds none at run time; without this
  // property the watch would ignore the report.
  Object.defineProperty(event, 'effectiveDirective', { value: 'frame-src' });
  document.dispatchEvent(event);
}

let stop: (() => void) | undefined;
// The watch listens on the document that all tests share, so it must be stopped or it would go on
// hearing later refusals. Stopping twice does no harm, as removing an absent listener does
// nothing.
afterEach(() => stop?.());

function watchFrom(address: string | null): FrameLoadWatch {
  const watch = new FrameLoadWatch(address);
  stop = watch.start();
  return watch;
}

describe('FrameLoadWatch', () => {
  // The unreadable rows differ only in where the frame was headed: an own address makes the load
  // failed, while a foreign or unknown one makes it finished with an empty url.
  it.each([
    {
      load: 'a page of its own origin',
      headed: own('/a'),
      page: { href: own('/a'), status: 200 },
      outcome: { kind: 'finished', url: own('/a') },
    },
    {
      load: 'an error status',
      headed: own('/a'),
      page: { href: own('/a'), status: 500 },
      outcome: { kind: 'failed' },
    },
    {
      load: 'no page where one of its own origin was due',
      headed: own('/a'),
      page: 'unreadable',
      outcome: { kind: 'failed' },
    },
    {
      load: 'a page of another origin it was sent to',
      headed: FOREIGN,
      page: 'unreadable',
      outcome: { kind: 'finished', url: '' },
    },
    {
      load: 'a page of unknown destination it cannot read',
      headed: null,
      page: 'unreadable',
      outcome: { kind: 'finished', url: '' },
    },
  ] as const)('takes $load as $outcome.kind', ({ headed, page, outcome }) => {
    const watch = watchFrom(headed);
    expect(watch.loaded(fakeWindow(page).frameWindow)).toEqual(outcome);
  });

  it('takes a page the page policy refused as failed, whatever its destination', () => {
    // Without the refusal, an unreadable page at this foreign address would count as finished.
    const watch = watchFrom(FOREIGN);
    refuseFrame();
    expect(watch.loaded(fakeWindow('unreadable').frameWindow)).toEqual({ kind: 'failed' });
  });

  it('follows where a page sends the frame next, and only page changes', () => {
    const watch = watchFrom(own('/login'));
    const first = fakeWindow({ href: own('/login'), status: 200 });
    watch.loaded(first.frameWindow);
    // The load before cleared the destination, so this event alone tells the watch that a page of
    // its own origin is due, and the unreadable page that follows counts as failed.
    first.navigate(own('/login'));
    first.navigate(own('/login#top'), true);
    expect(watch.loaded(fakeWindow('unreadable').frameWindow)).toEqual({ kind: 'failed' });

    // The watch listens on the window it was last given to read, so the next page needs its own
    // window and its own `loaded` call before its navigation can be followed.
    const second = fakeWindow({ href: own('/login'), status: 200 });
    watch.loaded(second.frameWindow);
    second.navigate(FOREIGN);
    expect(watch.loaded(fakeWindow('unreadable').frameWindow)).toEqual({
      kind: 'finished',
      url: '',
    });
  });

  it('forgets a refusal once the app sends the frame elsewhere, and hears none once stopped', () => {
    const watch = watchFrom(FOREIGN);
    refuseFrame();
    // Clears the refusal as well as setting the address; otherwise the next load would still be
    // failed.
    watch.headFor(FOREIGN);
    expect(watch.loaded(fakeWindow('unreadable').frameWindow)).toEqual({
      kind: 'finished',
      url: '',
    });
    stop?.();
    watch.headFor(FOREIGN);
    // Were the listener still there, this refusal would turn the next load into a failure.
    refuseFrame();
    expect(watch.loaded(fakeWindow('unreadable').frameWindow)).toEqual({
      kind: 'finished',
      url: '',
    });
  });
});
