/*
 * Connects the root state object to React. The locale is read from it as an external store, so a
 * language change announced there renders this component again, which loads the matching catalogue
 * and provides it to the screens below. In return the component reports when it is mounted, since
 * the root ignores language events until then.
 */
import {
  type CSSProperties,
  type MouseEvent,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';

import { applyTextEditingLabels } from './i18n/chinese_cupertino_localizations';
import { LocalizationsContext } from './i18n/locale_context';
import { AppLocalizationsDelegate } from './i18n/localizations_delegate';

import { NavigatorView } from './routes/navigator_view';

import type { AppRootState } from './app_root';
import { createMaterialColor, primaryColorVariables } from './theme/material_color';

const localizationsDelegate = new AppLocalizationsDelegate();

const themeVariables = primaryColorVariables(createMaterialColor()) as CSSProperties;

/**
 * Wider than the check on the focused element: a tap may land on an Ionic wrapper around the real
 * input.
 */
const TEXT_FIELD = 'input, textarea, select, [contenteditable="true"], ion-input, ion-textarea';

/** A tap outside a text field closes the keyboard. */
export function hideKeyboard(event: MouseEvent): void {
  const focused = document.activeElement;
  if (
    !(focused instanceof HTMLElement) ||
    !focused.matches('input, textarea, [contenteditable="true"]')
  ) {
    return;
  }
  // A tap on a field moves the focus by itself. The optional call covers a target that is null or
  // has no closest method.
  if ((event.target as Element | null)?.closest?.(TEXT_FIELD)) return;
  focused.blur();
}

/** The root of the screen tree: locale, theme, keyboard-hiding tap area and the navigator. */
export function MyApp({ root }: { root: AppRootState }) {
  const locale = useSyncExternalStore(
    (onChange) => root.subscribe(onChange),
    () => root.locale,
  );
  const catalogue = useMemo(() => localizationsDelegate.load(locale), [locale]);

  useEffect(() => {
    root.setMounted(true);
    return () => root.setMounted(false);
  }, [root]);

  useEffect(() => {
    applyTextEditingLabels(locale);
  }, [locale]);

  return (
    <LocalizationsContext.Provider value={catalogue}>
      <ion-app style={themeVariables}>
        <div className="app-tap-area" onClick={hideKeyboard}>
          <NavigatorView />
        </div>
      </ion-app>
    </LocalizationsContext.Provider>
  );
}
