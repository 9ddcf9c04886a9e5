/*
 * Texts that AppLocalizations looks up for the country code CN.
 */
import type { TextTable } from '../localizations';

export const cnTable: TextTable = {};
