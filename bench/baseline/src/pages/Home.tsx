/*
 * Draws the baseline's page: a large title that collapses on scroll, a fixed list and a button
 * whose label counts its taps. The count lives in component state, so a tap redraws the page and a
 * reload starts again at zero.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useState } from 'react';

/**
 * Each entry is also its row's React key, so entries must be distinct.
 */
const ITEMS = ['Inbox', 'Outbox', 'Favourites', 'Archived', 'Trash', 'Spam'];

const Home: React.FC = () => {
  const [taps, setTaps] = useState(0);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">Blank</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonList>
          {ITEMS.map((item) => (
            <IonItem key={item}>
              <IonLabel>{item}</IonLabel>
            </IonItem>
          ))}
        </IonList>
        <div className="ion-padding">
          <IonButton expand="block" onClick={() => setTaps(taps + 1)}>
            Tapped {taps} times
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
};

export default Home;
