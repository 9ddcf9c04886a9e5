import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
  toastController,
  type AlertButton,
} from '@ionic/core/components';

/** The accent colour of progress indicators. */
export const ACCENT_COLOR = '#418FDE';

let overlaysDefined: Promise<void> | undefined;

/** The overlay elements load with their first use, not with the first screen. */
function defineOverlays(): Promise<void> {
  overlaysDefined ??= Promise.all([
    import('@ionic/core/components/ion-toast.js'),
    import('@ionic/core/components/ion-loading.js'),
    import('@ionic/core/components/ion-alert.js'),
  ]).then((modules) => {
    for (const module of modules) module.defineCustomElement();
  });
  return overlaysDefined;
}

/** A short message above every screen. */
export async function showToast(message: string, durationMs = 2000): Promise<void> {
  await defineOverlays();
  const toast = await toastController.create({
    message,
    duration: durationMs,
    position: 'bottom',
    cssClass: 'app-toast',
  });
  await toast.present();
}

let loadingDepth = 0;
let loading: HTMLIonLoadingElement | undefined;

/** The loading overlay; calls nest, and the overlay goes when the last caller is done. */
export async function showLoading(): Promise<void> {
  await defineOverlays();
  loadingDepth += 1;
  if (loading) return;
  const created = await loadingController.create({ spinner: 'circular', cssClass: 'app-loading' });
  if (loadingDepth === 0) return;
  loading = created;
  await created.present();
}

export async function hideLoading(): Promise<void> {
  loadingDepth = Math.max(0, loadingDepth - 1);
  if (loadingDepth > 0 || !loading) return;
  const current = loading;
  loading = undefined;
  await current.dismiss();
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
  await defineOverlays();
  const alert = await alertController.create({
    header: options.header,
    message: options.message,
    buttons: options.buttons,
    backdropDismiss: !options.blocking,
    cssClass: options.cssClass,
  });
  if (options.blocking) alert.dataset.blocking = 'true';
  await alert.present();
  return alert;
}

/** Closes every open dialog, sheet and popover: the screens they belonged to are gone. */
export async function dismissAllOverlays(): Promise<void> {
  for (const controller of [
    alertController,
    modalController,
    actionSheetController,
    popoverController,
  ]) {
    for (let top = await controller.getTop(); top; top = await controller.getTop()) {
      await top.dismiss(undefined, 'navigation');
    }
  }
}

/** The back action while an overlay is open: it closes the top one unless that one is blocking. */
export async function backOnOverlay(): Promise<'dismissed' | 'refused' | 'none'> {
  if (loading) return 'refused';
  for (const controller of [
    alertController,
    modalController,
    actionSheetController,
    popoverController,
  ]) {
    const top = await controller.getTop();
    if (!top) continue;
    if (top.dataset.blocking === 'true' || top.backdropDismiss === false) return 'refused';
    await top.dismiss(undefined, 'backdrop');
    return 'dismissed';
  }
  return 'none';
}
