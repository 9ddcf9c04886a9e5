import { IonModal } from '@ionic/react';
import { type ReactNode, useRef } from 'react';

import { useText } from '@/i18n/locale_context';

import type { PickerStyle } from '../style/picker_style';

import './picker_sheet.css';

export interface PickerSheetProps {
  readonly pickerStyle: PickerStyle;
  /** Runs when Confirm is tapped, before the sheet closes. */
  readonly onConfirm: () => void;
  /** Runs once the sheet has slid away, however it was closed. */
  readonly onDismissed: () => void;
  /** The wheel area. */
  readonly children: ReactNode;
}

/**
 * The bottom sheet both pickers share: a title bar with Cancel and Confirm above the wheels,
 * against the bottom edge over a dimmed backdrop.
 */
export function PickerSheet({ pickerStyle, onConfirm, onDismissed, children }: PickerSheetProps) {
  const text = useText();
  const modal = useRef<HTMLIonModalElement>(null);
  // A second tap while the sheet slides away must not confirm twice.
  const closing = useRef(false);

  const close = (confirmed: boolean) => {
    if (closing.current) return;
    closing.current = true;
    if (confirmed) onConfirm();
    void modal.current?.dismiss(confirmed, confirmed ? 'confirm' : 'cancel');
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="m-picker-sheet"
      aria-label={text('picker_dialog')}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onDismissed}
    >
      <div className="m-picker-sheet__body" data-testid="picker-sheet">
        <div className="m-picker-sheet__title-bar" style={pickerStyle.headDecoration}>
          <button
            type="button"
            className="m-picker-sheet__action m-picker-sheet__cancel"
            data-testid="picker-cancel"
            onClick={() => close(false)}
          >
            {text('cancel')}
          </button>
          <button
            type="button"
            className="m-picker-sheet__action m-picker-sheet__confirm"
            data-testid="picker-confirm"
            onClick={() => close(true)}
          >
            {text('confirm')}
          </button>
        </div>
        {children}
      </div>
    </IonModal>
  );
}
