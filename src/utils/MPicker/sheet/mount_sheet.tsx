import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { LocalizationsContext } from '@/i18n/locale_context';
import { AppLocalizations } from '@/i18n/localizations';

import type { PickerContext } from '../style/picker_style';

/**
 * Shows a picker sheet from anywhere, a screen's handler included: the sheet gets a React root of
 * its own in the app shell, with the catalogue of the language the app shows, and the root is
 * taken down once the sheet has been dismissed.
 */
export function mountPickerSheet(
  context: PickerContext,
  render: (onDismissed: () => void) => ReactNode,
): void {
  const host = context?.closest('ion-app') ?? document.querySelector('ion-app') ?? document.body;
  const container = document.createElement('div');
  container.className = 'm-picker-host';
  host.appendChild(container);
  const root = createRoot(container);
  let disposed = false;
  const dispose = () => {
    if (disposed) return;
    disposed = true;
    // Not from inside the dismiss event React is still handling for this root.
    setTimeout(() => {
      root.unmount();
      container.remove();
    }, 0);
  };
  root.render(
    <LocalizationsContext.Provider value={AppLocalizations.of()}>
      {render(dispose)}
    </LocalizationsContext.Provider>,
  );
}
