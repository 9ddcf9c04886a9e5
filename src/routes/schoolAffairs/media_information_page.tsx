/*
 * Lists five media collections as buttons, of which just the first has an onTap; GradientButtons
 * calls the handler optionally, so tapping another does nothing.
 */
import { RouteNames } from '../my_router';
import { usePushOnce } from '../push_once';
import { usePreloadWhenIdle } from '../use_preload_when_idle';
import { GradientButtons } from './gradient_buttons';
import { InfoPage } from './info_page';

/** Media information: news and events; the other collections are not published in the app. */
export default function MediaInformationPage() {
  const push = usePushOnce();
  // Names the one screen these buttons can open; a button given a handler later belongs here too.
  usePreloadWhenIdle([RouteNames.newsAndEventPage]);
  return (
    <InfoPage title="媒體資訊">
      <GradientButtons
        gap={15}
        entries={[
          { label: '消息及活動', onTap: () => push(RouteNames.newsAndEventPage) },
          { label: '出版刊物' },
          { label: '相片集' },
          { label: '影片集' },
          { label: '學生作品' },
        ]}
      />
    </InfoPage>
  );
}
