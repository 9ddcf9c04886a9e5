import { AppLocalizations } from '../i18n/localizations';

import {
  authenticateWithBiometrics,
  type BiometricOutcome,
  type BiometricRequest,
} from '../platform/biometrics';
import { isIOS } from '../platform/device';
import { showDialog } from '../platform/overlay';
import { canOpenExternally, openExternally } from '../platform/url_launcher';

import { AnswerCode } from './answer';
import { debugLog } from './debug_log';
import { changeEvent, ChangeEventTypes, EventBusUtils } from './event_bus_utils';
import type { AnswerMap } from './network_utils';
import { endSession } from './session_end';
import { SessionGeneration } from './session_generation';
import { Store } from './store';
import { StoreKeys } from './store_keys';

const text = (key: string): string => AppLocalizations.of().getMultilingualText(key);

/** The one authentication request of the app; only the Android title differs between uses. */
export function biometricRequest(androidTitleKey: string): BiometricRequest {
  return {
    reason: text('authentication_method'),
    useErrorDialogs: true,
    sensitiveTransaction: true,
    android: {
      signInHint: text('biometrics_method'),
      signInTitle: text(androidTitleKey),
      cancelButton: '取消',
      biometricRequiredTitle: '提示',
      biometricNotRecognized: 'biometricNotRecognized',
      biometricSuccess: 'biometricSuccess',
      deviceCredentialsRequiredTitle: 'deviceCredentialsRequiredTitle',
      deviceCredentialsSetupDescription: 'deviceCredentialsSetupDescription',
      goToSettingsButton: '去註冊生物信息',
      goToSettingsDescription: '需要註冊指紋/面容生物信息',
    },
  };
}

/** round(width / height × 100) is 46 (portrait) or 216 (landscape) on the iPhones with Face ID. */
export function isFaceIdScreen(width: number, height: number): boolean {
  if (!(width > 0 && height > 0)) return false;
  const ratio = Math.round((width / height) * 100);
  return ratio === 46 || ratio === 216;
}

let tokenDialog: Promise<HTMLIonAlertElement | null> | null = null;
/** The session generation the open dialog was opened in. */
let tokenDialogGeneration = 0;

function openTokenDialog(openedIn: number): Promise<HTMLIonAlertElement | null> {
  // A dialog that goes forgets only itself: the one of a locked session is still closing when the
  // next session's dialog opens, and must not leave that one to be opened a second time.
  const forget = () => {
    if (tokenDialog === opening) tokenDialog = null;
  };
  const opening = new Promise<HTMLIonAlertElement | null>((resolve) => {
    // Lets the screen that asked finish drawing first.
    setTimeout(() => {
      // A late answer of a screen that is already gone: the session is cleared, nothing to say.
      if (!Store.haveKey(StoreKeys.user)) {
        forget();
        resolve(null);
        return;
      }
      showDialog({
        message: text('token_invalid'),
        blocking: true,
        cssClass: 'token-invalid-dialog',
        buttons: [
          {
            text: text('go_to_login'),
            handler: () => {
              endSession('signIn');
            },
          },
        ],
      }).then(
        (dialog) => {
          // The session was locked or cleared while the dialog was being made: the overlays of
          // that session went before this one was up, so it goes now, after them.
          if (!SessionGeneration.isCurrent(openedIn)) {
            void dialog.dismiss(undefined, 'navigation');
            forget();
            resolve(null);
            return;
          }
          void dialog.onDidDismiss().then(forget);
          resolve(dialog);
        },
        (error: unknown) => {
          debugLog('showTokenInvalid-', error);
          forget();
          resolve(null);
        },
      );
    }, 0);
  });
  return opening;
}

export const ViewUtils = {
  /**
   * The session-expired dialog: only its button closes it. Several screens may report the
   * expired session at once; they share one dialog, so one "Go to login" ends it all.
   */
  async showTokenInvalid(_context?: unknown): Promise<void> {
    // A dialog of a session that was locked or cleared since is going with its session: a report
    // of this one gets a dialog of its own.
    if (tokenDialogGeneration !== SessionGeneration.current) tokenDialog = null;
    tokenDialogGeneration = SessionGeneration.current;
    tokenDialog ??= openTokenDialog(tokenDialogGeneration);
    await tokenDialog;
  },

  /**
   * The one reaction to an expired session at a call site: on 5003 the expired-session dialog
   * opens (shared by every screen that reports it). Returns whether it did.
   */
  reactToExpiredSession(answer: AnswerMap | number): boolean {
    const code = typeof answer === 'number' ? answer : answer.code;
    if (code !== AnswerCode.tokenInvalid) return false;
    void ViewUtils.showTokenInvalid();
    return true;
  },

  /**
   * Offers to turn biometric verification on; closes only through its buttons. With `refresh`,
   * a successful turn-on announces "refreshPage".
   */
  async biometricsAlertDialog(refresh: boolean): Promise<void> {
    const onIOS = isIOS();
    let authenticating = false;
    const dialog = await showDialog({
      message: text(onIOS ? 'turn_on_biometrics_ios' : 'turn_on_biometrics_android'),
      blocking: true,
      cssClass: 'biometrics-dialog',
      buttons: [
        { text: text('cancel'), role: 'cancel' },
        {
          text: text('confirm'),
          handler: () => {
            if (authenticating) return false;
            authenticating = true;
            const titleKey = onIOS ? 'need_biometrics_ios' : 'need_biometrics_android';
            const sentIn = SessionGeneration.current;
            void authenticateWithBiometrics(biometricRequest(titleKey)).then(
              (outcome: BiometricOutcome) => {
                authenticating = false;
                // A session ended while the prompt showed (signed out, locked) is not turned on.
                if (!SessionGeneration.isCurrent(sentIn)) return;
                if (outcome.kind === 'verified') {
                  Store.setBool(StoreKeys.biometrics, true);
                  if (refresh) {
                    EventBusUtils.getInstance().fire(changeEvent(ChangeEventTypes.refreshPage));
                  }
                  void dialog.dismiss(undefined, 'confirm');
                } else if (outcome.kind === 'error') {
                  debugLog('==', outcome.code);
                }
              },
            );
            // The dialog stays until the authentication has answered.
            return false;
          },
        },
      ],
    });
  },

  /** On iOS, records whether the screen's proportions are those of a Face ID iPhone. */
  isIOSFaceID(_context?: unknown): void {
    if (!isIOS()) return;
    Store.setBool(StoreKeys.isFaceID, isFaceIdScreen(window.innerWidth, window.innerHeight));
  },

  /** Opens the address in an outside application; fails when none can open it. */
  async launchURL(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url, location.href);
    } catch {
      throw new Error('Could not launch ' + url);
    }
    if (!(await canOpenExternally(parsed)) || !(await openExternally(parsed))) {
      throw new Error('Could not launch ' + url);
    }
  },
};
