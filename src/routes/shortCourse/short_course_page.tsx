/*
 * Draws banners above three tabs of course categories, inside a host or as a screen of its own.
 * The tab strip, the swipe gesture and the panels share one selected index, which picks the
 * catalogue shown. Opening a category writes to that catalogue's own object and then forces a
 * redraw; tapping a course puts it in state, which mounts the details dialog until closing sets it
 * back to null.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useId, useReducer, useRef, useState } from 'react';

import { useText } from '../../i18n/locale_context';

import { debugLog } from '../../utils/debug_log';
import { imagePath } from '../../utils/image_path';

import { CustomRRecTabIndicator } from '../../widgets/cx_w_tab_indicator/cx_w_tab_indicator';

import { themeColor } from '../../theme/theme_color';
import { type Banner, BannerCarousel } from '../banner_carousel';
import { RouteNames } from '../my_router';
import { TitleBar } from '../title_bar';
import { usePreloadWhenIdle } from '../use_preload_when_idle';
import { CategoryPanels } from './category_panels';
import { CourseDetailDialog } from './course_detail_dialog';
import { IndicatorTabStrip } from './indicator_tab_strip';
import {
  type ExpandedValue,
  generateItems,
  generateItems2,
  type Item,
} from './short_course_catalogue';
import { ShortCourseMenu } from './short_course_menu';
import { useTabSwipe } from './use_tab_swipe';

import './short_course.css';

export { generateItems, generateItems2 } from './short_course_catalogue';

const BANNERS: readonly Banner[] = ['image10.jpg', 'image20.jpg', 'image30.jpg'].map((name) => ({
  url: imagePath(name),
}));

/**
 * Position ties a label to its catalogue: label n shows `byTab[n]`, and the length bounds the
 * swipe, so the two lists must grow together.
 */
const TAB_LABELS = ['現正接受登記', '即將接受登記', '全部最新課程'] as const;

/** White box behind the selected tab's label. */
const TAB_INDICATOR = new CustomRRecTabIndicator({
  borderSide: { color: themeColor('tab-box'), width: 2 },
  fillColor: themeColor('tab-box'),
});

/** Screens the menu and the dialog open; the PDF page is left out, its viewer is large. */
const LIKELY_NEXT_ROUTES = [
  RouteNames.generalInformationPage,
  RouteNames.mediaInformationPage,
  RouteNames.freeOnlineLearningPage,
  RouteNames.webViewPage,
];

/** Both catalogues, built once per page; the first serves tabs 1 and 3 with the same objects. */
function makeCatalogues() {
  const first = generateItems();
  const second = generateItems2();
  return { first, second, byTab: [first, second, first] as const };
}

/** The short-course tab: banners, three tabs of course categories and each course's details. */
export function ShortCoursePage({ standalone = false }: { standalone?: boolean }) {
  const t = useText();
  // Prefix for the tab and panel ids, keeping their ARIA links distinct if two copies of this page
  // are mounted.
  const ids = useId();
  // Passed as a function so later drawings keep the same objects; rebuilt ones would lose which
  // categories are open.
  const [catalogues] = useState(makeCatalogues);
  const [tab, setTab] = useState(0);
  const [course, setCourse] = useState<ExpandedValue | null>(null);
  // The open or closed state lives in the shared category objects; this redraws after a change.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  usePreloadWhenIdle(LIKELY_NEXT_ROUTES);
  const pages = useRef<HTMLDivElement>(null);
  // A swipe past either end does nothing: from tab 2 a leftward one asks for 3, which is not below
  // 3. `setTab` keeps its identity, so only a tab change sets the gesture up again.
  useTabSwipe(pages, tab, TAB_LABELS.length, setTab);

  // Stores the opposite of the `isExpanded` it is handed, so false opens the category; an index
  // outside the list skips the redraw.
  const toggle = (items: readonly Item[]) => (index: number, isExpanded: boolean) => {
    const item = items[index];
    if (!item) return;
    item.expanded = !isExpanded;
    redraw();
  };
  const openCourse = (fromFirstCatalogue: boolean) => (chosen: ExpandedValue) => {
    if (fromFirstCatalogue) debugLog('shortCourse-', chosen.name);
    setCourse(chosen);
  };

  // Compared by identity below: tabs 0 and 2 match `first` and log the tapped course, tab 1 does
  // not.
  const items = catalogues.byTab[tab] ?? catalogues.first;
  // `key={tab}` mounts the panels afresh on a tab change, dropping their local state; open
  // categories survive in the catalogue.
  const body = (
    <>
      <TitleBar
        title={t('short_course')}
        centred
        back={standalone}
        trailing={<ShortCourseMenu />}
      />
      <div className="sc-page">
        <BannerCarousel
          banners={BANNERS}
          fit="cover"
          named={false}
          className="sc-banner"
          testId="banner-carousel"
        />
        <IndicatorTabStrip
          labels={TAB_LABELS}
          selected={tab}
          onSelect={setTab}
          indicator={TAB_INDICATOR}
          tabId={(index) => `${ids}-tab-${index}`}
          panelId={(index) => `${ids}-page-${index}`}
        />
        <div className="sc-tab-pages" ref={pages}>
          <IonContent
            className="sc-tab-page"
            role="tabpanel"
            id={`${ids}-page-${tab}`}
            aria-labelledby={`${ids}-tab-${tab}`}
          >
            <CategoryPanels
              key={tab}
              items={items}
              onToggle={toggle(items)}
              onCourseTap={openCourse(items === catalogues.first)}
            />
          </IonContent>
        </div>
      </div>
      {course && <CourseDetailDialog course={course} onClose={() => setCourse(null)} />}
    </>
  );
  return standalone ? <IonPage>{body}</IonPage> : body;
}

/** The catalogue as a screen of its own, over another screen. */
export default function ShortCourseScreen() {
  return <ShortCoursePage standalone />;
}
