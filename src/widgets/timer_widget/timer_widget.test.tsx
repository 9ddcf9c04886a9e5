/*
 * Renders `TimerWidget` under fake timers 100 ms before a new second and just over a second before
 * midnight, so short advances cross both boundaries.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TimerWidget } from './timer_widget';

describe('TimerWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 5, 23, 59, 58, 900));
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so the clock's `clearTimeout` still reaches
    // the fake timer it set.
    cleanup();
    vi.useRealTimers();
  });

  it('shows the local time to the second and follows it', () => {
    const { getByTestId } = render(<TimerWidget />);
    expect(getByTestId('timer-widget').textContent).toBe('2026-01-05 23:59:58');
    // `act` lets React finish the redraw the tick asks for before the text is read.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(getByTestId('timer-widget').textContent).toBe('2026-01-05 23:59:59');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(getByTestId('timer-widget').textContent).toBe('2026-01-06 00:00:00');
  });

  it('cancels its timer when it goes away', () => {
    const { unmount } = render(<TimerWidget />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
