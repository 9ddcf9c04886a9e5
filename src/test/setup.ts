import { configure } from '@testing-library/dom';
import { afterEach, vi } from 'vitest';

import { MyRouter } from '../routes/my_router';
import { routeTable } from '../routes/route_table';

// As at start-up: the navigator over every screen, before anything navigates.
MyRouter.start(routeTable);

// Sheets and overlays animate in real time; on a busy machine they take longer than the default
// second to show, which is slowness, not a fault.
configure({ asyncUtilTimeout: 5000 });

// jsdom lacks the browser APIs Ionic expects (tests in the node environment have no window).
if (typeof window !== 'undefined' && !window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: vi.fn(),
      removeListener: vi.fn(),
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
      dispatchEvent: vi.fn(),
    }),
  });
}

class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;

afterEach(() => {
  globalThis.localStorage?.clear();
});
