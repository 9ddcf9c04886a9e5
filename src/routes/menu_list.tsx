import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useSingleFlight } from '../utils/use_single_flight';

import './menu_list.css';

export interface MenuRow {
  title: string;
  /** Drawn at the start of the row. */
  leading?: ReactNode;
  /** Drawn after the label, before the arrow. */
  trailing?: ReactNode;
  /** What a tap does; a promise keeps further taps away until it settles (a push: until the
   * pushed screen closes). */
  onTap: () => unknown;
}

/**
 * A scrolling list of menu rows: the label in size 18 and a right arrow of size 30, the whole
 * row the tap target; `divided` puts a thin line between rows.
 */
export function MenuList({
  rows,
  divided = true,
  rowInset,
}: {
  rows: readonly MenuRow[];
  divided?: boolean;
  /** Space above and below each row's content, in pixels. */
  rowInset?: { top: number; bottom: number };
}) {
  const once = useSingleFlight();
  return (
    <IonList className="menu-list" lines={divided ? 'full' : 'none'}>
      {rows.map((row, index) => (
        <IonItem
          key={index}
          button
          detail={false}
          onClick={() => once(row.onTap)}
          className="menu-list-row"
          style={
            rowInset
              ? { paddingTop: `${rowInset.top}px`, paddingBottom: `${rowInset.bottom}px` }
              : undefined
          }
        >
          {row.leading && (
            <span slot="start" aria-hidden="true">
              {row.leading}
            </span>
          )}
          <IonLabel className="menu-list-label">{row.title}</IonLabel>
          {row.trailing}
          <IonIcon
            slot="end"
            icon={chevronForward}
            style={{ fontSize: '30px' }}
            aria-hidden="true"
          />
        </IonItem>
      ))}
    </IonList>
  );
}
