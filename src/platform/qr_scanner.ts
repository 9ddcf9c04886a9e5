import { Capacitor } from '@capacitor/core';

export interface QrScannerOptions {
  /** Where the camera picture shows in a browser; on phones the camera shows behind the page. */
  video: HTMLVideoElement;
  /** Receives the text of every QR code read, unchanged, as often as the camera sees one. */
  onCapture: (text: string) => void;
}

/**
 * scanning: the camera is on until `stop`. denied: the student refused the camera.
 * unavailable: there is no camera, or it could not be started.
 */
export type QrScannerStart =
  | { kind: 'scanning'; stop: () => Promise<void> }
  | { kind: 'denied' }
  | { kind: 'unavailable'; reason: string };

/**
 * Asks for the camera (the permission prompt shows here, the first time) and starts reading QR
 * codes. The decoder for each platform loads only when a scan starts.
 */
export async function startQrScanner(options: QrScannerOptions): Promise<QrScannerStart> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { startNativeScanner } = await import('./qr_scanner_native');
      return await startNativeScanner(options);
    }
    const { startWebScanner } = await import('./qr_scanner_web');
    return await startWebScanner(options);
  } catch (error) {
    return { kind: 'unavailable', reason: error instanceof Error ? error.message : String(error) };
  }
}
