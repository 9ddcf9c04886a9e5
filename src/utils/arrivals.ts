import type { Courses } from '../models/courses';
import type { Schedule } from '../models/schedule';

import { debugLog } from './debug_log';
import { SessionGeneration } from './session_generation';

/** What each kind of answer brings when it arrives, written to the store already. */
export interface ArrivalKinds {
  /** The student's timetable. */
  readonly timetable: { readonly schedules: readonly Schedule[] };
  /** A semester's course list, with the one it replaced (null when none was saved). */
  readonly termCourses: {
    readonly acadYear: number;
    readonly semester: number;
    readonly courses: readonly Courses[];
    readonly previous: readonly Courses[] | null;
  };
}

export type ArrivalKind = keyof ArrivalKinds;
export type Follower<K extends ArrivalKind> = (arrival: ArrivalKinds[K]) => void;

const followers: { [K in ArrivalKind]: Set<Follower<K>> } = {
  timetable: new Set(),
  termCourses: new Set(),
};

/**
 * The one place where an arriving answer sets things off. The service calls only send, decode
 * and keep; what follows an answer (reminders re-planned on a timetable, the new-grade check on a
 * course list) registers here, once, and is handed each answer of the signed-in session.
 */
export const Arrivals = {
  /** Registers `follower` for `kind` (a second registration of the same one adds nothing). */
  follow<K extends ArrivalKind>(kind: K, follower: Follower<K>): () => void {
    followers[kind].add(follower);
    return () => {
      followers[kind].delete(follower);
    };
  },

  /**
   * Hands an answer to its followers, when the session it was asked in (`sentIn`, a
   * `SessionGeneration`) is still the current one: an ended session's answer sets nothing off.
   * One follower's fault neither stops the others nor reaches the screen.
   */
  hand<K extends ArrivalKind>(kind: K, sentIn: number, arrival: ArrivalKinds[K]): void {
    if (!SessionGeneration.isCurrent(sentIn)) return;
    for (const follower of [...followers[kind]]) {
      try {
        follower(arrival);
      } catch (error) {
        debugLog('arrival follower-', kind, error);
      }
    }
  },
};
