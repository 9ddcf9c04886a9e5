import { useEffect, useState, type ComponentType } from 'react';
import { useText } from '../i18n/locale_context';
import { DataUtils } from '../utils/data_utils';
import { imagePath } from '../utils/image_path';
import { TOKEN_INVALID_CODE, ViewUtils } from '../utils/view_utils';
import { ApplicationPage } from './application/application_page';
import { CoursePage } from './course/course_page';
import { HomePage } from './home/home_page';
import { MyPage } from './my/my_page';
import './index_page.css';

/** Tabs whose screens are not built yet show nothing. */
function EmptyTab() {
  return <div className="index-tab-empty" />;
}

interface TabItem {
  labelKey: string;
  icon: string;
  Screen: ComponentType;
}

/** The five tabs, in bar order. */
export const INDEX_TABS: readonly TabItem[] = [
  { labelKey: 'home', icon: 'home', Screen: HomePage },
  { labelKey: 'course', icon: 'course', Screen: CoursePage },
  { labelKey: 'application', icon: 'application', Screen: ApplicationPage },
  { labelKey: 'short_course', icon: 'short_course', Screen: EmptyTab },
  { labelKey: 'my', icon: 'my', Screen: MyPage },
];

/** Fetches the personal reference data the later screens read from the store. */
function fetchReferenceData(): void {
  void DataUtils.findStudentInfo().then((code) => {
    if (code === TOKEN_INVALID_CODE) void ViewUtils.showTokenInvalid();
  });
  void DataUtils.findCompleteStudentInfo();
  void DataUtils.listStudentRegYear();
  void DataUtils.listRelationship();
  void DataUtils.listParentEduType();
}

/** The main page: the selected tab's screen over a bar of five tabs. */
export default function IndexPage() {
  const t = useText();
  const [current, setCurrent] = useState(0);
  // Counts selections, so a tab chosen again is made afresh.
  const [selection, setSelection] = useState(0);

  useEffect(() => {
    fetchReferenceData();
  }, []);

  useEffect(() => {
    ViewUtils.isIOSFaceID();
  });

  const tab = INDEX_TABS[current] ?? INDEX_TABS[0]!;
  const Screen = tab.Screen;
  return (
    <div className="index-page">
      <div className="index-tab-screen" data-tab={tab.labelKey}>
        <Screen key={selection} />
      </div>
      <nav className="index-tab-bar" role="tablist">
        {INDEX_TABS.map((item, index) => {
          const selected = index === current;
          return (
            <button
              key={item.labelKey}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`index-tab${selected ? ' index-tab-selected' : ''}`}
              data-tab={item.labelKey}
              onClick={() => {
                setCurrent(index);
                setSelection((count) => count + 1);
              }}
            >
              <span className="index-tab-icon">
                <img
                  src={imagePath(`${selected ? 'active_' : ''}${item.icon}.png`)}
                  width={28}
                  height={28}
                  alt=""
                />
              </span>
              <span className="index-tab-label">{t(item.labelKey)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
