/*
 * Drives `ClockBaseState` on fake timers from a start 400 ms into a second, so the waits can be
 * counted to the millisecond. The number of pending timers shows what the clock leaves scheduled
 * while running, after a stop and after a repeated start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ClockBaseState } from './clock_base_state';

describe('ClockBaseState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 9, 8, 30, 15, 400));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks at each second boundary, once a second, with the time then', () => {
    const clock = new ClockBaseState();
    const ticks: string[] = [];
    clock.startClock(() => ticks.push(clock.time.toISOString()));
    expect(clock.time.getSeconds()).toBe(15);
    // The start is at 15.400 s, so the first wait is 1000 - 400 = 600 ms: 599 ms bring no tick,
    // the next one does.
    vi.advanceTimersByTime(599);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(clock.time.getSeconds()).toBe(16);
    expect(clock.time.getMilliseconds()).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(ticks).toHaveLength(4);
    expect(clock.time.getSeconds()).toBe(19);
    // One wake-up a second, not one a millisecond.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('leaves no timer behind once stopped, and a stopped clock changes nothing', () => {
    const clock = new ClockBaseState();
    const onTick = vi.fn();
    clock.startClock(onTick);
    vi.advanceTimersByTime(1000);
    clock.stopClock();
    expect(clock.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    const shown = clock.time;
    vi.advanceTimersByTime(5000);
    expect(onTick).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: stopping keeps the very same Date object, not just an equal time.
    expect(clock.time).toBe(shown);
  });

  it('starting again keeps a single timer', () => {
    const clock = new ClockBaseState();
    clock.startClock(() => undefined);
    clock.startClock(() => undefined);
    expect(vi.getTimerCount()).toBe(1);
    clock.stopClock();
  });
});
