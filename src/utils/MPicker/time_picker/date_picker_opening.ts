import { DateItemModel } from './model/date_item_model';
import { type DateMode } from './model/date_mode';
import { PDuration } from './model/pduration';

/** Latest year offered when the caller sets no upper bound. */
export const defaultMaxYear = 2100;
/** Earliest year offered when the caller sets no lower bound on a year. */
export const defaultMinYear = 1900;

/**
 * Fills in what the caller left open before the date picker is shown: a missing upper bound
 * becomes the year 2100, and modes with a year or day column get a year on each of the three
 * dates. The dates handed over are changed in place; the upper bound actually used is answered.
 */
export function completeDateBounds(
  mode: DateMode,
  initDate: PDuration,
  minDate: PDuration,
  maxDate: PDuration | undefined,
  now: Date = new Date(),
): PDuration {
  const upper = maxDate ?? new PDuration(defaultMaxYear);
  const columns = DateItemModel.parse(mode);
  if (columns.day || columns.year) {
    if (!initDate.year) initDate.year = now.getFullYear();
    if (!upper.year) upper.year = defaultMaxYear;
    if (!minDate.year) minDate.year = defaultMinYear;
  }
  return upper;
}
