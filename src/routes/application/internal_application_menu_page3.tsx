/*
 * Draws the application kinds as `MenuList` rows that all push the same student information route.
 * The entries come from the shared key list, translated on each render.
 */
import { IonContent } from '@ionic/react';

import { useText } from '../../i18n/locale_context';

import { MenuList } from '../menu_list';
import { MyRouter, RouteNames } from '../my_router';
import { TitleBar } from '../title_bar';
import { APPLICATION_ENTRY_KEYS } from './application_entries';

export class MenuItems {
  constructor(readonly title: string) {}
}

/** The kinds of application; every entry leads to the student's information for now. */
export default function InternalApplicationMenuPage3() {
  const t = useText();
  const items = APPLICATION_ENTRY_KEYS.map((key) => new MenuItems(t(key)));
  return (
    <>
      <TitleBar title={t('internal_application3')} back />
      <IonContent>
        <MenuList
          rows={items.map((item) => ({
            title: item.title,
            // The route is pushed without arguments, so the opened screen is not told which entry
            // was tapped. Passing the title or key would need a change here and in that screen.
            onTap: () => MyRouter.navigatorKey.push(RouteNames.studentInformationPage),
          }))}
          rowInset={{ top: 8, bottom: 8 }}
        />
      </IonContent>
    </>
  );
}
