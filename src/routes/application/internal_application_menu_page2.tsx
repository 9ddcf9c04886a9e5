/*
 * Draws the application kinds as undivided `MenuList` rows, each with the same leading symbol in
 * the accent colour. Keys from the shared list become translated `MenuItems`, which are then
 * mapped to the row shape the list takes.
 */
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

import { useText } from '../../i18n/locale_context';

import { ACCENT_COLOR } from '../../platform/overlay';

import { MenuList } from '../menu_list';
import { TitleBar } from '../title_bar';
import { APPLICATION_ENTRY_KEYS } from './application_entries';

/** The "save as" symbol: a document with a pencil across its corner. */
function SaveAsIcon({ size, color }: { size: number; color: string }) {
  // The path is drawn on a 24 by 24 grid and scaled to `size`, so 40 enlarges it by 40 / 24, about
  // 1.67. It is hidden from screen readers because the row's title already names the entry.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path
        fill={color}
        d="M5 3h9l5 5v4.2l-2 2V9h-4V5H7v14h5.2l-.5 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm15.7 10.3 1 1a1 1 0 0 1 0 1.4L15.4 22H13v-2.4l6.3-6.3a1 1 0 0 1 1.4 0z"
      />
    </svg>
  );
}

/**
 * Carries the icon as a ready React element beside the translated title, so the row mapping only
 * has to pass it on.
 */
export class MenuItems {
  constructor(
    readonly title: string,
    readonly icon: ReactNode,
  ) {}
}

/** The kinds of application as rows with a leading icon; a tap does nothing yet. */
export default function InternalApplicationMenuPage2() {
  const t = useText();
  const items = APPLICATION_ENTRY_KEYS.map(
    (key) => new MenuItems(t(key), <SaveAsIcon size={40} color={ACCENT_COLOR} />),
  );
  return (
    <>
      <TitleBar title={t('internal_application2')} back />
      <IonContent>
        <MenuList
          rows={items.map((item) => ({
            title: item.title,
            leading: item.icon,
            // An empty handler keeps the row in the shape of the other menus while leaving the
            // navigation stack untouched.
            onTap: () => undefined,
          }))}
          divided={false}
          rowInset={{ top: 10, bottom: 0 }}
        />
      </IonContent>
    </>
  );
}
