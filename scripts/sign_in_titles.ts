import { cnTable } from '../src/i18n/tables/cn.ts';
import { twTable } from '../src/i18n/tables/tw.ts';
import { usTable } from '../src/i18n/tables/us.ts';

/**
 * The sign-in screen's title under each stored language, for the page's early sign-in script,
 * which cannot carry the text tables themselves.
 */
export const SIGN_IN_TITLES: Readonly<Record<string, string>> = {
  US: usTable.login,
  TW: twTable.login,
  CN: cnTable.login,
};
