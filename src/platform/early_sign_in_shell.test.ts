/*
 * Drives `earlySignInDrawn` through its outcomes: no early frame, a load that comes later, a load
 * already past, and no load before the cap. The tests build the shell by hand, dispatch `load`
 * themselves and move a fake clock to see whether the promise has resolved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EARLY_SIGN_IN_SHELL_ID, earlySignInDrawn } from './early_sign_in_shell';
import { countPageLoads } from './started_frame';

function earlyFrame(): HTMLIFrameElement {
  const shell = document.createElement('div');
  shell.id = EARLY_SIGN_IN_SHELL_ID;
  const frame = document.createElement('iframe');
  // Counting starts before any load event, because `earlySignInDrawn` learns from the count of a
  // load that ended before it was called.
  countPageLoads(frame);
  // As the page's script makes it: its address set before it joins the page.
  frame.src = 'https://gateway.example/mobile/login';
  shell.append(frame);
  document.body.append(shell);
  return frame;
}

/** Settles after `ms` of the fake clock: whether `waiting` has resolved by then. */
async function resolvedAfter(waiting: Promise<void>, ms: number): Promise<boolean> {
  let resolved = false;
  void waiting.then(() => {
    resolved = true;
  });
  await vi.advanceTimersByTimeAsync(ms);
  return resolved;
}

describe("waiting for the early sign-in form before the app's code", () => {
  beforeEach(() => {
    // The wait after a load goes through an animation frame and then a zero timeout, so both must
    // run on the fake clock for 50 ms to cover them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('waits for nothing when the page made no early frame', async () => {
    expect(await resolvedAfter(earlySignInDrawn(1000), 0)).toBe(true);
  });

  it("waits for the frame's page to load and be drawn", async () => {
    const frame = earlyFrame();
    const waiting = earlySignInDrawn(1000);
    expect(await resolvedAfter(waiting, 500)).toBe(false);
    frame.dispatchEvent(new Event('load'));
    expect(await resolvedAfter(waiting, 50)).toBe(true);
  });

  it('goes on at once after a frame when the page has already loaded', async () => {
    earlyFrame().dispatchEvent(new Event('load'));
    expect(await resolvedAfter(earlySignInDrawn(1000), 50)).toBe(true);
  });

  it('holds the app back no longer than its cap for a page that never loads', async () => {
    earlyFrame();
    const waiting = earlySignInDrawn(1000);
    // Both calls move the same clock: 999 ms leaves the cap one short, and 1 more reaches 1000.
    expect(await resolvedAfter(waiting, 999)).toBe(false);
    expect(await resolvedAfter(waiting, 1)).toBe(true);
  });
});
