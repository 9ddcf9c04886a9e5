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

/** How a toast looks: an ordinary message, a confirmation or a refusal. */
export type ToastKind = 'plain' | 'success' | 'error';

/** A short message above every screen. */
export async function showToast(
  message: string,
  durationMs = 2000,
  kind: ToastKind = 'plain',
): Promise<void> {
  const { toastController } = await overlays();
  const toast = await toastController.create({
    message,
    duration: durationMs,
    position: 'bottom',
    cssClass: kind === 'plain' ? 'app-toast' : `app-toast app-toast--${kind}`,
  });
  await toast.present();
}

let loadingDepth = 0;
let loading: Promise<HTMLIonLoadingElement> | undefined;

/**
 * The loading overlay; calls nest, and the overlay goes when the last caller is done. `label`
 * names the overlay for screen readers (the text of key `loading` in the student's language);
 * with `showLabel` it also shows under the spinner.
 */
export async function showLoading(label?: string, { showLabel = false } = {}): Promise<void> {
  loadingDepth += 1;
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
  await loading;
}

export async function hideLoading(): Promise<void> {
  loadingDepth = Math.max(0, loadingDepth - 1);
  if (loadingDepth > 0 || !loading) return;
  const current = loading;
  loading = undefined;
  await (await current).dismiss();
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

/** Closes every open dialog, sheet and popover: the screens they belonged to are gone. */
export async function dismissAllOverlays(): Promise<void> {
  for (const controller of dismissable(await overlays())) {
    for (let top = await controller.getTop(); top; top = await controller.getTop()) {
      await top.dismiss(undefined, 'navigation');
    }
  }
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
