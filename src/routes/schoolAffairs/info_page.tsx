import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useText } from '../../i18n/locale_context';

import { MyRouter } from '../my_router';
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
  const t = useText();
  return (
    <IonPage className={className}>
      <TitleBar
        title={title}
        centred
        leading={{ icon: arrowBack, label: t('back'), onTap: () => MyRouter.navigatorKey.pop() }}
      />
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
