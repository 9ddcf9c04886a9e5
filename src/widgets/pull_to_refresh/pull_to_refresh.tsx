import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

/**
 * Pull to refresh for a screen's content: a pull asks the screen's request again, and the
 * spinner stays until no request is on its way (`busy` false). It is looked at in the first
 * drawing after the pull, so a pull with nothing to ask for, or a request answered before that
 * drawing, ends the spinner at once instead of waiting for a change that never comes.
 */
export function PullToRefresh({ busy, onRefresh }: { busy: boolean; onRefresh: () => void }) {
  const pending = useRef<RefresherEventDetail | null>(null);
  // Each pull draws again, even when the screen's own state does not change.
  const [pulls, setPulls] = useState(0);

  useEffect(() => {
    const refresher = pending.current;
    if (refresher === null || busy) return;
    pending.current = null;
    void refresher.complete();
  }, [busy, pulls]);

  return (
    <IonRefresher
      slot="fixed"
      data-testid="pull-to-refresh"
      onIonRefresh={(event) => {
        pending.current = event.detail;
        setPulls((count) => count + 1);
        onRefresh();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
