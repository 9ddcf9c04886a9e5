/*
 * Draws one fixed article from FIRST_ARTICLE and reads no route arguments, so the content is the
 * same however the page is opened. Its accessible name comes from the first entry of NEWS_ITEMS,
 * so that entry and the article have to be changed together.
 */
import { Words } from '../../widgets/words/words';

import { InfoPage } from './info_page';
import { FIRST_ARTICLE, NEWS_ITEMS } from './news_items';

/** The article of the first news card: its picture, when and where, and the text. */
export default function NewsAndEventDetailsPage() {
  // The bar has no title, in step with this route's placeholder. Row labels serve as React keys
  // and have to stay distinct.
  return (
    <InfoPage>
      <article className="sa-article" aria-label={NEWS_ITEMS[0]?.title}>
        <div className="sa-article-card">
          <img
            className="sa-article-picture"
            src={FIRST_ARTICLE.picture}
            alt=""
            aria-hidden="true"
          />
        </div>
        <div className="sa-article-card">
          {FIRST_ARTICLE.rows.map(([label, value]) => (
            <div key={label} className="sa-article-row">
              <span className="sa-article-label">
                <Words text={label} />
              </span>
              <span className="sa-article-value">
                <Words text={value} />
              </span>
            </div>
          ))}
          <p className="sa-article-paragraph">{FIRST_ARTICLE.paragraph}</p>
        </div>
      </article>
    </InfoPage>
  );
}
