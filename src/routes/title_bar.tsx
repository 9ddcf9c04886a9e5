import type { ReactNode } from 'react';

import { defineButtonElements, defineIconElement } from '../platform/ionic_elements';

export interface TitleBarProps {
  title?: string;
  centred?: boolean;
  /** A control at the leading edge (back or close); none on tabs and guarded screens. */
  leading?: { icon: string; label: string; size?: number; onTap: () => void };
  /** Controls at the trailing edge, such as a menu button. */
  trailing?: ReactNode;
}

/** The bar at the top of a screen. */
export function TitleBar({ title, centred = false, leading, trailing }: TitleBarProps) {
  if (leading) void defineIconElement();
  if (leading || trailing) void defineButtonElements();
  return (
    <ion-header>
      <ion-toolbar>
        {leading && (
          <ion-buttons slot="start">
            <ion-button aria-label={leading.label} onClick={leading.onTap}>
              <ion-icon
                slot="icon-only"
                icon={leading.icon}
                aria-hidden="true"
                style={leading.size ? { fontSize: `${leading.size}px` } : undefined}
              />
            </ion-button>
          </ion-buttons>
        )}
        {trailing && <ion-buttons slot="end">{trailing}</ion-buttons>}
        {title !== undefined && (
          <ion-title style={centred ? { textAlign: 'center' } : undefined}>{title}</ion-title>
        )}
      </ion-toolbar>
    </ion-header>
  );
}
