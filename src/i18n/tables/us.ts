/*
 * Texts looked up for country code US; its keys define TextKey.
 */
import type { TextTable } from '../localizations';

export const usTable: TextTable = {};
