import { defineIconElement } from '../platform/ionic_elements';

export interface TitleBarControl {
  icon: string;
  /** The control's name, read out by accessibility services. */
  label: string;
  size?: number;
  onTap: () => void;
  testId?: string;
  disabled?: boolean;
}

export interface TitleBarProps {
  title?: string;
  centred?: boolean;
  /** A control at the leading edge (back or close); none on tabs and guarded screens. */
  leading?: TitleBarControl;
  /** Controls at the trailing edge, in order. */
  trailing?: readonly TitleBarControl[];
}

function ControlButton({ control }: { control: TitleBarControl }) {
  return (
    <ion-button
      aria-label={control.label}
      data-testid={control.testId}
      disabled={control.disabled ?? false}
      onClick={control.onTap}
    >
      <ion-icon
        slot="icon-only"
        icon={control.icon}
        aria-hidden="true"
        style={control.size ? { fontSize: `${control.size}px` } : undefined}
      />
    </ion-button>
  );
}

/** The bar at the top of a screen. */
export function TitleBar({ title, centred = false, leading, trailing = [] }: TitleBarProps) {
  if (leading || trailing.length > 0) void defineIconElement();
  return (
    <ion-header>
      <ion-toolbar>
        {leading && (
          <ion-buttons slot="start">
            <ControlButton control={leading} />
          </ion-buttons>
        )}
        {title !== undefined && (
          <ion-title style={centred ? { textAlign: 'center' } : undefined}>{title}</ion-title>
        )}
        {trailing.length > 0 && (
          <ion-buttons slot="end">
            {trailing.map((control) => (
              <ControlButton key={control.label} control={control} />
            ))}
          </ion-buttons>
        )}
      </ion-toolbar>
    </ion-header>
  );
}
