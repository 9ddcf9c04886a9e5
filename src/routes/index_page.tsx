import {
  type ComponentType,
  type CSSProperties,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { useText } from '../i18n/locale_context';
import type { TextKey } from '../i18n/tables/us';

import { setToastAnchor } from '../platform/overlay';

import { DataUtils } from '../utils/data_utils';
import { imagePath } from '../utils/image_path';
import { drawnLongestWordEm, longestWordEm } from '../utils/longest_word';
import { ViewUtils } from '../utils/view_utils';

import { ApplicationPage } from './application/application_page';
import { CoursePage } from './course/course_page';
import { HomePage } from './home/home_page';
import { MyPage } from './my/my_page';
import { MyRouter } from './my_router';
import { NewGradeDot } from './new_grade_dot';
import { useOpenTappedDays } from './notice_taps';
import { RouteContext } from './route_context';
import { ShortCoursePage } from './shortCourse/short_course_page';

import './index_page.css';

/**
 * The label key doubles as React key and data-tab value, so it must differ between tabs. The icon
 * is a base name: 'home' becomes home.png, or active_home.png while selected.
 */
interface TabItem {
  labelKey: TextKey;
  icon: string;
  Screen: ComponentType;
}

/** The five tabs, in bar order. */
export const INDEX_TABS: readonly TabItem[] = [
  { labelKey: 'home', icon: 'home', Screen: HomePage },
  { labelKey: 'course', icon: 'course', Screen: CoursePage },
  { labelKey: 'application', icon: 'application', Screen: ApplicationPage },
  { labelKey: 'short_course', icon: 'short_course', Screen: ShortCoursePage },
  { labelKey: 'my', icon: 'my', Screen: MyPage },
];

/** Fetches the personal reference data the later screens read from the store. */
function fetchReferenceData(): void {
  // The five requests start together and none is awaited, so drawing does not wait for them. Only
  // this one's answer code is checked here for an expired session.
  void DataUtils.findStudentInfo().then((code) => ViewUtils.reactToExpiredSession(code));
  void DataUtils.findCompleteStudentInfo();
  void DataUtils.listStudentRegYear();
  void DataUtils.listRelationship();
  void DataUtils.listParentEduType();
}

/**
 * The widest word of all the tab labels, in em: every label is drawn at the one size at which
 * that word fits its tab, so the labels grow alike with the student's text size. Measured once
 * the bar's fonts are there (an estimate until then).
 */
function useTabWordEm(bar: RefObject<HTMLElement | null>, labels: string): number {
  const [wordEm, setWordEm] = useState(() =>
    Math.max(...labels.split('\n').map((label) => longestWordEm(label))),
  );
  useLayoutEffect(() => {
    const measure = () => {
      const shown = [...(bar.current?.querySelectorAll('.index-tab-label') ?? [])];
      if (shown.length === 0) return;
      setWordEm(
        Math.max(...shown.map((label) => drawnLongestWordEm(label.textContent ?? '', label))),
      );
    };
    measure();
    let current = true;
    void document.fonts?.ready.then(() => {
      if (current) measure();
    });
    return () => {
      current = false;
    };
  }, [bar, labels]);
  return wordEm;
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
  useOpenTappedDays();

  useEffect(() => {
    ViewUtils.isIOSFaceID();
  });

  // Toasts shown while this page is on top (a scan's answer, say) stand above the tab bar.
  const entry = useContext(RouteContext);
  const tabBar = useRef<HTMLElement>(null);
  useEffect(
    () =>
      setToastAnchor(() => (MyRouter.navigatorKey.top?.key === entry?.key ? tabBar.current : null)),
    [entry],
  );

  const tabWordEm = useTabWordEm(tabBar, INDEX_TABS.map((item) => t(item.labelKey)).join('\n'));

  const tab = INDEX_TABS[current] ?? INDEX_TABS[0]!;
  const Screen = tab.Screen;
  return (
    <div className="index-page">
      <div className="index-tab-screen" data-tab={tab.labelKey}>
        <Screen key={selection} />
      </div>
      <nav
        className="index-tab-bar"
        role="tablist"
        ref={tabBar}
        style={{ '--tab-word-em': tabWordEm } as CSSProperties}
      >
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
              <span className="index-tab-icon" aria-hidden="true">
                <img
                  src={imagePath(`${selected ? 'active_' : ''}${item.icon}.png`)}
                  width={28}
                  height={28}
                  alt=""
                />
              </span>
              <span className="index-tab-label">{t(item.labelKey)}</span>
              {/* After the label, so the tab reads as "Course" and then its notice. */}
              {item.labelKey === 'course' && <NewGradeDot />}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
