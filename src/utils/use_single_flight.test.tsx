/*
 * These tests drive `useSingleFlight` through a rendered button, where one click stands for one
 * tap. The gate must close on the first tap and open again once the action's promise settles,
 * whether it resolves or rejects.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useSingleFlight } from './use_single_flight';

// `getByRole` searches the whole document body, so a button left over from an earlier test would
// make it find two and throw.
afterEach(cleanup);

function Row({ action }: { action: () => unknown }) {
  const once = useSingleFlight();
  return (
    <button type="button" onClick={() => once(action)}>
      open
    </button>
  );
}

describe('one action per tap', () => {
  it('ignores taps until the first action settles, then takes the next', async () => {
    let finish: () => void = () => undefined;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const view = render(<Row action={action} />);
    const button = view.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    finish();
    // The hook frees its gate two microtasks after the action resolves: one passes through
    // `catch`, the next runs `finally`. Each await lets one of them go by.
    await Promise.resolve();
    await Promise.resolve();
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('takes the next tap after an action that failed', async () => {
    const action = vi.fn(() => Promise.reject(new Error('no')));
    const view = render(<Row action={action} />);
    fireEvent.click(view.getByRole('button'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.click(view.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
