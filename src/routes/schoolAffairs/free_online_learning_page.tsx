/*
 * Draws a two-pane page from the in-memory catalogue: a chosen subject goes into state, its videos
 * are derived on the next render, and a tapped video passes its url through usePushOnce to the web
 * view. The selection is held twice, as an index that picks the videos and as flags that mark the
 * tabs, so both have to change together.
 */
import { Fragment, useState } from 'react';

import { Words } from '../../widgets/words/words';

import { RouteNames } from '../my_router';
import { usePushOnce } from '../push_once';
import { InfoPage } from './info_page';
import { onlineLearningCategories } from './online_learning_catalogue';

/** Videos of the online-learning platform by subject: subjects on the left, videos on the right. */
export default function FreeOnlineLearningPage() {
  const push = usePushOnce();
  // The catalogue is built again on each render with the same content and order, so an index kept
  // in state still points at the same subject.
  const categories = onlineLearningCategories();
  const [selectedFlags, setSelectedFlags] = useState(() =>
    categories.map((_, index) => index === 0),
  );
  const [selectedIndex, setSelectedIndex] = useState(0);
  // React batches both setters into one render, so the marked tab and the videos never disagree.
  // Choosing 2 gives flags that are true at position 2 and false elsewhere.
  const select = (chosen: number) => {
    setSelectedIndex(chosen);
    setSelectedFlags(categories.map((_, index) => index === chosen));
  };
  // The fallback covers an index outside the catalogue; a subject without videos already gives an
  // empty list.
  const videos = categories[selectedIndex]?.videos ?? [];

  return (
    <InfoPage title="線上學習平台" className="sa-online-learning">
      <div className="sa-split">
        <div className="sa-categories" role="tablist" aria-orientation="vertical">
          {categories.map((category, index) => (
            <button
              key={category.title}
              type="button"
              role="tab"
              aria-selected={selectedFlags[index] === true}
              className={`sa-category${selectedFlags[index] ? ' sa-category-selected' : ''}`}
              onClick={() => select(index)}
            >
              <span className="sa-two-lines">
                <Words text={category.title} />
              </span>
            </button>
          ))}
        </div>
        <div className="sa-videos" role="tabpanel" data-testid="videos">
          {videos.map((video, index) => (
            <Fragment key={video.url}>
              {index > 0 && <div className="sa-video-divider" />}
              <button
                type="button"
                className="sa-video"
                onClick={() => push(RouteNames.webViewPage, { url: video.url })}
              >
                <img
                  className="sa-video-thumbnail"
                  src={video.thumbnail}
                  alt=""
                  aria-hidden="true"
                />
                <span className="sa-video-title sa-two-lines">
                  <Words text={video.title} />
                </span>
              </button>
            </Fragment>
          ))}
        </div>
      </div>
    </InfoPage>
  );
}
