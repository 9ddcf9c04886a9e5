/*
 * Asks a student whose record is already stored to pass a biometric check, then opens the main
 * page. The prompt starts from an animation frame after mounting, and the biometric button runs
 * the same `verify`, so two refs shared by both paths block overlapping prompts and answers that
 * come after unmounting. A verified outcome stores the time, requests the sign-in log and replaces
 * the route; the other button ends the session instead.
 */
import { IonButton, IonCard, IonCardContent } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';

import { institutionSiteUrl } from '../config';
import { useText } from '../i18n/locale_context';
import type { TextKey } from '../i18n/tables/us';

import { User } from '../models/user';

import { authenticateWithBiometrics } from '../platform/biometrics';
import { isIOS } from '../platform/device';

import { DataUtils } from '../utils/data_utils';
import { DateUtil } from '../utils/date_utils';
import { debugLog } from '../utils/debug_log';
import { imagePath } from '../utils/image_path';
import { endSession } from '../utils/session_end';
import { Store } from '../utils/store';
import { StoreKeys } from '../utils/store_keys';
import { useStoredBool, useStoredRecord } from '../utils/use_store';
import { biometricRequest, ViewUtils } from '../utils/view_utils';

import { MyRouter, RouteNames } from './my_router';

import './login_verification_page.css';

/** The institute's logo on its public site. */
export const LOGO_ADDRESS = institutionSiteUrl + 'images/logo.svg';

/**
 * The platform is tested first, so the stored Face ID flag counts on iOS alone: with `isFaceID`
 * true, another platform still gets `head.png`, while iOS gets `face_id.png`.
 */
function pictureAndButtonKey(isFaceID: boolean): { picture: string; buttonKey: TextKey } {
  if (!isIOS()) return { picture: 'head.png', buttonKey: 'biometrics_login_android' };
  return isFaceID
    ? { picture: 'face_id.png', buttonKey: 'biometrics_login_ios_faceId' }
    : { picture: 'touch_id.png', buttonKey: 'biometrics_login_ios_touchId' };
}

/** A signed-in student with biometrics on confirms who they are before the main page opens. */
export default function LoginVerificationPage() {
  const t = useText();
  const mounted = useRef(true);
  // A ref, not state: a second tap sees the change at once, without waiting for a render.
  const authenticating = useRef(false);
  const name = useStoredRecord(StoreKeys.user, User.fromJson)?.name ?? '';
  const isFaceID = useStoredBool(StoreKeys.isFaceID);

  // With no dependency list, this runs again after every render.
  useEffect(() => {
    ViewUtils.isIOSFaceID();
  });

  const verify = useCallback(async () => {
    if (authenticating.current) return;
    authenticating.current = true;
    const outcome = await authenticateWithBiometrics(biometricRequest('need_biometrics_android'));
    // Released before the outcome is examined, so a refused or cancelled prompt can be started
    // again from the button.
    authenticating.current = false;
    if (!mounted.current || outcome.kind !== 'verified') return;
    Store.setString(StoreKeys.backgroundActiveTime, DateUtil.formatDate(new Date()));
    // Not awaited, so the main page opens without waiting for the log request.
    void DataUtils.requestLogSignIn();
    MyRouter.navigatorKey.replaceAll(RouteNames.indexPage);
  }, []);

  useEffect(() => {
    // Set again here because the clean-up clears it and the ref outlives an effect that is re-run,
    // as in React's strict mode.
    mounted.current = true;
    // Once the first frame is on screen, the prompt starts by itself.
    const frame = requestAnimationFrame(() => {
      debugLog('msg-生物識別登入2');
      void verify();
    });
    // Leaving before the frame fires means no prompt appears; leaving during a prompt makes
    // `verify` drop its answer.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [verify]);

  const accountLogin = () => endSession('signIn');

  const { picture, buttonKey } = pictureAndButtonKey(isFaceID);
  return (
    <div className="login-verification">
      <img className="login-verification-logo" src={LOGO_ADDRESS} alt="" aria-hidden="true" />
      <IonCard className="login-verification-card">
        <IonCardContent className="login-verification-column">
          <div className="login-verification-name">{name}</div>
          <img
            className="login-verification-picture"
            src={imagePath(picture)}
            alt=""
            aria-hidden="true"
          />
          <IonButton
            className="login-verification-biometric"
            expand="block"
            onClick={() => {
              debugLog('msg-生物識別登入');
              void verify();
            }}
          >
            {t(buttonKey)}
          </IonButton>
          <IonButton
            className="login-verification-account"
            expand="block"
            fill="outline"
            onClick={accountLogin}
          >
            {t('account_login')}
          </IonButton>
        </IonCardContent>
      </IonCard>
    </div>
  );
}
