/*
 * Shows the class reminder settings, taking what it displays from the store. A change goes out
 * through Reminders, and the rows redraw when the stored values change, so no copy is kept in
 * component state. Turning reminders on can be refused, which is why the switch waits for the
 * outcome.
 */
import { IonToggle, type ToggleCustomEvent } from '@ionic/react';
import type { MouseEvent } from 'react';

import { useText } from '../../i18n/locale_context';
import type { TextKey } from '../../i18n/tables/us';

import { showToast } from '../../platform/overlay';

import { DefaultPickerStyle, Pickers } from '../../utils/MPicker';
import { Reminders } from '../../utils/reminders';
import { StoreKeys } from '../../utils/store_keys';
import { useSingleFlight } from '../../utils/use_single_flight';
import { useStoredBool, useStoredInt } from '../../utils/use_store';

import { Words } from '../../widgets/words/words';

import { SettingRow } from './setting_row';

/**
 * The picker lists these in this order and answers with a position, so the order links a picked
 * line to its minutes.
 */
const LEAD_TEXTS: readonly { minutes: number; key: TextKey }[] = [
  { minutes: 10, key: 'reminder_10_minutes' },
  { minutes: 30, key: 'reminder_30_minutes' },
  { minutes: 60, key: 'reminder_60_minutes' },
];

/** The reminders switch and, while it is on, how long before a class the reminder comes. */
export function ReminderRows() {
  const text = useText();
  const on = useStoredBool(StoreKeys.remindersOn);
  // Read again whenever the stored choice changes.
  useStoredInt(StoreKeys.reminderLeadMinutes);
  // Taken from Reminders; the value returned by the hook above is dropped, as that call is there
  // for the redraw.
  const lead = Reminders.leadMinutes();
  const runOnce = useSingleFlight();

  const onToggled = (event: ToggleCustomEvent) => {
    if (!event.detail.checked) {
      void Reminders.turnOff();
      return;
    }
    // The switch shows on only once the phone has allowed notifications.
    event.target.checked = false;
    // A refusal leaves the switch off, as set above, and says so. On success nothing is done here,
    // because the switch follows the stored flag.
    runOnce(async () => {
      if (!(await Reminders.turnOn())) void showToast(text('reminders_denied'));
    });
  };

  // A stored lead outside the list, say 45, finds no entry and shows the 10-minute text. That
  // affects the display and leaves the stored number as it is.
  const leadShown = text(
    LEAD_TEXTS.find((choice) => choice.minutes === lead)?.key ?? 'reminder_10_minutes',
  );
  const openLeadPicker = (event: MouseEvent<HTMLButtonElement>) => {
    Pickers.showSinglePicker(
      event.currentTarget,
      LEAD_TEXTS.map((choice) => text(choice.key)),
      (_label, position) => {
        // Position 1, for example, stores 30. A position outside the list gives undefined and
        // changes nothing.
        const choice = LEAD_TEXTS[position];
        if (choice) void Reminders.setLeadMinutes(choice.minutes);
      },
      new DefaultPickerStyle(),
      leadShown,
    );
  };

  return (
    <>
      <div className="setting-row">
        <IonToggle
          className="setting-row__switch"
          data-testid="reminders-switch"
          checked={on}
          justify="space-between"
          labelPlacement="start"
          onIonChange={onToggled}
        >
          <span className="setting-row__label">
            <Words text={text('reminders')} />
          </span>
        </IonToggle>
      </div>
      {on && (
        <>
          <hr className="setting-divider" />
          <SettingRow
            testId="reminder-lead"
            label={text('reminder_lead_time')}
            value={leadShown}
            onClick={openLeadPicker}
          />
        </>
      )}
    </>
  );
}
