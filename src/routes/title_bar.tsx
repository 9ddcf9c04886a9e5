import { defineIconElement } from '../platform/ionic_elements';

export interface TitleBarProps {
  title?: string;
  centred?: boolean;
  /** A control at the leading edge (back or close); none on tabs and guarded screens. */
  leading?: { icon: string; label: string; size?: number; onTap: () => void };
  /** An icon button at the trailing edge (e.g. download). */
  trailing?: { icon: string; label: string; onTap: () => void; testId?: string };
}

/** The bar at the top of a screen. */
export function TitleBar({ title, centred = false, leading, trailing }: TitleBarProps) {
  if (leading || trailing) void defineIconElement();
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
        {title !== undefined && (
          <ion-title style={centred ? { textAlign: 'center' } : undefined}>{title}</ion-title>
        )}
        {trailing && (
          <ion-buttons slot="end">
            <ion-button
              aria-label={trailing.label}
              onClick={trailing.onTap}
              data-testid={trailing.testId}
            >
              <ion-icon slot="icon-only" icon={trailing.icon} aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        )}
      </ion-toolbar>
    </ion-header>
  );
}
