import { IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useReducer, useState } from 'react';

import { useText } from '@/i18n/locale_context';

import { PickerSheet } from '../../sheet/picker_sheet';
import { WheelArea } from '../../sheet/wheel_area';
import type { PickerStyle } from '../../style/picker_style';
import { SingleChoice, textOf } from '../single_picker_selection';

export type SingleConfirm<T> = (value: T | string, position: number) => void;

export interface SinglePickerRouteProps<T> {
  readonly data: readonly T[];
  readonly selectData: string;
  readonly onConfirm: SingleConfirm<T> | null | undefined;
  readonly pickerStyle: PickerStyle;
  readonly onDismissed: () => void;
}

/** The single-choice sheet: one wheel over the values, each shown by its text, a window at a time. */
export function SinglePickerRoute<T>(props: SinglePickerRouteProps<T>) {
  const { data, selectData, onConfirm, pickerStyle, onDismissed } = props;
  // Held outside React state so Confirm reads a turn that settled just before the tap.
  const [choice] = useState(() => new SingleChoice(data, selectData));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const text = useText();
  const { first, last } = choice.window;

  return (
    <PickerSheet
      pickerStyle={pickerStyle}
      onDismissed={onDismissed}
      onConfirm={() => onConfirm?.(choice.value, choice.position)}
    >
      <WheelArea kind="single">
        <IonPickerColumn
          // Made afresh when the drawn rows move, so it opens on the selected row without sliding.
          key={`${first}-${last}`}
          data-testid="picker-column"
          // Named in the app's language: the toolkit's own name for a wheel is English only.
          aria-label={text('picker_dialog')}
          value={choice.position}
          onIonChange={(event) => {
            choice.turn(Number(event.detail.value));
            redraw();
          }}
        >
          {data.slice(first, last + 1).map((value, offset) => (
            <IonPickerColumnOption
              key={first + offset}
              value={first + offset}
              style={{ fontSize: 18 }}
            >
              {textOf(value)}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </WheelArea>
    </PickerSheet>
  );
}
