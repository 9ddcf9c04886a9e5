import { DataCacheUtils } from './data_cache_utils';
import { Reminders } from './reminders';
import { SessionGeneration } from './session_generation';

/** The screens an ended session leaves; the app's navigator provides them at start-up. */
export interface SessionScreens {
  /** Leaves the sign-in page as the only screen. */
  showSignIn(): void;
  /** Leaves the verification page as the only screen. */
  showVerification(): void;
}

/**
 * How a session ends: `signIn` forgets it (the store is cleared) and the student signs in again;
 * `verification` keeps it but locks it until the student confirms who they are;
 * `endedElsewhere` follows another tab, which has already changed the store the tabs share: it
 * signed out, cleared the store, or signed a student in.
 */
export type SessionEnd = 'signIn' | 'verification' | 'endedElsewhere';

let screens: SessionScreens | undefined;

/** Hands over the navigator's screens; done once at start-up, before any session can end. */
export function handSessionScreens(given: SessionScreens): void {
  screens = given;
}

/**
 * Ends the session, always in this order: a new generation (answers still awaited act on nothing,
 * and every overlay goes), the store cleared or the session locked, then the stack replaced by
 * the one screen left. It all happens in one task, so no screen redraws half-way.
 */
export function endSession(end: SessionEnd): void {
  if (!screens) throw new Error('The session screens are handed over at start-up.');
  if (end === 'signIn') DataCacheUtils.dataCacheClear();
  else SessionGeneration.advance(end === 'verification' ? 'locked' : 'ended in another tab');
  // The tab that changed the store cannot reach the notices this one showed or holds; what it
  // holds now (no user, or another student's) plans none of this session's.
  if (end === 'endedElsewhere') void Reminders.sessionCleared();
  if (end === 'verification') screens.showVerification();
  else screens.showSignIn();
}
