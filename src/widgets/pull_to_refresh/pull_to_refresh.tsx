import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Pull to refresh for a screen's content: a pull asks the screen's request again, and the
 * spinner stays until that request has answered (`busy` true, then false again).
 */
export function PullToRefresh({ busy, onRefresh }: { busy: boolean; onRefresh: () => void }) {
  const pending = useRef<RefresherEventDetail | null>(null);
  const sawBusy = useRef(false);

  useEffect(() => {
    const refresher = pending.current;
    if (refresher === null) return;
    if (busy) {
      sawBusy.current = true;
    } else if (sawBusy.current) {
      pending.current = null;
      sawBusy.current = false;
      void refresher.complete();
    }
  }, [busy]);

  return (
    <IonRefresher
      slot="fixed"
      data-testid="pull-to-refresh"
      onIonRefresh={(event) => {
        pending.current = event.detail;
        sawBusy.current = busy;
        onRefresh();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
