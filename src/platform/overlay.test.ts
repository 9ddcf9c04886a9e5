/*
 * Exercises the overlay module against fake controllers: overlapping loading parts that share one
 * overlay, the ways of leaving it, the accessible names of dialogs, and the toast drawn ahead of
 * need. The fake loading controller holds each creation open until finishCreating is called, so a
 * test decides what happens before the overlay exists. Modules are reset before each test and the
 * overlay module is imported inside it, so no open overlay or count carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * An entry is added as soon as creation is asked for, before it is released, so the length counts
 * requests and the index gives their order.
 */
const created: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] = [];
const alertOptions: Record<string, unknown>[] = [];
/**
 * Undefined until the controller is asked for an overlay; tests wait for it to be set before they
 * call finishCreating.
 */
let releaseCreate: (() => void) | undefined;

/** Lets the overlay being made finish. */
const finishCreating = () => releaseCreate?.();

vi.mock('./overlay_controllers', () => {
  // No overlay of these kinds is ever on top, so what backOnOverlay answers here depends on the
  // loading overlay alone.
  const none = { getTop: async () => undefined };
  return {
    defineAlert: () => undefined,
    defineLoading: () => undefined,
    defineToast: () => undefined,
    alertController: {
      ...none,
      create: async (options: Record<string, unknown>) => {
        alertOptions.push(options);
        return { dataset: {}, present: async () => undefined };
      },
    },
    modalController: none,
    actionSheetController: none,
    popoverController: none,
    toastController: none,
    loadingController: {
      create: () =>
        new Promise((resolve) => {
          const overlay = {
            present: vi.fn(async () => undefined),
            dismiss: vi.fn(async () => true),
          };
          created.push(overlay);
          // Holds the latest creation only: a second request would replace the first one's
          // release.
          releaseCreate = () => resolve(overlay);
        }),
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the fake controller pushes to this same array.
  created.length = 0;
  releaseCreate = undefined;
  vi.resetModules();
});

describe('loading overlay', () => {
  it('nests: one overlay for overlapping callers, gone when the last is done', async () => {
    const { showLoading, backOnOverlay } = await import('./overlay');
    const first = showLoading();
    const second = showLoading();
    await vi.waitFor(() => expect(releaseCreate).toBeDefined());
    finishCreating();
    await Promise.all([first.shown, second.shown]);
    expect(created).toHaveLength(1);

    await first.hide();
    // A part given up twice counts once.
    await first.hide();
    // Two parts were given out and one is still held. Had the repeated hide counted, 2 - 2 = 0
    // would have closed the overlay under the second caller.
    expect(created[0]?.dismiss).not.toHaveBeenCalled();
    await second.hide();
    expect(created[0]?.dismiss).toHaveBeenCalledTimes(1);
    expect(await backOnOverlay()).toBe('none');
  });

  it('closes an overlay that was still being made when its caller finished', async () => {
    const { showLoading } = await import('./overlay');
    const loading = showLoading();
    // Kept as a promise, not awaited here, since the overlay's creation is released only further
    // down.
    const hidden = loading.hide();
    await vi.waitFor(() => expect(releaseCreate).toBeDefined());
    finishCreating();
    await Promise.all([loading.shown, hidden]);
    expect(created).toHaveLength(1);
    expect(created[0]?.dismiss).toHaveBeenCalledTimes(1);
  });

  it('goes when every overlay is dismissed, and the parts given out before do not touch the next', async () => {
    const { showLoading, dismissEveryOverlay, backOnOverlay } = await import('./overlay');
    const hanging = showLoading();
    await vi.waitFor(() => expect(releaseCreate).toBeDefined());
    finishCreating();
    await hanging.shown;
    dismissEveryOverlay();
    await vi.waitFor(() => expect(created[0]?.dismiss).toHaveBeenCalledTimes(1));
    expect(await backOnOverlay()).toBe('none');

    // Cleared so that the wait below sees the second creation and not the release left from the
    // first.
    releaseCreate = undefined;
    const next = showLoading();
    await vi.waitFor(() => expect(releaseCreate).toBeDefined());
    finishCreating();
    await next.shown;
    // The answer that hung arrives at last: the new overlay stays for its own caller.
    await hanging.hide();
    // Index 1 is the overlay made after the dismissal; the old part's hide must not count against
    // it.
    expect(created[1]?.dismiss).not.toHaveBeenCalled();
    await next.hide();
    expect(created[1]?.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the loading overlay', () => {
  it.each([
    ['the back action', async (overlay: typeof import('./overlay')) => overlay.backOnOverlay()],
    [
      'Escape',
      async () => {
        // A key press returns nothing, so this row supplies 'dismissed' itself to share the
        // assertion with the back action.
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        return 'dismissed';
      },
    ],
  ])('%s closes it, tells every part, and a later answer is dropped', async (_how, leave) => {
    const overlay = await import('./overlay');
    let answer: (value: string) => void = () => undefined;
    // The work stays open until `answer` is called, so leaving is what settles `waited` first.
    const waited = overlay.behindLoading(
      'Loading...',
      () => new Promise<string>((resolve) => (answer = resolve)),
    );
    // A second part on the same overlay shows that leaving reaches plain showLoading callers as
    // well as behindLoading.
    const other = overlay.showLoading();
    await vi.waitFor(() => expect(releaseCreate).toBeDefined());
    finishCreating();
    await other.shown;

    expect(await leave(overlay)).toBe('dismissed');
    expect(await waited).toBe(overlay.LEFT_LOADING);
    await other.left;
    expect(other.wasLeft()).toBe(true);
    await vi.waitFor(() => expect(created[0]?.dismiss).toHaveBeenCalledTimes(1));
    // Closed once: the back action after it is the screen's again.
    expect(await overlay.backOnOverlay()).toBe('none');

    answer('late');
    await other.hide();
    // Still one dismissal: neither the late answer nor a hide after leaving closes the overlay
    // again.
    expect(created[0]?.dismiss).toHaveBeenCalledTimes(1);
  });

  it('answers the result and takes the overlay down when the work ends first', async () => {
    const overlay = await import('./overlay');
    const waited = overlay.behindLoading('Loading...', async () => 'answer');
    await vi.waitFor(() => expect(releaseCreate).toBeDefined());
    finishCreating();
    expect(await waited).toBe('answer');
    // Polled, because the result may be handed back before the overlay has been taken down.
    await vi.waitFor(() => expect(created[0]?.dismiss).toHaveBeenCalledTimes(1));
    expect(await overlay.backOnOverlay()).toBe('none');
  });
});

describe('dialogs', () => {
  it('are named by their header, or by their message when they have none', async () => {
    const { showDialog } = await import('./overlay');
    // The shared setup does not empty this list, so the test does it before reading the whole of
    // it.
    alertOptions.length = 0;
    await showDialog({ header: 'Title', message: 'Text', buttons: [] });
    await showDialog({ message: 'Session expired', buttons: [] });
    expect(alertOptions.map((options) => options.htmlAttributes)).toEqual([
      { 'aria-label': 'Title' },
      { 'aria-label': 'Session expired' },
    ]);
  });
});

describe('preloading overlays', () => {
  it('draws a toast out of sight once and leaves nothing behind', async () => {
    const { preloadOverlays } = await import('./overlay');
    // Compared with later, so anything already in the body does not matter.
    const before = document.body.childElementCount;
    preloadOverlays();
    preloadOverlays();
    await vi.waitFor(() => expect(document.body.childElementCount).toBe(before));
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});
