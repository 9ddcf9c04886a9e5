/*
 * Checks the order of steps inside endSession by letting the screen callbacks record the
 * generation, the overlays and the stored user at the moment a screen is shown. A look taken after
 * endSession returned could not tell which step came first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const overlay = vi.hoisted(() => ({ dismissEveryOverlay: vi.fn() }));
vi.mock('../platform/overlay', () => overlay);

import { endSession, handSessionScreens, type SessionEnd } from './session_end';
import { SessionGeneration } from './session_generation';
import { Store } from './store';
import { StoreKeys } from './store_keys';
import { freshStore } from './testing/fake_fetch';

/** What the store and the session looked like at the moment the screen was replaced. */
interface Shown {
  screen: 'signIn' | 'verification';
  generation: number;
  overlaysDown: boolean;
  userKept: boolean;
}

let shown: Shown[] = [];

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
  // Drops calls counted by earlier tests, which would make overlaysDown true without a dismissal.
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
  // The last column says whether the user is still stored; clearedElsewhere keeps it here because
  // endSession leaves the clearing to the other tab.
  it.each<[SessionEnd, Shown['screen'], boolean]>([
    ['signIn', 'signIn', false],
    ['verification', 'verification', true],
    ['clearedElsewhere', 'signIn', true],
  ])(
    '%s: a new generation and the overlays down, the store settled, then the %s screen alone',
    (end, screen, userKept) => {
      const before = SessionGeneration.current;
      endSession(end);
      // One entry means the other screen was not called, and before + 1 means a single advance,
      // which for signIn comes through dataCacheClear.
      expect(shown).toEqual([
        { screen, generation: before + 1, overlaysDown: true, userKept: userKept },
      ]);
      expect(Store.haveKey(StoreKeys.user)).toBe(userKept);
      expect(Store.getString(StoreKeys.deviceId)).toBe('device-1');
    },
  );
});
