/*
 * Replays page loads in a frame against a fake browser history and checks how far back
 * `FrameHistory` steps when it unwinds. Each load is a pair of the browser's history length and
 * the frame's own index, with null for a page that cannot be read.
 */
import { describe, expect, it, vi } from 'vitest';

import { FrameHistory } from './frame_history';

/** A frame's window: its own history index when readable, else a page of another origin. */
function frameAt(index: number | null): Window {
  // The getter throws on access, so the index lookup falls into its catch and the steps are
  // counted from the history's growth instead.
  if (index === null) {
    return {
      get navigation(): never {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    } as unknown as Window;
  }
  return { navigation: { currentEntry: { index } } } as unknown as Window;
}

/** Replays loads (history length, frame index) and gives the step the unwinding takes. */
function unwound(loads: [number, number | null][]): number | null {
  const browser = { length: 0, go: vi.fn() };
  const frameHistory = new FrameHistory(browser);
  for (const [length, index] of loads) {
    // Set before `pageLoaded`, which reads the length at the time of the call.
    browser.length = length;
    frameHistory.pageLoaded(frameAt(index));
  }
  frameHistory.unwind();
  // Null means `go` was never called.
  return (browser.go.mock.calls[0]?.[0] as number | undefined) ?? null;
}

describe('FrameHistory', () => {
  // The first pair only sets the base length. In the last row the length grows from 3 to 4, so the
  // index 5 is capped at the one entry added and the step is -1.
  it.each<[string, [number, number | null][], number | null]>([
    ['only the first page', [[3, 0]], null],
    [
      'two pages followed, readable',
      [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
      -2,
    ],
    [
      'two pages followed, of another origin',
      [
        [3, 0],
        [4, null],
        [5, null],
      ],
      -2,
    ],
    [
      'a step back inside the frame, readable',
      [
        [3, 0],
        [4, 1],
        [5, 2],
        [5, 1],
      ],
      -1,
    ],
    [
      'a step back inside the frame, of another origin',
      [
        [3, 0],
        [4, null],
        [4, null],
      ],
      null,
    ],
    [
      'a redirect that replaced its entry',
      [
        [3, 0],
        [4, 1],
        [4, 1],
      ],
      -1,
    ],
    [
      'a frame index beyond what was added',
      [
        [3, 0],
        [4, 5],
      ],
      -1,
    ],
  ])('%s', (_, loads, step) => {
    expect(unwound(loads)).toBe(step);
  });

  it('unwinds once', () => {
    const browser = { length: 3, go: vi.fn() };
    const frameHistory = new FrameHistory(browser);
    frameHistory.pageLoaded(frameAt(0));
    browser.length = 4;
    frameHistory.pageLoaded(frameAt(1));
    // The first call goes back one entry and sets the count to zero, which leaves the second
    // nothing to do.
    frameHistory.unwind();
    frameHistory.unwind();
    expect(browser.go).toHaveBeenCalledTimes(1);
  });
});
