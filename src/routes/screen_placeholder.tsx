import { close } from 'ionicons/icons';

import { useText } from '../i18n/locale_context';

import { MyRouter } from './my_router';
import type { RouteEntry } from './navigator';
import { TitleBar } from './title_bar';

/**
 * What a pushed screen shows while its code loads: its own title bar and the centred progress
 * indicator, so the tap is answered at once.
 */
export function ScreenPlaceholder({ entry }: { entry: RouteEntry }) {
  const text = useText();
  // A screen that names no bar (the main page draws its tabs' own) shows the indicator alone.
  const bar = MyRouter.navigatorKey.definitionOf(entry.name)?.placeholder?.(text, entry.args);
  const leading = bar?.leading;
  return (
    <div className="app-screen-placeholder" data-testid="screen-placeholder">
      {bar && (
        <TitleBar
          title={bar.title}
          centred={bar.centred}
          back={leading === 'back'}
          leading={
            leading === 'close'
              ? { icon: close, label: 'close', size: 30, onTap: () => MyRouter.navigatorKey.pop() }
              : undefined
          }
        />
      )}
      <div className="app-progress" data-testid="progress">
        <span className="app-progress-ring" aria-hidden="true" />
      </div>
    </div>
  );
}
