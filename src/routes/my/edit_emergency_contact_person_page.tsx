/*
 * Edits the emergency contact person, with a tick box that replaces the typed person by the
 * parent. One state object holds the stored record, the relationship list, the inputs and the
 * tick. On Save the tick decides both what is checked and where the body's values come from: the
 * inputs, or the parent fields of the stored record.
 */
import { useState } from 'react';

import { useText } from '../../i18n/locale_context';

import { CachedAnswers, readCachedList } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';
import { debugLog } from '../../utils/debug_log';

import { EditFormPage, useEditSave } from './edit_form';
import {
  choiceIdAt,
  choiceTextOf,
  emergencyBody,
  emergencyRefusal,
  emergencyValues,
  type PersonValues,
} from './edit_rules';
import { ChoiceRow, NameAndOccupation, PhonesAndAddress } from './person_fields';
import { storedCompleteInfo } from './stored_records';

/**
 * Keeps the stored record in state because emergencyBody reads the parent's fields from it when
 * the box is ticked.
 */
function initialState() {
  const stored = storedCompleteInfo();
  const relationships = readCachedList(CachedAnswers.relationships, []);
  // An absent relationship becomes '', the same id that picking the placeholder gives and the one
  // emergencyRefusal rejects while the box is unticked.
  const relationshipId = stored.emergencyRelationship ?? '';
  return {
    stored,
    relationships,
    values: emergencyValues(stored),
    relationshipId,
    relationshipText: choiceTextOf(relationships, relationshipId),
    sameAsParent: stored.emergencySameAsGuardian === true,
  };
}

/** Changes the emergency contact person, or makes it the parent. */
export default function EditEmergencyContactPersonPage() {
  const t = useText();
  const [state, setState] = useState(initialState);
  const save = useEditSave('edit_emergency_contact_person_successfully');
  const { values, relationshipId, sameAsParent } = state;

  // Builds on the previous state, so changes queued together all survive; the inner spread keeps
  // the other inputs.
  const onChange = (name: keyof PersonValues, value: string) =>
    setState((previous) => ({ ...previous, values: { ...previous.values, [name]: value } }));

  const onSave = () =>
    save({
      // The tick, inputs and relationship id passed here must be the same ones given to
      // emergencyBody below, or the check would vouch for a different body.
      refusal: () => emergencyRefusal(sameAsParent, values, relationshipId),
      request: () => {
        const body = emergencyBody(sameAsParent, values, relationshipId, state.stored);
        debugLog('body-', body);
        return DataUtils.requestEditEmergency(body);
      },
    });

  return (
    <EditFormPage titleKey="edit_emergency_contact_person" onSave={onSave}>
      <label className="edit-form__check">
        <input
          type="checkbox"
          data-testid="same-as-parent"
          checked={sameAsParent}
          onChange={(event) => {
            // Taken from the event first, because React may run the updater after this handler has
            // returned.
            const checked = event.target.checked;
            setState((previous) => ({ ...previous, sameAsParent: checked }));
          }}
        />
        {t('same_as_parent')}
      </label>
      <hr className="edit-form__divider" />
      {/* Hidden, not removed: the inputs keep what was typed while the box is ticked. */}
      <div hidden={sameAsParent} data-testid="emergency-inputs">
        <NameAndOccupation values={values} onChange={onChange} />
        <ChoiceRow
          name="relationship"
          labelKey="relationship"
          records={state.relationships}
          shown={state.relationshipText}
          onChosen={(text, position) =>
            setState((previous) => ({
              ...previous,
              relationshipText: text,
              relationshipId: choiceIdAt(previous.relationships, position, ''),
            }))
          }
        />
        <PhonesAndAddress values={values} onChange={onChange} />
      </div>
    </EditFormPage>
  );
}
