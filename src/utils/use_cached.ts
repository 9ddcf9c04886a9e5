import type { CachedList, CachedRecord } from './cached_answers';
import { useStoredList, useStoredRecord } from './use_store';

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
