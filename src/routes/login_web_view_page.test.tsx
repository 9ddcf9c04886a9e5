import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { openEarlySignIn } from '../platform/early_sign_in_frame';

import { signInAddress } from '../utils/sign_in_address';

import LoginWebViewPage, { SIGN_IN_PAGE_TIMEOUT_MS } from './login_web_view_page';
import { MyRouter, RouteNames } from './my_router';
import { loadScreen } from './screen_code';

// The main page's code would finish loading after the test has ended; nothing here needs it.
vi.mock('./screen_code', async (original) => ({
  ...(await original<typeof import('./screen_code')>()),
  loadScreen: vi.fn(async () => null),
}));

// Code the page loads on first use (the toast's overlay, the phone's web view) is loaded up front,
// so none of it is still arriving when the file's environment is torn down.
beforeAll(async () => {
  await Promise.all([
    import('../platform/overlay_controllers'),
    import('../platform/web_view_native_view'),
    import('ionicons/components/ion-icon.js'),
  ]);
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Lets the web view's set-up (cache and cookie clearing) settle so it loads its address. */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('LoginWebViewPage while its page loads', () => {
  it('keeps loading after 20 s with a message and a retry beside the page, until it finishes', async () => {
    const { container } = render(<LoginWebViewPage />);
    await settle();
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toContain('mobile/login');
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SIGN_IN_PAGE_TIMEOUT_MS - 1);
    });
    expect(container.querySelector('[role="alert"]')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(container.querySelector('[role="alert"] p')?.textContent).toBe(
      'The sign-in page could not be loaded. Check your connection and try again.',
    );
    expect(container.querySelector('iframe')).toBe(frame);
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => {
      fireEvent.load(frame!);
    });
    expect(container.querySelector('[role="alert"]')).toBeNull();
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('starts a fresh page on a retry while the page is slow', async () => {
    const { container } = render(<LoginWebViewPage />);
    await settle();
    const frame = container.querySelector('iframe');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SIGN_IN_PAGE_TIMEOUT_MS);
    });
    fireEvent.click(container.querySelector('[role="alert"] ion-button')!);
    await settle();
    expect(container.querySelector('[role="alert"]')).toBeNull();
    expect(container.querySelector('iframe')).not.toBe(frame);
    expect(container.querySelector('iframe')?.getAttribute('src')).toContain('mobile/login');
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('hides the loading state once the page has finished, and the time-out no longer applies', async () => {
    const { container } = render(<LoginWebViewPage />);
    await settle();
    act(() => {
      fireEvent.load(container.querySelector('iframe')!);
    });
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SIGN_IN_PAGE_TIMEOUT_MS * 2);
    });
    expect(container.querySelector('[role="alert"]')).toBeNull();
    expect(container.querySelector('iframe')).not.toBeNull();
  });

  it('sandboxes its frame without top navigation and sends no referrer', async () => {
    const { container } = render(<LoginWebViewPage />);
    await settle();
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });
});

describe('LoginWebViewPage while the student types', () => {
  it('draws the main page ahead once its code is here, and drops it when the screen goes', async () => {
    vi.mocked(loadScreen).mockResolvedValueOnce(() => null);
    const navigator = MyRouter.navigatorKey;
    const { unmount } = render(<LoginWebViewPage />);
    await settle();
    expect(navigator.ready).toBeNull();
    // Focus moves from the app into the sign-in frame.
    await act(async () => {
      fireEvent.blur(window);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(loadScreen).toHaveBeenCalledWith(RouteNames.indexPage);
    expect(navigator.ready?.name).toBe(RouteNames.indexPage);
    unmount();
    expect(navigator.ready).toBeNull();
  });
});

describe('LoginWebViewPage after the page started its sign-in page early', () => {
  const earlyShell = () => document.getElementById('early-sign-in');
  const openEarly = (address: string) => {
    openEarlySignIn(document, { address, title: 'Login', look: 'md' });
    return earlyShell()!.querySelector('iframe')!;
  };
  afterEach(() => {
    earlyShell()?.remove();
  });

  it('takes that frame over, finished page and all, and the early screen goes once it has drawn', async () => {
    const early = openEarly(signInAddress(''));
    fireEvent.load(early);
    const { container } = render(<LoginWebViewPage />);
    await settle();
    expect(container.querySelector('iframe')).toBe(early);
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    expect(earlyShell()).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(earlyShell()).toBeNull();
    expect(early.isConnected).toBe(true);
  });

  it('makes its own frame when the early one shows another address, and drops that one at once', async () => {
    const early = openEarly(signInAddress('another-device'));
    const { container } = render(<LoginWebViewPage />);
    expect(earlyShell()).toBeNull();
    await settle();
    const frame = container.querySelector('iframe');
    expect(frame).not.toBe(early);
    expect(frame?.getAttribute('src')).toBe(signInAddress(''));
  });

  it('makes a fresh frame on a retry', async () => {
    const early = openEarly(signInAddress(''));
    const { container } = render(<LoginWebViewPage />);
    await settle();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SIGN_IN_PAGE_TIMEOUT_MS);
    });
    fireEvent.click(container.querySelector('[role="alert"] ion-button')!);
    await settle();
    const frame = container.querySelector('iframe');
    expect(frame).not.toBeNull();
    expect(frame).not.toBe(early);
    expect(early.isConnected).toBe(false);
  });
});
