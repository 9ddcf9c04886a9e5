/*
 * Texts that AppLocalizations looks up for the country code TW.
 */
import type { TextTable } from '../localizations';

export const twTable: TextTable = {};
