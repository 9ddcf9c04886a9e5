import { IonPicker } from '@ionic/react';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';

import { applyWheelGeometry } from './wheel_geometry';

const stop = (event: Event) => event.stopPropagation();

/**
 * A tap on a row selects that row, at once. Left to the column, a tap starts a smooth scroll
 * whose end commits whichever row is centred when the column goes idle: on a busy phone, or
 * while the sheet is still sliding up, that can be a row on the way, or the row the opening
 * scroll was heading for. Here the column takes the tapped value first and then jumps to it, so
 * the row it settles on is the tapped one.
 */
function selectTappedRow(event: MouseEvent): void {
  const option = event
    .composedPath()
    .find(
      (target): target is HTMLIonPickerColumnOptionElement =>
        target instanceof HTMLElement && target.localName === 'ion-picker-column-option',
    );
  const column = option?.closest('ion-picker-column');
  if (!option || !column || option.disabled || column.disabled) return;
  event.stopPropagation();
  const value = option.value;
  void column.setValue(value).then(() => column.scrollActiveItemIntoView(false));
}

/**
 * The white area under the title bar that holds the wheels. A drag that starts on a wheel turns
 * the wheel; without this the sheet's own drag-to-close gesture would take it.
 */
export function WheelArea({ kind, children }: { kind: 'single' | 'date'; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    element.addEventListener('touchstart', stop, { passive: true });
    element.addEventListener('mousedown', stop);
    element.addEventListener('click', selectTappedRow, { capture: true });
    return () => {
      element.removeEventListener('touchstart', stop);
      element.removeEventListener('mousedown', stop);
      element.removeEventListener('click', selectTappedRow, { capture: true });
    };
  }, []);

  // Columns are remade when their lists change, so every render may bring new ones to size.
  useLayoutEffect(() => {
    if (area.current) applyWheelGeometry(area.current);
  });

  return (
    <div ref={area} className={`m-picker-wheels m-picker-wheels--${kind}`}>
      <IonPicker>{children}</IonPicker>
    </div>
  );
}
