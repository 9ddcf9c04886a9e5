import { calendarOutline } from 'ionicons/icons';

import type { TitleBarControl } from '../title_bar';

/** The calendar button at a calendar screen's title bar, given its `onTap` (the month picker). */
export const MONTH_PICKER_CONTROL: Omit<TitleBarControl, 'onTap'> = {
  icon: calendarOutline,
  label: 'choose_month',
  size: 25,
  testId: 'month-picker',
};
