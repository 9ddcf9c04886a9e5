import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PagedView, type PagedViewHandle } from './paged_view';

const SLIDE_MS = 300;

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderPager() {
  const pager = createRef<PagedViewHandle>();
  const changed = vi.fn();
  const { container } = render(
    <PagedView
      ref={pager}
      pageCount={10}
      initialPage={4}
      durationMs={SLIDE_MS}
      easing="linear"
      onPageChanged={changed}
      renderPage={(page) => <span>page {page}</span>}
    />,
  );
  const current = () => container.querySelector<HTMLElement>('.paged-view__page[data-current]');
  return { pager, changed, current };
}

describe('PagedView slide end', () => {
  it('still ends a slide whose transitions never run', () => {
    vi.useFakeTimers();
    const { pager, changed, current } = renderPager();
    act(() => pager.current?.slideBy(1));
    act(() => {
      vi.advanceTimersByTime(SLIDE_MS + 50);
    });
    expect(changed).toHaveBeenCalledWith(5);
    expect(pager.current?.page).toBe(5);
    expect(current()?.dataset.page).toBe('5');
  });
});
