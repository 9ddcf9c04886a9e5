/*
 * Keeps a page's year-and-semester choice in React state and draws the card that changes it. The
 * hook builds the choice from the store on the first render and returns a state object; the page
 * hands that same object to the card as a prop. A tap passes the button to `openPicker`, the
 * picker's callback replaces the choice and raises the counter, and the next render derives the
 * new term from it.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useCallback, useState } from 'react';

import { useText } from '../../i18n/locale_context';

import { DefaultPickerStyle, Pickers } from '../../utils/MPicker';

import { RecordCard } from '../screen_parts';
import {
  type AcadYearChoice,
  chooseEntry,
  chosenTerm,
  storedAcadYearChoice,
} from './acad_year_choice';

export interface AcadYearChoiceState {
  readonly choice: AcadYearChoice;
  /** Goes up with every confirmed choice, the same entry again included: each one loads afresh. */
  readonly generation: number;
  /**
   * Derived from the choice at each render; null when the choice has no entries.
   */
  readonly term: { acadYear: number; semester: number } | null;
  openPicker(anchor: Element | null): void;
}

/** The page's year-and-semester choice, built once when the page is set up. */
export function useAcadYearChoice(): AcadYearChoiceState {
  const text = useText();
  const [state, setState] = useState(() => ({
    choice: storedAcadYearChoice(text('academic_report_semester')),
    generation: 0,
  }));
  const { choice, generation } = state;

  const openPicker = useCallback(
    (anchor: Element | null) => {
      // Without stored years there is no entry to offer, so the tap does nothing.
      if (choice.showList.length === 0) return;
      Pickers.showSinglePicker(
        anchor,
        choice.showList,
        (label, index) => {
          // Choice and counter change together, starting from the previous state. An index out of
          // range keeps the old choice but still raises the counter.
          setState((previous) => ({
            choice: chooseEntry(previous.choice, String(label), index),
            generation: previous.generation + 1,
          }));
        },
        new DefaultPickerStyle(),
        choice.selectedLabel,
      );
    },
    [choice],
  );

  return { choice, generation, term: chosenTerm(choice), openPicker };
}

/** The card that shows the chosen term; a tap anywhere on it opens the wheel. */
export function AcadYearChoiceRow({
  labelKey,
  state,
}: {
  labelKey: 'academic_year' | 'grade_year_semester';
  state: AcadYearChoiceState;
}) {
  const text = useText();
  return (
    <RecordCard className="choice-row-card">
      <button
        type="button"
        className="choice-row"
        data-testid="choice-row"
        onClick={(event) => state.openPicker(event.currentTarget)}
      >
        <span className="choice-row__label">{text(labelKey)}</span>
        <span className="choice-row__value" data-testid="choice-label">
          {state.choice.selectedLabel}
        </span>
        <IonIcon className="choice-row__arrow" icon={chevronForward} aria-hidden="true" />
      </button>
    </RecordCard>
  );
}
