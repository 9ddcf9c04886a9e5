/*
 * Runs the scan page against a fake camera, overlay and service. The fakes record what the page
 * hands them, and the tests play the camera by calling the recorded onCapture and the service by
 * calling a recorded resolver. The page is drawn on top of a real navigator stack, so closing it
 * is seen as a change in the stack's names. The camera starts asynchronously, so a test waits for
 * its options before it captures.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { QrScannerOptions, QrScannerStart } from '../../platform/qr_scanner';

import type { AnswerMap } from '../../utils/network_utils';

import { MyRouter, RouteNames } from '../my_router';
import { RouteContext } from '../route_context';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach ordinary
 * constants. A null start means the camera starts normally.
 */
const scanner = vi.hoisted(() => ({
  options: null as QrScannerOptions | null,
  stop: vi.fn(async () => undefined),
  start: null as QrScannerStart | null,
}));
/**
 * Resolvers and bodies are added in call order, so answers[0] settles the request that sent
 * bodies[0].
 */
const service = vi.hoisted(() => ({
  answers: [] as Array<(answer: AnswerMap) => void>,
  bodies: [] as unknown[],
}));
const overlay = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as unknown[] }));

vi.mock('../../platform/qr_scanner', () => ({
  // Reads scanner.start when called, so a test that wants a refusal must set it before opening the
  // page.
  startQrScanner: async (options: QrScannerOptions) => {
    scanner.options = options;
    return scanner.start ?? { kind: 'scanning', stop: scanner.stop };
  },
}));
vi.mock('../../platform/overlay', () => ({
  LEFT_LOADING: Symbol('left loading'),
  // Runs the work straight away and passes its answer through, so closing the overlay early is not
  // simulated. The showLabel field is added here and does not come from the page.
  behindLoading: async <T,>(label: string, work: () => Promise<T>) => {
    overlay.loading.push({ label, showLabel: true });
    return work();
  },
  showToast: async (message: string) => {
    overlay.toasts.push(message);
  },
}));
vi.mock('../../utils/data_utils', () => ({
  DataUtils: {
    requestScanQRCode: (body: unknown) => {
      service.bodies.push(body);
      return new Promise<AnswerMap>((resolve) => service.answers.push(resolve));
    },
  },
}));

/**
 * Imported once the fakes and their state exist, so the page is loaded with them in place.
 */
const { default: ScanPage } = await import('./scan_page');

/**
 * The page compares the entry in its context with the top of the stack before acting on an answer.
 * With no entry there, it would neither toast nor close.
 */
function openScanPage() {
  MyRouter.navigatorKey.setRoot(RouteNames.indexPage);
  void MyRouter.navigatorKey.push(RouteNames.scanPage);
  const entry = MyRouter.navigatorKey.top!;
  return render(
    <RouteContext.Provider value={entry}>
      <ScanPage />
    </RouteContext.Provider>,
  );
}

const stackNames = () => MyRouter.navigatorKey.stack.map((entry) => entry.name);

beforeEach(() => {
  scanner.options = null;
  scanner.start = null;
  scanner.stop.mockClear();
  service.answers.length = 0;
  service.bodies.length = 0;
  overlay.toasts.length = 0;
  overlay.loading.length = 0;
});
afterEach(cleanup);

describe('ScanPage', () => {
  it('sends the first capture only, while its answer is awaited, then toasts and closes', async () => {
    openScanPage();
    await waitFor(() => expect(scanner.options).not.toBeNull());
    // The page marks the capture as sent before its first await, so the next two calls are dropped
    // even within the same tick, and a different code is dropped as well.
    act(() => {
      scanner.options!.onCapture('ROOM-1');
      scanner.options!.onCapture('ROOM-1');
      scanner.options!.onCapture('ROOM-2');
    });
    expect(service.bodies).toHaveLength(1);
    expect(service.bodies[0]).toMatchObject({ qrCodeText: 'ROOM-1' });
    expect(overlay.loading).toEqual([{ label: 'Loading...', showLabel: true }]);
    await act(async () => {
      service.answers[0]!({ code: 0, data: { msg: 'Recorded.' } });
    });
    await waitFor(() => expect(stackNames()).toEqual([RouteNames.indexPage]));
    expect(overlay.toasts).toEqual(['Recorded.']);
    // The pop changed the stack but this test still has the page mounted, so it is the sent mark,
    // which is not reset, that stops this capture.
    act(() => scanner.options!.onCapture('ROOM-3'));
    expect(service.bodies).toHaveLength(1);
  });

  it('leaving before a capture turns the camera off and sends nothing', async () => {
    const { unmount } = openScanPage();
    await waitFor(() => expect(scanner.options).not.toBeNull());
    // The page holds the stop function only once it shows scanning. Unmounting earlier would stop
    // the camera later, after the start promise settles, and the immediate count below would miss
    // it.
    await waitFor(() => expect(document.querySelector('[data-camera="scanning"]')).not.toBeNull());
    unmount();
    expect(scanner.stop).toHaveBeenCalledTimes(1);
    scanner.options!.onCapture('ROOM-1');
    expect(service.bodies).toEqual([]);
  });

  it('an answer that comes after the page was left shows nothing and closes nothing', async () => {
    const { unmount } = openScanPage();
    await waitFor(() => expect(scanner.options).not.toBeNull());
    act(() => scanner.options!.onCapture('ROOM-1'));
    // Taken off the stack and unmounted while the request is pending, as when the student goes
    // back.
    MyRouter.navigatorKey.pop();
    unmount();
    await act(async () => {
      service.answers[0]!({ code: 0, data: { msg: 'Recorded.' } });
    });
    expect(overlay.toasts).toEqual([]);
    expect(stackNames()).toEqual([RouteNames.indexPage]);
  });

  it.each([
    ['denied', 'camera_permission_denied'],
    ['unavailable', 'camera_unavailable'],
  ] as const)('a camera that is %s shows why, with a way to close', async (kind, key) => {
    // A refused permission carries no reason, while an unavailable camera does.
    scanner.start = kind === 'denied' ? { kind } : { kind, reason: 'no camera' };
    const { findByRole, getByRole } = openScanPage();
    const alert = await findByRole('alert');
    expect(alert.textContent).toContain(
      key === 'camera_permission_denied'
        ? 'The app may not use the camera'
        : 'The camera could not be started.',
    );
    act(() => getByRole('button', { name: 'Close' }).click());
    expect(stackNames()).toEqual([RouteNames.indexPage]);
  });
});
