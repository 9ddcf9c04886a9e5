import type { AlertButton } from '@ionic/core/components';

/** The accent colour of progress indicators. */
export const ACCENT_COLOR = '#418FDE';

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

/** The anchor, once it is drawn: a page just uncovered shows from its next frame. */
async function shownToastAnchor(): Promise<HTMLElement | undefined> {
  const anchor = toastAnchor?.();
  if (!anchor) return undefined;
  if (anchor.offsetParent === null) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return anchor.offsetParent === null ? undefined : anchor;
}

/** How a toast looks: an ordinary message, a confirmation or a refusal. */
export type ToastKind = 'plain' | 'success' | 'error';

/** A short message above every screen. */
export async function showToast(
  message: string,
  durationMs = 2000,
  kind: ToastKind = 'plain',
): Promise<void> {
  const { toastController } = await overlays();
  // Looked up once the caller's navigation (a screen that closes with its toast) has happened.
  const positionAnchor = await shownToastAnchor();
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

/** One caller's part in the loading overlay. */
export interface LoadingShare {
  /** Settles once the overlay shows. */
  readonly shown: Promise<void>;
  /**
   * Gives this part up; the overlay goes when no part is left. Only the first call counts, and
   * none after every overlay was dismissed (a new session's overlay is not this caller's).
   */
  hide(): Promise<void>;
}

/**
 * The loading overlay; calls nest, and the overlay goes when the last caller's part is given
 * up. `label` names the overlay for screen readers (the text of key `loading` in the student's
 * language); with `showLabel` it also shows under the spinner.
 */
export function showLoading(label?: string, { showLabel = false } = {}): LoadingShare {
  loadingDepth += 1;
  const epoch = loadingEpoch;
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
  return {
    shown: loading.then(() => undefined),
    hide: async () => {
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

/** The back action while an overlay is open: it closes the top one unless that one is blocking. */
export async function backOnOverlay(): Promise<'dismissed' | 'refused' | 'none'> {
  if (loadingDepth > 0) return 'refused';
  for (const controller of dismissable(await overlays())) {
    const top = await controller.getTop();
    if (!top) continue;
    if (top.dataset.blocking === 'true' || top.backdropDismiss === false) return 'refused';
    await top.dismiss(undefined, 'backdrop');
    return 'dismissed';
  }
  return 'none';
}
