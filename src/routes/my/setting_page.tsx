/*
 * Draws the student's settings from values held in Store and writes changes back there, so most
 * rows keep no copy of their own. Two things live in the component instead: whether a biometrics
 * turn-on has been announced, and whether a sign-out call is running. The pickers hand back a
 * position, which is looked up in the list their labels were made from. Signing out goes from a
 * dialog to the server call, and the session ends here only after an answer that counts as signed
 * out.
 */
import { IonToggle, type ToggleCustomEvent } from '@ionic/react';
import { type MouseEvent, useEffect, useRef, useState } from 'react';

import { institutionSiteUrl } from '../../config';
import { useText } from '../../i18n/locale_context';

import { isIOS } from '../../platform/device';
import { deviceCanVerify } from '../../platform/device_verification';
import { behindLoading, LEFT_LOADING, showDialog, showToast } from '../../platform/overlay';

import { AnswerCode } from '../../utils/answer';
import {
  APPEARANCE_CHOICES,
  appearanceKey,
  appearanceOf,
  chooseAppearance,
} from '../../utils/appearance';
import { DataUtils } from '../../utils/data_utils';
import { debugLog } from '../../utils/debug_log';
import { ChangeEventTypes, EventBusUtils } from '../../utils/event_bus_utils';
import { DefaultPickerStyle, Pickers } from '../../utils/MPicker';
import { endSession } from '../../utils/session_end';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { useSingleFlight } from '../../utils/use_single_flight';
import { useStoredBool, useStoredString, useStoredValue } from '../../utils/use_store';
import { ViewUtils } from '../../utils/view_utils';

import { Words } from '../../widgets/words/words';

import { RouteNames } from '../my_router';
import { usePushOnce } from '../push_once';
import { ScreenFrame } from '../screen_frame';
import { languageOf } from './languages';
import { ReminderRows } from './reminder_rows';
import { SettingRow } from './setting_row';
import {
  chooseReLoginAt,
  ensureStoredLanguage,
  RELOGIN_CHOICES,
  reLoginMinutesOf,
  reLoginText,
} from './settings';

import './setting_page.css';

/** Answers of the sign-out call after which the student is signed out. */
const SIGNED_OUT_CODES: ReadonlySet<number> = new Set([
  AnswerCode.success,
  AnswerCode.tokenInvalid,
]);

function Divider() {
  return <hr className="setting-divider" />;
}

/** Biometric sign-in, re-login interval, language, change of password, version, and signing out. */
export default function SettingPage() {
  const text = useText();
  // A browser cannot verify: what it stores there counts as off.
  const storedBiometrics = useStoredBool(StoreKeys.biometrics) && deviceCanVerify();
  // A successful turn-on in the biometrics dialog announces itself; the switch then shows on.
  const [announcedOn, setAnnouncedOn] = useState(false);
  // Either source can show the switch on, so turning it off has to clear both.
  const biometrics = storedBiometrics || announcedOn;
  // Anything but a whole number becomes null here, which reLoginText later shows as the default
  // interval.
  const reLoginMinutes = reLoginMinutesOf(useStoredValue(StoreKeys.reLoginTime));
  const version = useStoredString(StoreKeys.version);
  const currentLanguage = useStoredString(StoreKeys.currentLanguage);
  // A ref changes at once and without a redraw, so a second tap on confirm in the same instant
  // already sees it.
  const signingOut = useRef(false);
  const runOnce = useSingleFlight();
  const push = usePushOnce();

  // Runs once, after the first draw. A missing language is stored as "US" by then, and the
  // function that `on` returns becomes the effect's cleanup, which React calls when the page goes
  // away.
  useEffect(() => {
    ensureStoredLanguage();
    return EventBusUtils.getInstance().on((event) => {
      if (event.type === ChangeEventTypes.refreshPage) setAnnouncedOn(true);
    });
  }, []);

  const onBiometricsToggled = (event: ToggleCustomEvent) => {
    // The toggle has already flipped itself when this runs, while the `checked` prop is still
    // false. React would see no change to undo, so the element is set back by hand.
    if (event.detail.checked) {
      // The switch shows on only once the verification has succeeded.
      event.target.checked = false;
      void ViewUtils.biometricsAlertDialog(true);
      return;
    }
    // Clearing the stored flag alone would not be enough after a turn-on on this same page:
    // announcedOn would still be true and keep the switch on.
    Store.setBool(StoreKeys.biometrics, false);
    setAnnouncedOn(false);
  };

  // A stored 15 gives the text of "15_minute", null gives that of the default, and a stored 45
  // gives an empty text because it is not among the choices. The row and the picker receive this
  // same text.
  const reLoginShown = reLoginText(reLoginMinutes, text);
  const openReLoginPicker = (event: MouseEvent<HTMLButtonElement>) => {
    Pickers.showSinglePicker(
      event.currentTarget,
      RELOGIN_CHOICES.map((choice) => text(choice.key)),
      (_label, position) => {
        // The labels are mapped from RELOGIN_CHOICES in order, so the position indexes that same
        // list: position 2 stores 15 minutes. A position outside the list stores nothing.
        chooseReLoginAt(position);
      },
      new DefaultPickerStyle(),
      reLoginShown,
    );
  };

  // The stored text is first turned into a known appearance, then into its text key. The hook sits
  // inside the expression, so this line must run on every draw and may not move behind a
  // condition.
  const appearanceShown = text(appearanceKey(appearanceOf(useStoredString(StoreKeys.appearance))));
  const openAppearancePicker = (event: MouseEvent<HTMLButtonElement>) => {
    Pickers.showSinglePicker(
      event.currentTarget,
      APPEARANCE_CHOICES.map((entry) => text(entry.key)),
      (_label, position) => {
        // A position outside the list gives undefined, and the appearance then stays as it is.
        const picked = APPEARANCE_CHOICES[position];
        if (picked) chooseAppearance(picked.choice);
      },
      new DefaultPickerStyle(),
      appearanceShown,
    );
  };

  // Shares one runOnce with the sign-out dialog, so the two actions are guarded together. The
  // catch turns a failed launch into a log entry, so the guarded promise does not reject for it.
  const openChangePassword = () =>
    runOnce(() =>
      ViewUtils.launchURL(institutionSiteUrl + 's/ChangePassword').catch((error: unknown) =>
        debugLog('launchURL-', error),
      ),
    );

  const confirmSignOut = async (dialog: HTMLIonAlertElement) => {
    // The dialog stays open during the call, so confirm can be tapped again; this keeps a second
    // logout request from starting.
    if (signingOut.current) return;
    signingOut.current = true;
    // Gives either the answer code of the call or LEFT_LOADING when the student left the loading
    // overlay.
    const code = await behindLoading(text('loading'), () => DataUtils.logout());
    signingOut.current = false;
    // Left by the student (the dialog stays for another try), or signed out or locked elsewhere
    // meanwhile: the answer acts on nothing.
    if (code === LEFT_LOADING || code === AnswerCode.stale) return;
    // An invalid token counts as signed out too: the session is over either way, and asking for
    // another try would keep the student in it.
    if (SIGNED_OUT_CODES.has(code)) {
      // Closing the dialog also settles the wait in openSignOutDialog. It is not awaited, so the
      // session ends without waiting for the closing to finish.
      void dialog.dismiss(undefined, 'confirm');
      endSession('signIn');
      return;
    }
    // With any other code the dialog is still open behind the message, and confirm works again
    // because signingOut was reset above.
    void showToast(text(code));
  };

  // One dialog at a time: further taps wait until it has closed.
  const openSignOutDialog = () =>
    runOnce(async () => {
      // Kept as a promise because the confirm handler needs the dialog element, which exists only
      // once the promise has resolved.
      const dialog = showDialog({
        header: text('sign_out'),
        message: text('sign_out') + '？',
        cssClass: 'sign-out-dialog',
        buttons: [
          { text: text('cancel'), role: 'cancel' },
          {
            text: text('confirm'),
            handler: () => {
              void dialog.then((opened) => confirmSignOut(opened));
              // The dialog stays open until the answer says the student is signed out.
              return false;
            },
          },
        ],
      });
      // Holds the runOnce call open until the dialog has gone, whether by cancel or after signing
      // out.
      await (await dialog).onDidDismiss();
    });

  return (
    <ScreenFrame title={text('settings')} className="setting-page">
      <div className="setting-body">
        <section className="setting-block">
          <div className="setting-row">
            <IonToggle
              className="setting-row__switch"
              data-testid="biometrics-switch"
              checked={biometrics}
              justify="space-between"
              labelPlacement="start"
              onIonChange={onBiometricsToggled}
            >
              <span className="setting-row__label">
                <Words
                  text={text(isIOS() ? 'biometrics_setting_ios' : 'biometrics_setting_android')}
                />
              </span>
            </IonToggle>
          </div>
          <Divider />
          <SettingRow
            testId="relogin"
            label={text('re_login_time')}
            value={reLoginShown}
            onClick={openReLoginPicker}
          />
          <Divider />
          <SettingRow
            testId="language"
            label={text('language')}
            value={languageOf(currentLanguage).name}
            onClick={() => push(RouteNames.changeLanguagePage)}
          />
          <Divider />
          <SettingRow
            testId="appearance"
            label={text('appearance')}
            value={appearanceShown}
            onClick={openAppearancePicker}
          />
          <Divider />
          <SettingRow
            testId="change-password"
            label={text('change_password')}
            onClick={openChangePassword}
          />
        </section>
        <section className="setting-block">
          <ReminderRows />
        </section>
        <section className="setting-block">
          <div className="setting-row">
            <span className="setting-row__label">{text('version')}</span>
            <span className="setting-row__value" data-testid="version-value">
              {version}
            </span>
          </div>
        </section>
        <button
          type="button"
          className="setting-sign-out"
          data-testid="sign-out"
          onClick={openSignOutDialog}
        >
          {text('sign_out')}
        </button>
      </div>
    </ScreenFrame>
  );
}
