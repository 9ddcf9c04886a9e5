/*
 * Opens the browser's camera, lets ZXing decode the stream shown in the video element, and passes
 * each text read to onCapture. The stream is requested here rather than by ZXing, so this code
 * also stops its tracks, both on stop and when decoding cannot start.
 */
import { BrowserQRCodeReader } from '@zxing/browser';

import type { QrScannerOptions, QrScannerStart } from './qr_scanner';

const PERMISSION_ERRORS = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Reads QR codes from the browser's camera with ZXing. */
export async function startWebScanner({
  video,
  onCapture,
}: QrScannerOptions): Promise<QrScannerStart> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return { kind: 'unavailable', reason: 'no camera in this browser' };
  let stream: MediaStream;
  try {
    // A bare facingMode is a preference, so a laptop with only a front camera still gets a stream.
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (PERMISSION_ERRORS.has(name)) return { kind: 'denied' };
    return { kind: 'unavailable', reason: name || String(error) };
  }
  // Delays are in milliseconds: a code held in view is reported about three times a second at
  // most.
  const reader = new BrowserQRCodeReader(undefined, {
    delayBetweenScanAttempts: 100,
    delayBetweenScanSuccess: 300,
  });
  try {
    const controls = await reader.decodeFromStream(stream, video, (result) => {
      // The callback also runs for attempts that found no code, with no result.
      if (result) onCapture(result.getText());
    });
    return {
      kind: 'scanning',
      stop: async () => {
        controls.stop();
        stopTracks(stream);
      },
    };
  } catch (error) {
    stopTracks(stream);
    return { kind: 'unavailable', reason: error instanceof Error ? error.message : String(error) };
  }
}
