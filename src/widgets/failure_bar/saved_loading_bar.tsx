import { useText } from '../../i18n/locale_context';

import { savedAtText } from './failure_bar';

import './saved_loading_bar.css';

/**
 * Above a saved answer drawn while the fresh one is on its way: how old the content is, and a
 * running progress line. It takes the failure bar's room, so nothing below moves when that bar
 * gives way to it (a second tap of a Retry lands where the first did).
 */
export function SavedLoadingBar({ savedAt }: { savedAt: string }) {
  const text = useText();
  return (
    <div className="saved-loading-bar" role="status" data-testid="saved-loading-bar">
      <span className="saved-loading-bar__saved" data-testid="saved-at">
        {savedAtText(savedAt, text)}
      </span>
      <div
        className="saved-loading-bar__line"
        role="progressbar"
        aria-label={text('loading')}
        data-testid="fresh-on-its-way"
      >
        <span className="saved-loading-bar__run" />
      </div>
    </div>
  );
}
