import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

import { useText } from '../../i18n/locale_context';
import type { TextKey } from '../../i18n/tables/us';

import { CachedAnswers } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';
import { imagePath } from '../../utils/image_path';
import { NO_ARGS, useKeptAnswer } from '../../utils/use_kept_answer';

import { DataPage } from '../data_page';
import { MenuList, type MenuRow } from '../menu_list';
import { type RouteName, RouteNames } from '../my_router';
import { usePushOnce } from '../push_once';
import { usePreloadWhenIdle } from '../use_preload_when_idle';
import { useUserInfo } from './stored_records';
import { StudentPhoto } from './student_photo';

import './my.css';

/** Text key, icon file, screen opened (null: the entry does nothing yet), top to bottom. */
const ENTRIES: readonly (readonly [TextKey, string, RouteName | null])[] = [
  ['scan', 'scan.png', RouteNames.scanPage],
  ['student_information', 'student_information.png', RouteNames.studentInformationPage2],
  ['locker', 'locker.png', RouteNames.locker],
  ['name_tag', 'name_tag.png', RouteNames.nameTagWebViewPage],
  ['debit_note', 'debit_note.png', null],
];

const LIKELY_NEXT: readonly RouteName[] = [RouteNames.studentInformationPage2];

/**
 * Fetches the personal reference data the information pages and edit forms read from the store,
 * answering the short record's code: the header reads that record through the store, so it
 * redraws when the answer is stored.
 */
function fetchReferenceData(): Promise<number> {
  void DataUtils.findCompleteStudentInfo();
  void DataUtils.listStudentRegYear();
  void DataUtils.listRelationship();
  void DataUtils.listParentEduType();
  return DataUtils.findStudentInfo();
}

function menuIcon(file: string) {
  return (
    <img
      src={imagePath(file)}
      width={30}
      height={30}
      alt=""
      aria-hidden="true"
      className="my-menu-icon"
    />
  );
}

/** The "My" tab: the student's photo and names, leading to the student card, and the menu. */
export function MyPage() {
  const t = useText();
  const push = usePushOnce();
  // The header shows the stored record whatever the request did; a failure says so above it.
  const view = useKeptAnswer({
    ask: fetchReferenceData,
    kept: CachedAnswers.userInfo,
    args: NO_ARGS,
    noDataKey: 'my',
    text: t,
  });
  usePreloadWhenIdle(LIKELY_NEXT);

  const info = useUserInfo();
  const rows: MenuRow[] = ENTRIES.map(([key, icon, route]) => ({
    title: t(key),
    leading: menuIcon(icon),
    onTap: () => {
      if (route !== null) push(route);
    },
  }));
  const settings: MenuRow[] = [
    {
      title: t('settings'),
      leading: menuIcon('setting.png'),
      onTap: () => push(RouteNames.settingPage),
    },
  ];

  const content = () => (
    <>
      <section className="my-card">
        <button
          type="button"
          className="my-header"
          data-testid="my-header"
          onClick={() => push(RouteNames.myQrcodePage)}
        >
          <span className="my-header__photo">
            <StudentPhoto pic={info.pic} className="photo-card" />
          </span>
          <span className="my-header__names">
            <span className="my-header__line" data-testid="my-name">
              {info.name ?? ''}
            </span>
            <span className="my-header__line" data-testid="my-group">
              {info.group ?? ''}
            </span>
            <span className="my-header__line" data-testid="my-major">
              {info.major ?? ''}
            </span>
          </span>
          <span className="my-header__qr">
            <img
              src={imagePath('my_qrcode.png')}
              width={25}
              height={25}
              alt=""
              aria-hidden="true"
            />
          </span>
          <span className="my-header__arrow">
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </span>
        </button>
        <hr className="my-divider" />
        <MenuList rows={rows} divided={false} />
      </section>
      <section className="my-card">
        <MenuList rows={settings} divided={false} />
      </section>
    </>
  );
  return (
    <DataPage
      tab
      title={t('my')}
      contentClassName="my-page"
      view={view}
      content={content}
      drawsStored
    />
  );
}
