/*
 * These tests render small components over the real `Store` and check when the stored-value hooks
 * redraw and how often they decode. A write to the store notifies the subscribed hooks, which
 * compare the key's version with their cached one and call `decode` only when it differs. The
 * `decode` spy is shared by the whole file, so its count has to be cleared before each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Store } from './store';
import { freshStore } from './testing/fake_fetch';
import { useStoredList, useStoredRecord } from './use_store';

interface Named {
  name: string;
}

/**
 * Throws for a record without a text name, which is how a stored value that "no longer converts"
 * comes about here.
 */
const decode = vi.fn((json: unknown): Named => {
  const name = (json as { name?: unknown }).name;
  if (typeof name !== 'string') throw new Error('no name');
  return { name };
});

function Shown({ storeKey }: { storeKey: string }) {
  const record = useStoredRecord(storeKey, decode);
  return <p data-testid="shown">{record?.name ?? 'none'}</p>;
}

function Listed() {
  const items = useStoredList('items', decode);
  return <p data-testid="listed">{items.map((item) => item.name).join(',')}</p>;
}

beforeEach(async () => {
  await freshStore({ signedIn: false });
  decode.mockClear();
});
afterEach(cleanup);

describe('screens drawn from the store', () => {
  it('redraws every open screen when the record changes, decoding once per change', () => {
    Store.setString('person', JSON.stringify({ name: 'Ann' }));
    const first = render(<Shown storeKey="person" />);
    const second = render(<Shown storeKey="person" />);
    // Later counts are measured against this baseline, since rendering the two components has
    // already decoded the record.
    const decodedOnOpen = decode.mock.calls.length;
    first.rerender(<Shown storeKey="person" />);
    second.rerender(<Shown storeKey="person" />);
    expect(decode.mock.calls.length).toBe(decodedOnOpen);

    act(() => Store.setString('person', JSON.stringify({ name: 'Bo' })));
    // Both components use the same test id and the queries search the whole body, so each one's
    // own container is read instead.
    expect(first.container.textContent).toBe('Bo');
    expect(second.container.textContent).toBe('Bo');
    // Each hook instance has its own cache, so one change costs one decode per open component: two
    // here.
    expect(decode.mock.calls.length).toBe(decodedOnOpen + 2);
  });

  it('ignores changes of other keys and follows a clear', () => {
    Store.setString('person', JSON.stringify({ name: 'Ann' }));
    const view = render(<Shown storeKey="person" />);
    const calls = decode.mock.calls.length;
    act(() => Store.setString('other', 'x'));
    expect(decode.mock.calls.length).toBe(calls);
    act(() => Store.clear());
    expect(view.getByTestId('shown').textContent).toBe('none');
  });

  it('reads a record that no longer converts as absent, and skips such list entries', () => {
    Store.setString('person', '{"name": 3}');
    // The middle entry fails while parsing, whereas the person record above parses but is refused
    // by `decode`; neither failure reaches the component.
    Store.setStringList('items', [JSON.stringify({ name: 'a' }), 'not json', '{"name":"b"}']);
    const view = render(
      <>
        <Shown storeKey="person" />
        <Listed />
      </>,
    );
    expect(view.getByTestId('shown').textContent).toBe('none');
    expect(view.getByTestId('listed').textContent).toBe('a,b');
  });
});
