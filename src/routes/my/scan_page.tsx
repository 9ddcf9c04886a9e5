import { useContext, useEffect, useEffectEvent, useRef, useState } from 'react';

import { useText } from '../../i18n/locale_context';

import { behindLoading, LEFT_LOADING, showToast } from '../../platform/overlay';
import { startQrScanner } from '../../platform/qr_scanner';

import { isStale } from '../../utils/answer';
import { DataUtils } from '../../utils/data_utils';
import { debugLog } from '../../utils/debug_log';

import { MyRouter } from '../my_router';
import { RouteContext } from '../route_context';
import { ScreenFrame } from '../screen_frame';
import { scanBody, scanOutcome } from './attendance_scan';

import './scan_page.css';

/**
 * `starting` holds until the scanner answers; the other values are the kinds that startQrScanner
 * reports.
 */
type CameraState = 'starting' | 'scanning' | 'denied' | 'unavailable';

/**
 * Records attendance with the classroom's QR code: the first code read is sent with the time it
 * was read, the service's answer shows as a toast, and the page closes.
 */
export default function ScanPage() {
  const text = useText();
  const entry = useContext(RouteContext);
  const video = useRef<HTMLVideoElement>(null);
  const [camera, setCamera] = useState<CameraState>('starting');
  // Only the first capture is sent; the camera keeps seeing the code while the answer is awaited.
  const sent = useRef(false);
  const mounted = useRef(false);

  const isStillOpen = () =>
    mounted.current && entry !== null && MyRouter.navigatorKey.top?.key === entry.key;

  const capture = useEffectEvent(async (scannedText: string) => {
    if (sent.current || !mounted.current) return;
    sent.current = true;
    const body = scanBody(scannedText, new Date());
    debugLog('body=', body);
    const answer = await behindLoading(text('loading'), () =>
      DataUtils.requestScanQRCode({ ...body }),
    );
    // The student closed the overlay (the code is not sent again: back then leaves the page), or
    // was signed out, locked or sent away meanwhile: the answer acts on nothing.
    if (answer === LEFT_LOADING || isStale(answer) || !isStillOpen()) return;
    const outcome = scanOutcome(answer, text);
    void showToast(outcome.message, undefined, outcome.kind);
    MyRouter.navigatorKey.pop();
  });

  useEffect(() => {
    mounted.current = true;
    const element = video.current;
    let stopCamera: (() => Promise<void>) | undefined;

    if (element) {
      void startQrScanner({ video: element, onCapture: (code) => void capture(code) }).then(
        (start) => {
          if (start.kind === 'scanning') {
            if (mounted.current) {
              stopCamera = start.stop;
              setCamera('scanning');
            } else {
              void start.stop();
            }
            return;
          }
          if (start.kind === 'unavailable') debugLog('scanner-', start.reason);
          if (mounted.current) setCamera(start.kind);
        },
      );
    }
    return () => {
      mounted.current = false;
      void stopCamera?.();
    };
  }, []);

  const refused = camera === 'denied' || camera === 'unavailable';
  return (
    <ScreenFrame title={text('scan')} className="scan-page" fullBleed>
      <div className="scan-view" data-camera={camera}>
        <video
          ref={video}
          className="scan-view__video"
          aria-label={text('scan_camera_view')}
          muted
          playsInline
          autoPlay
        />
        {!refused && (
          <div className="scan-view__frame" aria-hidden="true">
            <div className="scan-view__area">
              <div className="scan-view__line" />
            </div>
          </div>
        )}
        {refused && (
          <div className="scan-view__refused" role="alert">
            <p>{text(camera === 'denied' ? 'camera_permission_denied' : 'camera_unavailable')}</p>
            <button
              type="button"
              className="scan-view__close"
              onClick={() => MyRouter.navigatorKey.pop()}
            >
              {text('close')}
            </button>
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}
