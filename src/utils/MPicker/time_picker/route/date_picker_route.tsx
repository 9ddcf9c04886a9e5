import { IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useReducer, useState } from 'react';

import { useText } from '@/i18n/locale_context';
import type { TextKey } from '@/i18n/tables/us';

import { PickerSheet } from '../../sheet/picker_sheet';
import { WheelArea } from '../../sheet/wheel_area';
import type { PickerStyle } from '../../style/picker_style';
import { DatePickerColumns } from '../date_picker_columns';
import { dateRowFontSize, dateRowText } from '../date_row_text';
import type { DateMode } from '../model/date_mode';
import type { DateType } from '../model/date_type';
import type { PDuration } from '../model/pduration';
import type { Suffix } from '../model/suffix';

export type DateConfirm = (date: PDuration) => void;

export interface DatePickerRouteProps {
  readonly mode: DateMode;
  readonly initDate: PDuration;
  readonly minDate: PDuration;
  readonly maxDate: PDuration;
  readonly suffix: Suffix;
  readonly onConfirm: DateConfirm | null | undefined;
  readonly pickerStyle: PickerStyle;
  readonly onDismissed: () => void;
}

/**
 * A column's identity for React: its lists are always unbroken runs, so the ends and the length
 * tell them apart. A column whose list changes is made afresh and opens on its new position
 * without sliding there.
 */
function columnKey(type: DateType, list: readonly number[]): string {
  return `${type.name}:${list[0] ?? ''}-${list[list.length - 1] ?? ''}:${list.length}`;
}

const COLUMN_NAMES: Readonly<Record<DateType['name'], TextKey>> = {
  Year: 'picker_year',
  Month: 'picker_month',
  Day: 'picker_day',
  Hour: 'picker_hour',
  Minute: 'picker_minute',
  Second: 'picker_second',
};

/** The date sheet: one wheel per shown column, equally wide, kept inside the bounds. */
export function DatePickerRoute(props: DatePickerRouteProps) {
  const { mode, initDate, minDate, maxDate, suffix, onConfirm, pickerStyle, onDismissed } = props;
  const [columns] = useState(() => new DatePickerColumns(mode, initDate, minDate, maxDate));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const crowded = columns.itemModel.length === 6;
  const text = useText();

  return (
    <PickerSheet
      pickerStyle={pickerStyle}
      onDismissed={onDismissed}
      onConfirm={() => onConfirm?.(columns.result())}
    >
      <WheelArea kind="date">
        {columns.shownTypes.map((type) => {
          const list = columns.listOf(type);
          return (
            <IonPickerColumn
              key={columnKey(type, list)}
              data-testid={`picker-column-${type.name.toLowerCase()}`}
              // Named in the app's language: the toolkit's own name for a wheel is English only.
              aria-label={text(COLUMN_NAMES[type.name])}
              value={columns.positionOf(type)}
              onIonChange={(event) => {
                columns.turn(type, Number(event.detail.value));
                redraw();
              }}
            >
              {list.map((value, index) => {
                const text = dateRowText(type, value, suffix);
                return (
                  <IonPickerColumnOption
                    key={value}
                    value={index}
                    // In rem, to follow the text size as far as the row's 34 px line holds.
                    style={{ fontSize: `min(${dateRowFontSize(text, crowded) / 16}rem, 26px)` }}
                  >
                    {text}
                  </IonPickerColumnOption>
                );
              })}
            </IonPickerColumn>
          );
        })}
      </WheelArea>
    </PickerSheet>
  );
}
