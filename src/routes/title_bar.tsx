import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';

export interface TitleBarProps {
  title?: string;
  centred?: boolean;
  /** A control at the leading edge (back or close); none on tabs and guarded screens. */
  leading?: { icon: string; label: string; size?: number; onTap: () => void };
}

/** The bar at the top of a screen. */
export function TitleBar({ title, centred = false, leading }: TitleBarProps) {
  return (
    <IonHeader>
      <IonToolbar>
        {leading && (
          <IonButtons slot="start">
            <IonButton aria-label={leading.label} onClick={leading.onTap}>
              <IonIcon
                slot="icon-only"
                icon={leading.icon}
                style={leading.size ? { fontSize: `${leading.size}px` } : undefined}
              />
            </IonButton>
          </IonButtons>
        )}
        {title !== undefined && (
          <IonTitle style={centred ? { textAlign: 'center' } : undefined}>{title}</IonTitle>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
