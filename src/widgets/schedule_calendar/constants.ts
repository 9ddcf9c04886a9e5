export const Constants = {
  /** Weekday titles, Monday first. */
  weekTitles: ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const,
} as const;
