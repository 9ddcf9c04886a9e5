import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { MouseEvent } from 'react';

import { Words } from '../../widgets/words/words';

export interface SettingRowProps {
  testId: string;
  label: string;
  /** What the row holds now (a chosen value), shown after the label. */
  value?: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
}

/** A settings row that opens a choice or a page: its label, its value and an arrow. */
export function SettingRow({ testId, label, value, onClick }: SettingRowProps) {
  return (
    <button type="button" className="setting-row" data-testid={`${testId}-row`} onClick={onClick}>
      <span className="setting-row__label">
        <Words text={label} />
      </span>
      {value !== undefined && (
        <span className="setting-row__value" data-testid={`${testId}-value`}>
          <Words text={value} />
        </span>
      )}
      <IonIcon className="setting-row__arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
