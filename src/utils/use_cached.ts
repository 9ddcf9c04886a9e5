import { User } from '../models/user';

import {
  type CachedList,
  type CachedRecord,
  savedAtKey,
  savedForKey,
  savedForText,
  savedTimeOrNull,
} from './cached_answers';
import { StoreKeys } from './store_keys';
import { useStoredHas, useStoredList, useStoredRecord, useStoredTextOrNull } from './use_store';

type CachedAnswer<A extends readonly unknown[], T> = CachedList<A, T> | CachedRecord<A, T>;

/**
 * The key of the answer kept for `args`, when it is the signed-in student's answer to that very
 * question; null otherwise. Redrawn whenever the answer, its owner or the signed-in user changes.
 */
function useKeptKey<A extends readonly unknown[], T>(
  answer: CachedAnswer<A, T>,
  args: A | null,
): string | null {
  const key = args === null ? null : answer.key(...args);
  const savedFor = useStoredTextOrNull(key === null ? null : savedForKey(key));
  const studentId = useStoredRecord(StoreKeys.user, User.fromJson)?.studentId ?? null;
  const kept = useStoredHas(key);
  if (key === null || args === null || studentId === null || !kept) return null;
  return savedFor === savedForText(studentId, args) ? key : null;
}

/** Whether an answer is kept for `args` that is the signed-in student's. */
export function useIsKept<A extends readonly unknown[], T>(
  answer: CachedAnswer<A, T>,
  args: A | null,
): boolean {
  return useKeptKey(answer, args) !== null;
}

/**
 * The kept list of `answer` for `args`, redrawn whenever it is written again; null `args` (nothing
 * to ask for yet) reads nothing, and neither does another student's answer or another question's.
 */
export function useCachedList<A extends readonly unknown[], T>(
  answer: CachedList<A, T>,
  args: A | null,
): readonly T[] {
  return useStoredList(useKeptKey(answer, args), answer.fromJson);
}

/** The kept record of `answer` for `args`, or null; redrawn whenever it is written again. */
export function useCachedRecord<A extends readonly unknown[], T>(
  answer: CachedRecord<A, T>,
  args: A | null,
): T | null {
  return useStoredRecord(useKeptKey(answer, args), answer.fromJson);
}

/**
 * When the kept answer for `args` was written ("yyyy-MM-dd HH:mm:ss"), or null when nothing (or
 * nothing with its time in that form) is kept for them.
 */
export function useSavedAt<A extends readonly unknown[], T>(
  answer: CachedAnswer<A, T>,
  args: A | null,
): string | null {
  const key = useKeptKey(answer, args);
  return savedTimeOrNull(useStoredTextOrNull(key === null ? null : savedAtKey(key)));
}
