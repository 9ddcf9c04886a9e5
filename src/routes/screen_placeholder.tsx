import { arrowBack, close } from 'ionicons/icons';

import { useText } from '../i18n/locale_context';

import { MyRouter } from './my_router';
import type { RouteEntry } from './navigator';
import { TitleBar } from './title_bar';

const LEADING_ICONS = { back: arrowBack, close } as const;

/**
 * What a pushed screen shows while its code loads: its own title bar and the centred progress
 * indicator, so the tap is answered at once.
 */
export function ScreenPlaceholder({ entry }: { entry: RouteEntry }) {
  const text = useText();
  // A screen that names no bar (the main page draws its tabs' own) shows the indicator alone.
  const bar = MyRouter.routes[entry.name]?.placeholder?.(text, entry.args);
  const leading = bar?.leading;
  return (
    <div className="app-screen-placeholder" data-testid="screen-placeholder">
      {bar && (
        <TitleBar
          title={bar.title}
          centred={bar.centred}
          leading={
            leading && {
              icon: LEADING_ICONS[leading],
              label: text(leading),
              size: leading === 'close' ? 30 : undefined,
              onTap: () => MyRouter.navigatorKey.pop(),
            }
          }
        />
      )}
      <div className="app-progress" data-testid="progress">
        <span className="app-progress-ring" aria-hidden="true" />
      </div>
    </div>
  );
}
