/*
 * Holds one choice, made of the date to send and the text to show, and moves it from the stored
 * record through the picker to the request. A confirmed pick replaces both halves together, so the
 * row and the request cannot drift apart. Saving checks the text half first and builds the request
 * from the date half.
 */
import { useState } from 'react';

import { useText } from '../../i18n/locale_context';

import { DataUtils } from '../../utils/data_utils';
import { DateMode, DefaultPickerStyle, PDuration, Pickers } from '../../utils/MPicker';

import { EditFormPage, PickerRow, useEditSave } from './edit_form';
import { DATE_PLACEHOLDER, expiryRefusal } from './edit_rules';
import {
  expiryRequestText,
  expiryRowText,
  initialExpiryChoice,
  pickedExpiry,
} from './expiry_choice';
import { storedCompleteInfo } from './stored_records';

/** Changes the expiry date of the student's special authorization to stay. */
export default function EditExpiredDatePage() {
  const t = useText();
  // The initializer runs on the first render alone, so a later re-render does not overwrite a pick
  // with the stored date.
  const [choice, setChoice] = useState(() =>
    initialExpiryChoice(storedCompleteInfo().specialAuthStayDate, new Date()),
  );
  const save = useEditSave('edit_expired_date_successfully');

  const openPicker = (anchor: Element) =>
    Pickers.showDatePicker(
      anchor,
      // Nothing before the moment the picker opens.
      PDuration.parse(new Date()),
      DateMode.YMD,
      (date) => setChoice(pickedExpiry(date.year, date.month, date.day)),
      new DefaultPickerStyle(),
      PDuration.parse(choice.currentTime),
    );

  const onSave = () =>
    save({
      // With no stored date the choice already carries the current time, so without this check a
      // save would send today although nobody picked it.
      refusal: () => expiryRefusal(choice.shownText),
      request: () => DataUtils.requestEditSpAuthDate(expiryRequestText(choice)),
    });

  return (
    <EditFormPage titleKey="edit_expired_date" onSave={onSave}>
      <PickerRow
        name="expiry"
        label={t('expiry_date_of_special_authorization_to_stay')}
        text={expiryRowText(choice)}
        spokenText={
          expiryRowText(choice) === DATE_PLACEHOLDER ? t('no_date_chosen') : expiryRowText(choice)
        }
        onTap={openPicker}
      />
    </EditFormPage>
  );
}
