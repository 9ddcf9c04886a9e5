/*
 * Edits the parent's details: text inputs plus two choices, relationship and education level,
 * whose lists come from cached answers. One state object carries the inputs, the lists and an id
 * and a text for each choice. Rows display the text, while the check and the request body use the
 * id, so a pick has to update both.
 */
import { useState } from 'react';

import { CachedAnswers, readCachedList } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';
import { debugLog } from '../../utils/debug_log';

import { EditFormPage, useEditSave } from './edit_form';
import {
  choiceIdAt,
  choiceTextOf,
  parentBody,
  parentRefusal,
  parentValues,
  type PersonValues,
} from './edit_rules';
import { ChoiceRow, NameAndOccupation, PhonesAndAddress } from './person_fields';
import { storedCompleteInfo } from './stored_records';

/**
 * Looks the starting texts up from the stored ids; an id that the cached list doesn't hold shows
 * the placeholder.
 */
function initialState() {
  const info = storedCompleteInfo();
  const relationships = readCachedList(CachedAnswers.relationships, []);
  const eduTypes = readCachedList(CachedAnswers.parentEduTypes, []);
  const relationshipId = info.parentRelationship ?? '';
  // 0 means no level chosen throughout this form: choiceIdAt returns it for the placeholder and
  // parentRefusal rejects it.
  const eduTypeId = info.parentEduType ?? 0;
  return {
    relationships,
    eduTypes,
    values: parentValues(info),
    relationshipId,
    relationshipText: choiceTextOf(relationships, relationshipId),
    eduTypeId,
    eduTypeText: choiceTextOf(eduTypes, eduTypeId),
  };
}

/** Changes the parent (guardian) of the personal record. */
export default function EditParentPage() {
  // Passing the function itself, not its result, keeps the cached lists and the record from being
  // read again on later renders.
  const [state, setState] = useState(initialState);
  const save = useEditSave('edit_parent_successfully');
  const { values, relationshipId, eduTypeId } = state;

  // The updater form matters because the choice rows write to the same object; spreading an older
  // state would undo their change.
  const onChange = (name: keyof PersonValues, value: string) =>
    setState((previous) => ({ ...previous, values: { ...previous.values, [name]: value } }));

  const onSave = () =>
    save({
      // The ids are checked, not the shown texts, so a row put back to the placeholder stops the
      // save with '' or 0.
      refusal: () => parentRefusal(values, relationshipId, eduTypeId),
      request: () => {
        // The level id is a number in state and becomes text in the body, for example 3 is sent as
        // '3'.
        const body = parentBody(values, relationshipId, eduTypeId);
        debugLog('body2-', body);
        return DataUtils.requestEditParent(body);
      },
    });

  return (
    <EditFormPage titleKey="edit_parent" onSave={onSave}>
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
      <ChoiceRow
        name="education"
        labelKey="education_leve"
        records={state.eduTypes}
        shown={state.eduTypeText}
        onChosen={(text, position) =>
          setState((previous) => ({
            ...previous,
            eduTypeText: text,
            eduTypeId: choiceIdAt(previous.eduTypes, position, 0),
          }))
        }
      />
      <PhonesAndAddress values={values} onChange={onChange} />
    </EditFormPage>
  );
}
