/*
 * Shows the contact form from a table of fields and saves it through the shared edit-form hook.
 * The stored record fills local state at the start; typing changes that state alone until Save
 * checks it, builds the body and sends it. The toasts, the redraw event and closing the page are
 * left to useEditSave.
 */
import { useState } from 'react';

import { useText } from '../../i18n/locale_context';
import type { TextKey } from '../../i18n/tables/us';

import { DataUtils } from '../../utils/data_utils';
import { debugLog } from '../../utils/debug_log';

import { EditFormPage, TextInput, useEditSave } from './edit_form';
import { contactBody, contactRefusal, type ContactValues, contactValues } from './edit_rules';
import { storedCompleteInfo } from './stored_records';

/** The eight contact fields in screen order: value name and label key. */
const FIELDS: readonly (readonly [keyof ContactValues, TextKey])[] = [
  ['address', 'current_residence_address_after_your_school_every_day'],
  ['addressWeekend', 'current_residence_address_at_the_weekend'],
  ['addressCorrespondence', 'address_of_correspondence'],
  ['telHome', 'tel_home'],
  ['telMob', 'tel_mobile'],
  ['telOther1', 'tel_other1'],
  ['telOther2', 'tel_other2'],
  ['email', 'email'],
];

/** Changes the addresses, telephone numbers and e-mail address of the personal record. */
export default function EditContactPage() {
  const t = useText();
  // React uses the initializer for the first render only, so a later render can't overwrite typing
  // with the stored record.
  const [values, setValues] = useState(() => contactValues(storedCompleteInfo()));
  const save = useEditSave('edit_contact_successfully');

  const onSave = () =>
    save({
      refusal: () => contactRefusal(values),
      // Both steps close over the values of the same render, so what is sent is exactly what was
      // checked.
      request: () => {
        const body = contactBody(values);
        debugLog('body=', body);
        return DataUtils.requestEditContact(body);
      },
    });

  return (
    <EditFormPage titleKey="edit_contact" onSave={onSave}>
      {FIELDS.map(([name, labelKey]) => (
        <TextInput
          key={name}
          name={name}
          label={t(labelKey)}
          value={values[name]}
          onChange={(value) => setValues((previous) => ({ ...previous, [name]: value }))}
        />
      ))}
    </EditFormPage>
  );
}
