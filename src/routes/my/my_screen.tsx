import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

import { TitleBar } from '../title_bar';

export interface MyScreenProps {
  title: string;
  className?: string;
  /** Whether the body reaches under the bottom safe area (a camera view does). */
  fullBleed?: boolean;
  /** Controls at the trailing end of the title bar. */
  trailing?: ReactNode;
  /** Lets a keyboard reach and scroll a body that holds no control of its own. */
  focusableBody?: boolean;
  /** Pull to refresh, for screens that load their content. */
  refresher?: ReactNode;
  children: ReactNode;
}

/** A screen of the My tab: title centred with a back control, then the body. */
export function MyScreen({
  title,
  className,
  fullBleed,
  trailing,
  focusableBody,
  refresher,
  children,
}: MyScreenProps) {
  return (
    <IonPage className={className}>
      <TitleBar title={title} centred back trailing={trailing} />
      <IonContent fullscreen={fullBleed} scrollY={!fullBleed}>
        {refresher}
        {focusableBody ? (
          <div className="my-focusable-body" tabIndex={0} role="region" aria-label={title}>
            {children}
          </div>
        ) : (
          children
        )}
      </IonContent>
    </IonPage>
  );
}
