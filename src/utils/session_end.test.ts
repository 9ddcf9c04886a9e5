/*
 * Runs `endSession` for its three kinds of end and checks the state at the instant the screen is
 * replaced, then what remains. The store is the real one, refilled before each test, while the
 * overlays and the phone's notices are fakes, so dismissals can be counted and a map holds the
 * reminders still waiting. The second suite syncs one reminder into that map, plays the other
 * tab's change to the store, ends the session and counts what is left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so what its factory uses must be hoisted with it; a
 * plain `const` would not be set yet.
 */
const overlay = vi.hoisted(() => ({ dismissEveryOverlay: vi.fn() }));
vi.mock('../platform/overlay', () => overlay);

/** The notices waiting on the phone (or in the page), by id. */
const waiting = vi.hoisted(() => new Map<number, { id: number }>());
vi.mock('../platform/local_notices', () => ({
  noticePermission: () => Promise.resolve('granted'),
  heldNotices: () => Promise.resolve([...waiting.values()]),
  shownNoticeIds: () => Promise.resolve([]),
  cancelNotices: (ids: readonly number[]) => {
    for (const id of ids) waiting.delete(id);
    return Promise.resolve();
  },
  removeShownNotices: () => Promise.resolve(),
  scheduleNotices: (notices: readonly { id: number }[]) => {
    for (const notice of notices) waiting.set(notice.id, notice);
    return Promise.resolve();
  },
}));

import { Schedule } from '../models/schedule';
import { User } from '../models/user';

import { CachedAnswers, writeCachedList } from './cached_answers';
import { DateUtil } from './date_utils';
import { Reminders } from './reminders';
import { endSession, handSessionScreens, type SessionEnd } from './session_end';
import { SessionGeneration } from './session_generation';
import { Store } from './store';
import { StoreKeys } from './store_keys';
import { freshStore, testUser } from './testing/fake_fetch';

/** What the store and the session looked like at the moment the screen was replaced. */
interface Shown {
  screen: 'signIn' | 'verification';
  generation: number;
  overlaysDown: boolean;
  userKept: boolean;
}

let shown: Shown[] = [];

/**
 * The state is read when the screen is called, not after `endSession` returns: a sign-in page
 * shown before the store was cleared would record `userKept: true` and fail.
 */
function recordScreen(screen: Shown['screen']): () => void {
  return () => {
    shown.push({
      screen,
      generation: SessionGeneration.current,
      overlaysDown: overlay.dismissEveryOverlay.mock.calls.length > 0,
      userKept: Store.haveKey(StoreKeys.user),
    });
  };
}

beforeEach(async () => {
  await freshStore();
  // The spy outlives each test; calls left from an earlier one would make `overlaysDown` true
  // without any dismissal here.
  overlay.dismissEveryOverlay.mockClear();
  shown = [];
  Store.setString(StoreKeys.user, '{"token":"t"}');
  Store.setString(StoreKeys.deviceId, 'device-1');
  handSessionScreens({
    showSignIn: recordScreen('signIn'),
    showVerification: recordScreen('verification'),
  });
});

describe('endSession', () => {
  it.each<[SessionEnd, Shown['screen'], boolean]>([
    ['signIn', 'signIn', false],
    ['verification', 'verification', true],
    ['endedElsewhere', 'signIn', true],
  ])(
    '%s: a new generation and the overlays down, the store settled, then the %s screen alone',
    (end, screen, userKept) => {
      // The generation is module state that grows from test to test, so the expected value is
      // counted from here.
      const before = SessionGeneration.current;
      endSession(end);
      expect(shown).toEqual([
        { screen, generation: before + 1, overlaysDown: true, userKept: userKept },
      ]);
      expect(Store.haveKey(StoreKeys.user)).toBe(userKept);
      expect(Store.getString(StoreKeys.deviceId)).toBe('device-1');
    },
  );
});

describe('the reminders when a session ends', () => {
  const soon = (hours: number) => {
    const start = new Date(Date.now() + hours * 3_600_000);
    const text = (date: Date) => DateUtil.formatDate(date, 'yyyy-MM-ddTHH:mm:ss');
    return Schedule.fromJson({
      type: 'Lesson',
      title: 'Calculus',
      start: text(start),
      end: text(new Date(start.getTime() + 3_600_000)),
    });
  };
  /** Lets the reminders' queued steps run. */
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Differs from the signed-in student by the id alone; the token is the same.
  const otherStudent = User.fromJson({ ...testUser.toJson(), studentId: 'P7654321' });

  it.each<[SessionEnd, string, number, () => void]>([
    ['signIn', 'signed out here', 0, () => undefined],
    ['endedElsewhere', 'signed out in another tab', 0, () => Store.remove(StoreKeys.user)],
    // The store, shared with the other tab, holds that student now, not this tab's session.
    [
      'endedElsewhere',
      'another student signed in in another tab',
      0,
      () => Store.setRecord(StoreKeys.user, otherStudent),
    ],
    // A locked session is still the student's.
    ['verification', 'locked', 1, () => undefined],
  ])('%s (%s) leaves %i reminders waiting', async (end, _how, left, elsewhere) => {
    Store.setRecord(StoreKeys.user, testUser);
    Store.setBool(StoreKeys.remindersOn, true);
    writeCachedList(CachedAnswers.schedules, [], [soon(3)]);
    await Reminders.sync();
    expect(waiting.size).toBe(1);
    // The other tab has changed the shared store before this one reacts, so this comes ahead of
    // `endSession`.
    elsewhere();
    endSession(end);
    // `endSession` does not wait for the reminders' work, so counting straight away could come too
    // early.
    await settled();
    expect(waiting.size).toBe(left);
  });
});
