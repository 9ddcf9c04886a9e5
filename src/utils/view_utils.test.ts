/*
 * Checks the screen-proportion test, the expired-session dialog, the biometrics dialog and the
 * launching of addresses, with the platform modules replaced by fakes. Each dialog the code opens
 * is recorded in a list, where a test can tap its buttons, watch its dismissal or let it finish
 * closing. The store, the router, the event bus and the session generation are not mocked here, so
 * results are read from them directly. Since they and the dialog list are shared by all tests, the
 * setup clears what it can and the teardown closes every recorded dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can only use objects that vi.hoisted made
 * even earlier.
 */
const overlay = vi.hoisted(() => ({
  showDialog: vi.fn(),
  dismissEveryOverlay: vi.fn(),
}));
vi.mock('../platform/overlay', () => overlay);

/**
 * isIOS reads the field at each call, so a test can change platform halfway through.
 */
const device = vi.hoisted(() => ({ ios: false }));
vi.mock('../platform/device', () => ({ isIOS: () => device.ios }));

const biometrics = vi.hoisted(() => ({ authenticateWithBiometrics: vi.fn() }));
vi.mock('../platform/biometrics', () => biometrics);

const launcher = vi.hoisted(() => ({
  canOpenExternally: vi.fn(async () => true),
  openExternally: vi.fn(async () => true),
}));
vi.mock('../platform/url_launcher', () => launcher);

import type { AlertButton } from '@ionic/core/components';

import { AppLocalizations } from '../i18n/localizations';

import { MyRouter, RouteNames } from '../routes/my_router';
import { sessionScreens } from '../routes/session_screens';

import { type ChangeEvent, ChangeEventTypes, EventBusUtils } from './event_bus_utils';
import { handSessionScreens } from './session_end';
import { SessionGeneration } from './session_generation';
import { Store } from './store';
import { StoreKeys } from './store_keys';
import { isFaceIdScreen, ViewUtils } from './view_utils';

/**
 * The two ways out differ: dismiss is what the code under test calls, while closed lets a test
 * report that the dialog has gone without anyone having asked for it.
 */
interface FakeDialog {
  buttons: AlertButton[];
  message: string;
  blocking: boolean;
  dismiss: ReturnType<typeof vi.fn>;
  closed: () => void;
}

const dialogs: FakeDialog[] = [];
/**
 * Returns what the handler returned, because Ionic keeps an alert open when a handler gives false.
 * A tap closes nothing by itself here; a test that needs the dialog gone calls closed.
 */
function tap(dialog: FakeDialog, text: string): unknown {
  const button = dialog.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  return button.handler?.({});
}
/**
 * A short timer lets the promise chains started by a tap or a closing run to their end before the
 * checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

beforeEach(async () => {
  dialogs.length = 0;
  // A full reset also drops a one-time implementation that an earlier test left unused, after
  // which the normal fake is installed again.
  overlay.showDialog.mockReset();
  overlay.showDialog.mockImplementation(
    async (options: { buttons: AlertButton[]; message: string; blocking?: boolean }) => {
      let closed!: () => void;
      const didDismiss = new Promise<void>((resolve) => (closed = resolve));
      const dialog: FakeDialog = {
        buttons: options.buttons,
        message: options.message,
        blocking: options.blocking === true,
        dismiss: vi.fn(async () => closed()),
        closed: () => closed(),
      };
      dialogs.push(dialog);
      return { dismiss: dialog.dismiss, onDidDismiss: () => didDismiss };
    },
  );
  overlay.dismissEveryOverlay.mockClear();
  device.ios = false;
  await Store.open();
  Store.clear();
});

afterEach(async () => {
  // A dialog still open holds back further ones for its session, so one left over could make the
  // next test's report open nothing.
  for (const dialog of dialogs) dialog.closed();
  await settle();
});

describe('isFaceIdScreen', () => {
  // The notes give width / height × 100, rounded. 390 × 844 gives 46.2, so 46, and passes; turned
  // round it gives 216.4, so 216, and passes too. 414 × 736 gives 56.25, so 56, and does not. A
  // zero on either side gives false.
  it.each([
    [375, 812, true], // round(46.18) = 46
    [390, 844, true],
    [844, 390, true], // landscape: 216
    [812, 375, false], // 217
    [414, 736, false], // 56
    [375, 667, false],
    [0, 812, false],
    [375, 0, false],
  ])('%d x %d gives %s', (width, height, expected) => {
    expect(isFaceIdScreen(width, height)).toBe(expected);
  });
});

describe('isIOSFaceID', () => {
  it('records the proportions on iOS only', () => {
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('innerHeight', 812);
    ViewUtils.isIOSFaceID();
    // Off iOS nothing is written at all, not even false.
    expect(Store.haveKey(StoreKeys.isFaceID)).toBe(false);
    device.ios = true;
    ViewUtils.isIOSFaceID();
    expect(Store.getBool(StoreKeys.isFaceID)).toBe(true);
    vi.stubGlobal('innerWidth', 414);
    vi.stubGlobal('innerHeight', 736);
    ViewUtils.isIOSFaceID();
    // Shows that the false below is a stored value and not a missing key: a later call overwrites
    // the earlier true.
    expect(Store.haveKey(StoreKeys.isFaceID)).toBe(true);
    expect(Store.getBool(StoreKeys.isFaceID)).toBe(false);
    vi.unstubAllGlobals();
  });
});

describe('showTokenInvalid', () => {
  beforeEach(() => {
    handSessionScreens(sessionScreens);
    // A signed-in state with something to lose: user, biometrics and userInfo must go at sign-out,
    // while deviceId must survive it. The two pages on the stack let the tests see that the
    // sign-in page replaces them all.
    Store.setString(StoreKeys.user, '{"token":"t"}');
    Store.setString(StoreKeys.deviceId, 'device-1');
    Store.setBool(StoreKeys.biometrics, true);
    Store.setString(StoreKeys.userInfo, '{}');
    MyRouter.navigatorKey.setRoot(RouteNames.indexPage);
    void MyRouter.navigatorKey.push(RouteNames.webViewPage, { url: 'x' });
  });

  it('opens one blocking dialog however many screens report at once', async () => {
    // All three calls start before the first dialog exists, so the hold on further dialogs must be
    // taken before showDialog is awaited, not after.
    await Promise.all([
      ViewUtils.showTokenInvalid(),
      ViewUtils.showTokenInvalid(),
      ViewUtils.showTokenInvalid(),
    ]);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.blocking).toBe(true);
    expect(dialogs[0]?.message).toBe('Session expired, please log in again.');
    expect(dialogs[0]?.buttons.map((b) => b.text)).toEqual(['Go to login']);
  });

  it('"Go to login" clears the store, closes every overlay and leaves only the sign-in page', async () => {
    await ViewUtils.showTokenInvalid();
    tap(dialogs[0]!, 'Go to login');
    // Both sides are sorted because only the set of keys matters. The keys other than deviceId
    // were not set by this describe's setup; they are there after the sign-out.
    expect(Store.keys().sort()).toEqual(
      ['appCode', 'deviceId', 'isFaceID', 'reLoginTime', 'version'].sort(),
    );
    expect(Store.getString(StoreKeys.deviceId)).toBe('device-1');
    expect(overlay.dismissEveryOverlay).toHaveBeenCalled();
    expect(MyRouter.navigatorKey.stack.map((e) => e.name)).toEqual([RouteNames.loginWebViewPage]);
  });

  it('opens nothing for a late report after the session was cleared', async () => {
    await ViewUtils.showTokenInvalid();
    const late = ViewUtils.showTokenInvalid();
    tap(dialogs[0]!, 'Go to login');
    dialogs[0]!.closed();
    await late;
    await settle();
    // The dialog has closed by now, so it no longer holds anything back: the cleared session is
    // what keeps this report silent. Where the dialog closes without a tap, a new report does open
    // another.
    await ViewUtils.showTokenInvalid();
    expect(dialogs).toHaveLength(1);
  });

  it("keeps one dialog for the next session while the locked session's dialog is still closing", async () => {
    await ViewUtils.showTokenInvalid();
    // Verification locks the session: its dialog is told to go, and closes a little later.
    SessionGeneration.advance('verification');
    await ViewUtils.showTokenInvalid();
    expect(dialogs).toHaveLength(2);
    // The old dialog's closing must not release the hold that the second one has taken; if it did,
    // the report below would open a third.
    dialogs[0]!.closed();
    await settle();
    await ViewUtils.showTokenInvalid();
    expect(dialogs).toHaveLength(2);
  });

  it('takes away a dialog that was still being made when the session was locked', async () => {
    let made!: () => void;
    const making = new Promise<void>((resolve) => (made = resolve));
    // Keeps the usual fake so that the one-time version can wait first and then hand over to it;
    // later calls go straight to the usual one.
    const show = overlay.showDialog.getMockImplementation()!;
    overlay.showDialog.mockImplementationOnce(async (options: never) => {
      await making;
      return show(options);
    });
    // Not awaited yet, since it cannot finish until made is called. The wait after it lets the
    // report get as far as showDialog.
    const report = ViewUtils.showTokenInvalid();
    await settle();
    // Verification locks the session before the dialog is up; its dismissal finds nothing yet.
    SessionGeneration.advance('verification');
    made();
    await report;
    expect(dialogs).toHaveLength(1);
    // The dialog came up for a session that was already locked, so the report has to notice this
    // after its await and dismiss it itself.
    expect(dialogs[0]!.dismiss).toHaveBeenCalled();
    // The next session's report has a dialog of its own, and only one.
    await ViewUtils.showTokenInvalid();
    expect(dialogs).toHaveLength(2);
    expect(dialogs[1]!.dismiss).not.toHaveBeenCalled();
  });

  it('opens a new dialog once the previous one has gone', async () => {
    await ViewUtils.showTokenInvalid();
    // Closed without a tap on the button, so the session was not cleared and a further report is
    // still due a dialog.
    dialogs[0]!.closed();
    await settle();
    await ViewUtils.showTokenInvalid();
    expect(dialogs).toHaveLength(2);
  });
});

describe('biometricsAlertDialog', () => {
  const events: ChangeEvent[] = [];
  // Registered once, while the tests are being collected, and kept for all of them. The array is
  // therefore emptied in place, as the listener goes on pushing to the same one.
  EventBusUtils.getInstance().on((event) => events.push(event));
  beforeEach(() => {
    events.length = 0;
    biometrics.authenticateWithBiometrics.mockReset();
  });

  it.each([
    [false, 'turn_on_biometrics_android'],
    [true, 'turn_on_biometrics_ios'],
  ])(
    'asks with the text of the platform (iOS %s) and cancels without a prompt',
    async (ios, key) => {
      device.ios = ios;
      await ViewUtils.biometricsAlertDialog(false);
      const dialog = dialogs[0]!;
      expect(dialog.message).toBe(AppLocalizations.of().getMultilingualText(key));
      // Rules out a lookup that only hands back the key, which would satisfy the check above
      // without any text.
      expect(dialog.message).not.toBe(key);
      expect(dialog.blocking).toBe(true);
      expect(dialog.buttons.map((b) => b.text)).toEqual(['Cancel', 'Confirm']);
      expect(dialog.buttons[0]?.role).toBe('cancel');
      expect(biometrics.authenticateWithBiometrics).not.toHaveBeenCalled();
    },
  );

  it.each([
    [false, 'Quick Login'],
    [true, 'Login with Fingerprint/Face Authentication'],
  ])('prompts with the Android title of the platform (iOS %s)', async (ios, title) => {
    device.ios = ios;
    // A declined outcome lets the prompt be inspected without turning biometrics on.
    biometrics.authenticateWithBiometrics.mockResolvedValue({ kind: 'declined' });
    await ViewUtils.biometricsAlertDialog(false);
    tap(dialogs[0]!, 'Confirm');
    // Read straight after the tap with no wait, so the handler must call the prompt synchronously.
    // Only the title changes with the platform; the reason, hint and cancel text are the same in
    // both rows.
    const request = biometrics.authenticateWithBiometrics.mock.calls[0]?.[0];
    expect(request.reason).toBe('Biometric Login');
    expect(request.android.signInHint).toBe('Login Method');
    expect(request.android.cancelButton).toBe('取消');
    expect(request.android.signInTitle).toBe(title);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'on success turns biometrics on (refresh %s fires refreshPage: %s)',
    async (refresh, fires) => {
      biometrics.authenticateWithBiometrics.mockResolvedValue({ kind: 'verified' });
      await ViewUtils.biometricsAlertDialog(refresh);
      // False tells Ionic to leave the alert open while the prompt runs; the code dismisses it
      // itself once the outcome is verified.
      expect(tap(dialogs[0]!, 'Confirm')).toBe(false);
      await settle();
      expect(Store.getBool(StoreKeys.biometrics)).toBe(true);
      expect(dialogs[0]?.dismiss).toHaveBeenCalled();
      // The flag is stored in both rows; the argument decides only whether the refresh event is
      // sent.
      expect(events.some((e) => e.type === ChangeEventTypes.refreshPage)).toBe(fires);
    },
  );

  it.each([
    ['declined', { kind: 'declined' }],
    ['a platform error', { kind: 'error', code: 'biometryLockout' }],
  ])('stays open after %s and stores nothing', async (_, outcome) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    biometrics.authenticateWithBiometrics.mockResolvedValue(outcome);
    // Called with refresh on, so the empty event list below shows that a failed prompt sends
    // nothing even when a refresh was wanted.
    await ViewUtils.biometricsAlertDialog(true);
    tap(dialogs[0]!, 'Confirm');
    await settle();
    expect(Store.haveKey(StoreKeys.biometrics)).toBe(false);
    expect(dialogs[0]?.dismiss).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    // Only the platform error is logged, as its code after two equals signs.
    if (outcome.kind === 'error') expect(log).toHaveBeenCalledWith('==biometryLockout');
    log.mockRestore();
  });
});

describe('launchURL', () => {
  it('opens an address that some application can open', async () => {
    await ViewUtils.launchURL('https://site.test/s/ChangePassword');
    // The launcher receives a parsed URL object, not the text that was passed in.
    expect(launcher.openExternally).toHaveBeenCalledWith(
      new URL('https://site.test/s/ChangePassword'),
    );
  });

  it('fails with "Could not launch" when nothing can open it', async () => {
    // Applies to one call, after which the default true is back. The address itself parses as a
    // URL, so the failure comes from this answer and not from the parsing.
    launcher.canOpenExternally.mockResolvedValueOnce(false);
    await expect(ViewUtils.launchURL('foo:bar')).rejects.toThrow('Could not launch foo:bar');
  });
});
