import { createContext, useContext } from 'react';

import { AppLocalizations, EN_US, type TextLookup } from './localizations';

export const LocalizationsContext = createContext<AppLocalizations>(new AppLocalizations(EN_US));

/** The catalogue for the locale in force; every screen reads its texts through this. */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}

/** Shorthand: `const t = useText(); t('no_grade_data')`. */
export function useText(): TextLookup {
  const catalogue = useLocalizations();
  return (key) => catalogue.getMultilingualText(key);
}
