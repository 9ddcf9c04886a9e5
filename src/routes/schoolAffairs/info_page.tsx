import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

import { TitleBar } from '../title_bar';

import './school_affairs.css';

/** An information screen: a title bar with its title centred and a back control, then the body. */
export function InfoPage({
  title,
  className,
  children,
}: {
  title?: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <IonPage className={className}>
      <TitleBar title={title} centred back />
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
