import { type CachedList, type CachedRecord, savedAtKey, savedTimeOrNull } from './cached_answers';
import { useStoredHas, useStoredList, useStoredRecord, useStoredTextOrNull } from './use_store';

/**
 * The kept list of `answer` for `args`, redrawn whenever it is written again; null `args` (nothing
 * to ask for yet) reads nothing.
 */
export function useCachedList<A extends readonly unknown[], T>(
  answer: CachedList<A, T>,
  args: A | null,
): readonly T[] {
  return useStoredList(args === null ? null : answer.key(...args), answer.fromJson);
}

/** The kept record of `answer` for `args`, or null; redrawn whenever it is written again. */
export function useCachedRecord<A extends readonly unknown[], T>(
  answer: CachedRecord<A, T>,
  args: A | null,
): T | null {
  return useStoredRecord(args === null ? null : answer.key(...args), answer.fromJson);
}

/**
 * When the kept answer for `args` was written ("yyyy-MM-dd HH:mm:ss"), or null when nothing (or
 * nothing with its time in that form) is kept.
 */
export function useSavedAt<A extends readonly unknown[], T>(
  answer: CachedList<A, T> | CachedRecord<A, T>,
  args: A | null,
): string | null {
  const key = args === null ? null : answer.key(...args);
  const savedAt = useStoredTextOrNull(key === null ? null : savedAtKey(key));
  const kept = useStoredHas(key);
  return kept ? savedTimeOrNull(savedAt) : null;
}
