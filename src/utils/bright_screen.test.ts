/*
 * Drives BrightScreen against a fake phone that keeps a brightness level and logs each read and
 * write. The log shows which calls were made and in what order, the level shows where the screen
 * ended up. Holding the gate closed keeps a call pending, so a test can change its mind in the
 * middle of one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { BrightScreen } from './bright_screen';

/** A phone whose calls answer when the test lets them: its brightness and the calls made. */
interface Phone {
  level: number | null;
  calls: string[];
  gate: Promise<void> | null;
}

/**
 * Hoisted, because vi.mock is moved above the imports and its factory needs this object to exist
 * by then.
 */
const phone = vi.hoisted((): Phone => ({ level: 0.4, calls: [], gate: null }));

vi.mock('../platform/screen_brightness', () => ({
  readBrightness: async () => {
    // Logged before waiting at the gate, so a call counts as made while its result is still
    // pending.
    phone.calls.push('read');
    await phone.gate;
    return phone.level;
  },
  writeBrightness: async (level: number) => {
    phone.calls.push(`write ${level}`);
    await phone.gate;
    phone.level = level;
  },
}));

beforeEach(() => {
  phone.level = 0.4;
  phone.calls = [];
  phone.gate = null;
});

describe('BrightScreen', () => {
  it('goes to full brightness and gives back the level from before', async () => {
    const screen = new BrightScreen();
    screen.want(true);
    await screen.settled();
    expect(phone.level).toBe(1);
    screen.want(false);
    await screen.settled();
    expect(phone.level).toBe(0.4);
    expect(phone.calls).toEqual(['read', 'write 1', 'write 0.4']);
  });

  // Here -1 is a level like any other and has to be written back; only null means there is nothing
  // to give back.
  it("gives back the phone's own setting where the phone reports it as -1", async () => {
    phone.level = -1;
    const screen = new BrightScreen();
    screen.want(true);
    screen.want(false);
    screen.want(true);
    await screen.settled();
    screen.want(false);
    await screen.settled();
    expect(phone.level).toBe(-1);
  });

  // In the first two rows the wish settles before the read returns, so 0.4 is either never touched
  // or replaced once. In the last, 1 has been asked for already and 0.4 must be written back.
  it.each([
    ['left while the level is read', [true, false], ['read'], 0.4],
    ['left and shown again while the level is read', [true, false, true], ['read', 'write 1'], 1],
    [
      'left while full brightness is being set',
      [true, 'after read', false],
      ['read', 'write 1', 'write 0.4'],
      0.4,
    ],
  ] as const)('ends in what was last asked for when %s', async (_name, steps, calls, level) => {
    // The promise runs its callback at once, so open is set before the first step uses it.
    let open!: () => void;
    phone.gate = new Promise((resolve) => (open = resolve));
    const screen = new BrightScreen();
    for (const step of steps) {
      if (step === 'after read') {
        open();
        // Without this wait, the next want(false) would come before the read has returned, and the
        // log would end at the read, as in the first row.
        await vi.waitFor(() => expect(phone.calls).toContain('write 1'));
      } else {
        screen.want(step);
      }
    }
    open();
    await screen.settled();
    expect(phone.calls).toEqual(calls);
    expect(phone.level).toBe(level);
  });

  it('leaves the screen alone where its level cannot be read (the web)', async () => {
    phone.level = null;
    const screen = new BrightScreen();
    screen.want(true);
    await screen.settled();
    screen.want(false);
    await screen.settled();
    // One read and no write: with no level saved, the later want(false) finds nothing to restore.
    expect(phone.calls).toEqual(['read']);
  });
});
