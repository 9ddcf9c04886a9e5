/*
 * Starts one text field from the stored record and gives the shared save hook two callbacks: one
 * answers a refusal for the typed text, the other sends that text to the service.
 */
import { useState } from 'react';

import { useText } from '../../i18n/locale_context';

import { CachedAnswers, readCachedRecord } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';

import { EditFormPage, TextInput, useEditSave } from './edit_form';
import { shortNameRefusal } from './edit_rules';

/** Changes the student's short name. */
export default function EditShortNamePage() {
  const t = useText();
  // The initialiser runs on the first render only, so a record stored later cannot overwrite what
  // is being typed. No record, or a null name, starts the field as ''.
  const [text, setText] = useState(
    () => readCachedRecord(CachedAnswers.userCompleteInfo, [])?.nameOth ?? '',
  );
  const save = useEditSave('edit_short_name_successfully');

  const onSave = () =>
    save({
      // Compared with the record as stored at the moment of saving.
      refusal: () => shortNameRefusal(readCachedRecord(CachedAnswers.userCompleteInfo, []), text),
      request: () => DataUtils.requestEditShortName(text),
    });

  return (
    <EditFormPage titleKey="edit_short_name" onSave={onSave}>
      <TextInput name="shortName" label={t('short_name')} value={text} onChange={setText} large />
    </EditFormPage>
  );
}
