/** The kinds a day cell can carry. */
export enum RCalendarType {
  normal = 'normal',
  selected = 'selected',
  disable = 'disable',
  today = 'today',
  differentMonth = 'differentMonth',
}

export enum RCalendarMode {
  month = 'month',
}
