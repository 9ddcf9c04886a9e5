/*
 * Draws the rows of a person form: controlled text inputs and a picker row over a list of records.
 * The person's values are not kept here. Texts are drawn from `values`, edits go out through
 * `onChange` with the field's name, and the owner must store the edit and pass new values down.
 * ChoiceRow works alike, with the shown text coming in and the choice going out through
 * `onChosen`.
 */
import { useText } from '../../i18n/locale_context';
import type { TextKey } from '../../i18n/tables/us';

import { DefaultPickerStyle, Pickers } from '../../utils/MPicker';

import { PickerRow, TextInput } from './edit_form';
import { type ChoiceRecord, choiceTexts, type PersonValues } from './edit_rules';

/**
 * The name is limited to the keys of PersonValues, so a misspelt field fails to compile, and one
 * callback can serve every input of a form.
 */
export type PersonChange = (name: keyof PersonValues, value: string) => void;

/** The two English name inputs under one label, then the Chinese name and the occupation. */
export function NameAndOccupation({
  values,
  onChange,
}: {
  values: PersonValues;
  onChange: PersonChange;
}) {
  const t = useText();
  return (
    <>
      <TextInput
        name="nameFirst"
        label={t('name')}
        value={values.nameFirst}
        onChange={(value) => onChange('nameFirst', value)}
      />
      <TextInput
        name="nameLast"
        label={t('name')}
        showLabel={false}
        value={values.nameLast}
        onChange={(value) => onChange('nameLast', value)}
      />
      <TextInput
        name="nameCn"
        label={t('chinese_name')}
        value={values.nameCn}
        onChange={(value) => onChange('nameCn', value)}
      />
      <TextInput
        name="occupation"
        label={t('occupation')}
        value={values.occupation}
        onChange={(value) => onChange('occupation', value)}
      />
    </>
  );
}

/** The two telephones and the address of correspondence. */
export function PhonesAndAddress({
  values,
  onChange,
}: {
  values: PersonValues;
  onChange: PersonChange;
}) {
  const t = useText();
  return (
    <>
      <TextInput
        name="telHome"
        label={t('tel_home')}
        value={values.telHome}
        onChange={(value) => onChange('telHome', value)}
      />
      <TextInput
        name="telMob"
        label={t('tel_mobile')}
        value={values.telMob}
        onChange={(value) => onChange('telMob', value)}
      />
      <TextInput
        name="address"
        label={t('address_of_correspondence')}
        value={values.address}
        onChange={(value) => onChange('address', value)}
      />
    </>
  );
}

/** A picker row over a stored list: confirm hands back the chosen text and its position. */
export function ChoiceRow<Id>({
  name,
  labelKey,
  records,
  shown,
  onChosen,
}: {
  name: string;
  labelKey: TextKey;
  records: readonly ChoiceRecord<Id>[];
  /**
   * Used twice: as the text in the row and as the last argument to the picker, so both work from
   * the same value.
   */
  shown: string;
  /**
   * The position counts within choiceTexts(records), the list handed to the picker, with 0 as its
   * first entry. The text is turned into a string before it is passed on.
   */
  onChosen: (text: string, position: number) => void;
}) {
  const t = useText();
  return (
    <PickerRow
      name={name}
      label={t(labelKey)}
      text={shown}
      onTap={(anchor) =>
        Pickers.showSinglePicker(
          anchor,
          choiceTexts(records),
          (text, position) => onChosen(String(text), position),
          new DefaultPickerStyle(),
          shown,
        )
      }
    />
  );
}
