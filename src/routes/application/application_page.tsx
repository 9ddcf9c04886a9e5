import { IonContent } from '@ionic/react';

import { useText } from '../../i18n/locale_context';

import { MenuList } from '../menu_list';
import { TitleBar } from '../title_bar';
import { APPLICATION_ENTRY_KEYS } from './application_entries';

export class MenuItems {
  constructor(readonly title: string) {}
}

/** The application tab: the kinds of application, not yet open for requests (a tap does nothing). */
export function ApplicationPage() {
  const t = useText();
  const items = APPLICATION_ENTRY_KEYS.map((key) => new MenuItems(t(key)));
  return (
    <>
      <TitleBar title={t('application')} centred />
      <IonContent>
        <MenuList
          rows={items.map((item) => ({ title: item.title, onTap: () => undefined }))}
          rowInset={{ top: 8, bottom: 8 }}
        />
      </IonContent>
    </>
  );
}
