/*
 * Draws the application kinds as full-width buttons under a title bar with a back arrow. The
 * shared key list sets which entries appear and in what order; each key is translated into a
 * `MenuItems` title, and each title becomes one button whose click handler does nothing.
 */
import { IonButton, IonContent } from '@ionic/react';

import { useText } from '../../i18n/locale_context';

import { Words } from '../../widgets/words/words';

import { TitleBar } from '../title_bar';
import { APPLICATION_ENTRY_KEYS } from './application_entries';

/**
 * Holds the text already translated, not its key, so an instance is right only for the language it
 * was made in.
 */
export class MenuItems {
  constructor(readonly title: string) {}
}

/** The kinds of application as a column of raised buttons; a tap does nothing yet. */
export default function InternalApplicationMenuPage() {
  const t = useText();
  // Made anew on each render, so the titles follow the current language. The list is fixed in
  // length and order, which is why the index can serve as the React key below.
  const items = APPLICATION_ENTRY_KEYS.map((key) => new MenuItems(t(key)));
  return (
    <>
      <TitleBar title={t('internal_application')} back />
      <IonContent>
        {items.map((item, index) => (
          <IonButton
            key={index}
            expand="block"
            className="internal-application-button"
            style={{ margin: '24px 20px 0' }}
            onClick={() => undefined}
          >
            <div
              style={{
                minHeight: '70px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: '1.125rem',
                lineHeight: 1.4,
                textAlign: 'center',
                whiteSpace: 'normal',
                textTransform: 'none',
              }}
            >
              <Words text={item.title} />
            </div>
          </IonButton>
        ))}
      </IonContent>
    </>
  );
}
