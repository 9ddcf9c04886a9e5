/*
 * Maps the constant NEWS_ITEMS to a grid in which position decides behaviour: index 0 becomes a
 * button that pushes the details page, later items are plain blocks. The push carries no arguments
 * because the details page draws its own fixed article, so reordering the items would link the
 * wrong card.
 */
import { Words } from '../../widgets/words/words';

import { RouteNames } from '../my_router';
import { usePushOnce } from '../push_once';
import { InfoPage } from './info_page';
import { NEWS_ITEMS } from './news_items';

/** News and events as a grid of cards; the first opens its article. */
export default function NewsAndEventPage() {
  const push = usePushOnce();
  return (
    <InfoPage title="消息及活動">
      <div className="sa-news-grid">
        {NEWS_ITEMS.map((item, index) => {
          // Built once per item and placed in either wrapper, so linked and plain cards have the
          // same inside.
          const content = (
            <>
              <span className="sa-news-picture">
                <img src={item.picture} alt="" aria-hidden="true" />
              </span>
              <span className="sa-news-title">
                <span className="sa-two-lines">
                  <Words text={item.title} />
                </span>
              </span>
            </>
          );
          // The title is the key, so two items must not share one.
          return (
            <div key={item.title} className="sa-news-cell">
              {index === 0 ? (
                <button
                  type="button"
                  className="sa-news-card sa-news-card-link"
                  onClick={() => push(RouteNames.newsAndEventDetailsPage)}
                >
                  {content}
                </button>
              ) : (
                <div className="sa-news-card">{content}</div>
              )}
            </div>
          );
        })}
      </div>
    </InfoPage>
  );
}
