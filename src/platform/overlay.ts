import type { AlertButton } from '@ionic/core/components';

import { themeColor } from '../theme/theme_color';

/** The accent colour of progress indicators. */
export const ACCENT_COLOR = themeColor('accent');

type Controllers = typeof import('./overlay_controllers');

let controllers: Promise<Controllers> | undefined;

/** The overlay code loads with the first overlay, not with the first screen. */
function overlays(): Promise<Controllers> {
  controllers ??= import('./overlay_controllers').then((loaded) => {
    loaded.defineToast();
    loaded.defineLoading();
    loaded.defineAlert();
    return loaded;
  });
  return controllers;
}

/**
 * Loads the overlay code ahead of the first overlay, when one is about to be needed, and draws
 * a toast once out of sight: the first toast's set-up (its styles, its first render) is then
 * done ahead too, not when the message is due.
 */
export function preloadOverlays(): void {
  void overlays()
    .then(warmUpToast)
    // Code that failed to load fails the overlay that needs it too, which reports it.
    .catch(() => {});
}

let toastWarmedUp = false;

async function warmUpToast(): Promise<void> {
  if (toastWarmedUp) return;
  toastWarmedUp = true;
  const holder = document.createElement('div');
  holder.hidden = true;
  const toast = document.createElement('ion-toast');
  holder.append(toast);
  document.body.append(holder);
  try {
    // Only an element Ionic has defined has this.
    await toast.componentOnReady?.();
  } finally {
    holder.remove();
  }
}

let toastAnchor: (() => HTMLElement | null) | null = null;

/**
 * Names what toasts keep clear of at the bottom of the screen, such as a tab bar while its page
 * is on top; returns the function that withdraws it.
 */
export function setToastAnchor(anchor: () => HTMLElement | null): () => void {
  toastAnchor = anchor;
  return () => {
    if (toastAnchor === anchor) toastAnchor = null;
  };
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** The anchor, once it is drawn: a page just uncovered shows from its next frame. */
async function shownToastAnchor(): Promise<HTMLElement | undefined> {
  const anchor = toastAnchor?.();
  if (!anchor) return undefined;
  if (anchor.offsetParent === null) await nextFrame();
  return anchor.offsetParent === null ? undefined : anchor;
}

/** How long a toast for the screen being opened waits for that screen's anchor. */
const NEXT_SCREEN_WAIT_MS = 1000;

/** The anchor of a screen being opened, once it is drawn; none if it has none by then. */
async function nextScreenToastAnchor(): Promise<HTMLElement | undefined> {
  const until = performance.now() + NEXT_SCREEN_WAIT_MS;
  for (;;) {
    const anchor = toastAnchor?.();
    if (anchor && anchor.offsetParent !== null) return anchor;
    if (performance.now() >= until) return undefined;
    await nextFrame();
  }
}

/** How a toast looks: an ordinary message, a confirmation or a refusal. */
export type ToastKind = 'plain' | 'success' | 'error';

/**
 * A short message above every screen. With `forNextScreen`, the message belongs to the screen
 * the caller is opening (the main page after sign-in): it waits until that screen is drawn, so
 * it keeps clear of what that screen names (its tab bar).
 */
export async function showToast(
  message: string,
  durationMs = 2000,
  kind: ToastKind = 'plain',
  { forNextScreen = false }: { forNextScreen?: boolean } = {},
): Promise<void> {
  const { toastController } = await overlays();
  // Looked up once the caller's navigation (a screen that closes with its toast) has happened.
  const positionAnchor = await (forNextScreen ? nextScreenToastAnchor() : shownToastAnchor());
  const toast = await toastController.create({
    message,
    duration: durationMs,
    position: 'bottom',
    positionAnchor,
    cssClass: kind === 'plain' ? 'app-toast' : `app-toast app-toast--${kind}`,
  });
  await toast.present();
}

let loadingDepth = 0;
let loading: Promise<HTMLIonLoadingElement> | undefined;
/** Moves on when every overlay is dismissed: parts given out before then are void. */
let loadingEpoch = 0;
/** How to tell each part now held that the student closed the overlay. */
const holders = new Set<() => void>();

/** One caller's part in the loading overlay. */
export interface LoadingShare {
  /** Settles once the overlay shows. */
  readonly shown: Promise<void>;
  /**
   * Settles when the student closes the overlay (back, Escape) while this part is held: what the
   * caller waited for is then no longer wanted.
   */
  readonly left: Promise<void>;
  /** Whether the student closed the overlay while this part was held. */
  readonly wasLeft: () => boolean;
  /**
   * Gives this part up; the overlay goes when no part is left. Only the first call counts, and
   * none after every overlay was dismissed (a new session's overlay is not this caller's).
   */
  hide(): Promise<void>;
}

/**
 * The loading overlay; calls nest, and the overlay goes when the last caller's part is given
 * up. `label` names the overlay for screen readers (the text of key `loading` in the student's
 * language); with `showLabel` it also shows under the spinner. The student may always close it
 * (see `leaveLoading`).
 */
export function showLoading(label?: string, { showLabel = false } = {}): LoadingShare {
  loadingDepth += 1;
  const epoch = loadingEpoch;
  watchEscape();
  loading ??= overlays().then(async ({ loadingController }) => {
    const overlay = await loadingController.create({
      spinner: 'circular',
      message: showLabel ? label : undefined,
      cssClass: 'app-loading',
      ...(label ? { htmlAttributes: { 'aria-label': label } } : {}),
    });
    await overlay.present();
    return overlay;
  });
  let held = true;
  let wasLeft = false;
  let markLeft: () => void = () => undefined;
  const left = new Promise<void>((resolve) => {
    markLeft = () => {
      held = false;
      wasLeft = true;
      holders.delete(markLeft);
      resolve();
    };
  });
  holders.add(markLeft);
  return {
    shown: loading.then(() => undefined),
    left,
    wasLeft: () => wasLeft,
    hide: async () => {
      holders.delete(markLeft);
      if (!held || epoch !== loadingEpoch) return;
      held = false;
      loadingDepth = Math.max(0, loadingDepth - 1);
      if (loadingDepth > 0 || !loading) return;
      const current = loading;
      loading = undefined;
      await (await current).dismiss();
    },
  };
}

/** What `behindLoading` answers when the student closed the overlay before the work ended. */
export const LEFT_LOADING = Symbol('left loading');

/**
 * Runs `work` behind the loading overlay and answers its result, or `LEFT_LOADING` as soon as
 * the student closes the overlay; a result that comes after that is dropped. The overlay's
 * closing is not waited for: the caller acts on the result at once, its screen sliding in while
 * the overlay fades.
 */
export async function behindLoading<T>(
  label: string,
  work: () => Promise<T>,
): Promise<T | typeof LEFT_LOADING> {
  const share = showLoading(label, { showLabel: true });
  const outcome = await Promise.race<T | typeof LEFT_LOADING>([
    work().finally(() => void share.hide()),
    share.left.then((): typeof LEFT_LOADING => LEFT_LOADING),
  ]);
  return share.wasLeft() ? LEFT_LOADING : outcome;
}

/**
 * The student closes the loading overlay (back, Escape): every part held in it learns so, and
 * the answers they wait for act on nothing. Answers whether an overlay was up.
 */
export function leaveLoading(): boolean {
  if (loadingDepth === 0) return false;
  for (const markLeft of [...holders]) markLeft();
  loadingEpoch += 1;
  loadingDepth = 0;
  const pending = loading;
  loading = undefined;
  void pending?.then((overlay) => overlay.dismiss()).catch(() => false);
  return true;
}

let escapeWatched = false;

/**
 * Escape closes the loading overlay on the web. Taken before the toolkit's own handler, which
 * would otherwise close the dialog under it with the same key.
 */
function watchEscape(): void {
  if (escapeWatched || typeof window === 'undefined') return;
  escapeWatched = true;
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || !leaveLoading()) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
}

export interface DialogOptions {
  message: string;
  header?: string;
  buttons: AlertButton[];
  /** Blocking dialogs close only through their buttons: no tap outside, no back action. */
  blocking?: boolean;
  cssClass?: string;
}

export async function showDialog(options: DialogOptions): Promise<HTMLIonAlertElement> {
  const { alertController } = await overlays();
  const alert = await alertController.create({
    header: options.header,
    message: options.message,
    buttons: options.buttons,
    backdropDismiss: !options.blocking,
    cssClass: options.cssClass,
    // Every dialog has a name: its header, or its message when it has none.
    htmlAttributes: { 'aria-label': options.header ?? options.message },
  });
  if (options.blocking) alert.dataset.blocking = 'true';
  await alert.present();
  return alert;
}

function dismissable(loaded: Controllers) {
  return [
    loaded.alertController,
    loaded.modalController,
    loaded.actionSheetController,
    loaded.popoverController,
  ];
}

type OverlayElement = HTMLElement & {
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
};

const OVERLAY_ELEMENTS =
  'ion-loading, ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-toast';

/**
 * Takes down every overlay the app has put up, the loading overlay included, whoever still holds
 * a part in it: the session they belonged to has ended. Only those up now go; one that a new
 * screen opens meanwhile stays.
 */
export function dismissEveryOverlay(): void {
  holders.clear();
  loadingEpoch += 1;
  loadingDepth = 0;
  const pending = loading;
  loading = undefined;
  for (const overlay of document.querySelectorAll<OverlayElement>(OVERLAY_ELEMENTS)) {
    void overlay.dismiss?.(undefined, 'navigation').catch(() => false);
  }
  // A loading overlay still being made goes as soon as it is there.
  void pending?.then((overlay) => overlay.dismiss()).catch(() => false);
}

/**
 * The back action while an overlay is open: it closes the loading overlay first, else the top one
 * unless that one is blocking.
 */
export async function backOnOverlay(): Promise<'dismissed' | 'refused' | 'none'> {
  if (leaveLoading()) return 'dismissed';
  for (const controller of dismissable(await overlays())) {
    const top = await controller.getTop();
    if (!top) continue;
    if (top.dataset.blocking === 'true' || top.backdropDismiss === false) return 'refused';
    await top.dismiss(undefined, 'backdrop');
    return 'dismissed';
  }
  return 'none';
}
