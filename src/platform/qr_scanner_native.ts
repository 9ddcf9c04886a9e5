/*
 * Runs a QR scan through the ML Kit plugin and reports the outcome as a QrScannerStart. Support is
 * checked first, then permission, so a device without a scanner never prompts. Errors thrown
 * before the scan starts are left to startQrScanner, which turns them into an unavailable result.
 */
import {
  BarcodeFormat,
  BarcodeScanner,
  type BarcodesScannedEvent,
} from '@capacitor-mlkit/barcode-scanning';

import type { QrScannerOptions, QrScannerStart } from './qr_scanner';

/** Set on the document while the phone's camera shows behind the page. */
const CAMERA_BEHIND_PAGE_CLASS = 'camera-behind-page';

/** Reads QR codes with the phone's own scanner; its camera picture shows behind the web page. */
export async function startNativeScanner({ onCapture }: QrScannerOptions): Promise<QrScannerStart> {
  const { supported } = await BarcodeScanner.isSupported();
  if (!supported) return { kind: 'unavailable', reason: 'no camera scanner on this device' };
  const { camera } = await BarcodeScanner.requestPermissions();
  if (camera !== 'granted' && camera !== 'limited') return { kind: 'denied' };
  // Listening begins before the scan does, so the first codes read are not missed.
  const listener = await BarcodeScanner.addListener(
    'barcodesScanned',
    (event: BarcodesScannedEvent) => {
      for (const barcode of event.barcodes) {
        // One event can carry several codes; those without a text value are skipped.
        if (typeof barcode.rawValue === 'string') onCapture(barcode.rawValue);
      }
    },
  );
  document.documentElement.classList.add(CAMERA_BEHIND_PAGE_CLASS);
  try {
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
  } catch (error) {
    // A failed start undoes the class and the listener, because the caller receives no stop
    // function to do it.
    document.documentElement.classList.remove(CAMERA_BEHIND_PAGE_CLASS);
    await listener.remove();
    return { kind: 'unavailable', reason: error instanceof Error ? error.message : String(error) };
  }
  return {
    kind: 'scanning',
    stop: async () => {
      document.documentElement.classList.remove(CAMERA_BEHIND_PAGE_CLASS);
      await listener.remove();
      await BarcodeScanner.stopScan();
    },
  };
}
