import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

import { TitleBar } from './title_bar';

export interface ScreenFrameProps {
  title: string;
  className?: string;
  /** A main tab's screen: the tab page holds it, and it has no back control. */
  tab?: boolean;
  /** Whether the body reaches under the bottom safe area (a camera view does). */
  fullBleed?: boolean;
  /** Controls at the trailing end of the title bar. */
  trailing?: ReactNode;
  /** Lets a keyboard reach and scroll a body that holds no control of its own. */
  focusableBody?: boolean;
  /** Pull to refresh, for screens that load their content. */
  refresher?: ReactNode;
  /** The scrolling content's own class. */
  contentClassName?: string;
  children: ReactNode;
}

/** Every pushed screen and tab: the title centred (with a back control unless a tab), then the body. */
export function ScreenFrame({
  title,
  className,
  tab = false,
  fullBleed,
  trailing,
  focusableBody,
  refresher,
  contentClassName,
  children,
}: ScreenFrameProps) {
  const content = (
    <>
      <TitleBar title={title} centred back={!tab} trailing={trailing} />
      <IonContent className={contentClassName} fullscreen={fullBleed} scrollY={!fullBleed}>
        {refresher}
        {focusableBody ? (
          <div className="screen-focusable-body" tabIndex={0} role="region" aria-label={title}>
            {children}
          </div>
        ) : (
          children
        )}
      </IonContent>
    </>
  );
  return tab ? content : <IonPage className={className}>{content}</IonPage>;
}
