import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const overlay = vi.hoisted(() => ({ showDialog: vi.fn(async () => ({})) }));
vi.mock('./overlay', () => overlay);

// The real web plugin, with its prompt call recorded.
const recorded = vi.hoisted(() => ({ authenticate: vi.fn() }));
vi.mock('@aparajita/capacitor-biometric-auth', async (importOriginal) => {
  const plugin = await importOriginal<typeof import('@aparajita/capacitor-biometric-auth')>();
  const real = plugin.BiometricAuth;
  recorded.authenticate.mockImplementation((options: unknown) =>
    real.authenticate(options as Parameters<typeof real.authenticate>[0]),
  );
  return {
    ...plugin,
    BiometricAuth: {
      setBiometryType: (type: Parameters<typeof real.setBiometryType>[0]) =>
        real.setBiometryType(type),
      setBiometryIsEnrolled: (enrolled: boolean) => real.setBiometryIsEnrolled(enrolled),
      authenticate: recorded.authenticate,
    },
  };
});

import { biometricRequest } from '../utils/view_utils';

import { authenticateWithBiometrics } from './biometrics';
import { BIOMETRY_TEST_SWITCH_KEY } from './biometrics_simulation';

const request = () => biometricRequest('need_biometrics_android');

describe('authenticateWithBiometrics on the web', () => {
  beforeEach(() => {
    overlay.showDialog.mockClear();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['the prompt accepted', null, true, { kind: 'verified' }],
    ['the prompt dismissed', null, false, { kind: 'declined' }],
    ['"prompt"', 'prompt', true, { kind: 'verified' }],
    ['"success"', 'success', false, { kind: 'verified' }],
    ['"notRecognized"', 'notRecognized', true, { kind: 'declined' }],
    ['"cancel"', 'cancel', true, { kind: 'declined' }],
    ['"lockout"', 'lockout', true, { kind: 'error', code: 'biometryLockout' }],
    ['"notEnrolled"', 'notEnrolled', true, { kind: 'error', code: 'biometryNotEnrolled' }],
    ['"unavailable"', 'unavailable', true, { kind: 'error', code: 'biometryNotAvailable' }],
    ['an unknown switch value (the prompt)', 'bogus', true, { kind: 'verified' }],
  ])('%s', async (_, switchValue, confirmAnswer, expected) => {
    if (switchValue !== null) localStorage.setItem(BIOMETRY_TEST_SWITCH_KEY, switchValue);
    const confirm = vi.fn(() => confirmAnswer);
    vi.stubGlobal('confirm', confirm);
    await expect(authenticateWithBiometrics(request())).resolves.toEqual(expected);
    const prompted = switchValue === null || switchValue === 'prompt' || switchValue === 'bogus';
    expect(confirm).toHaveBeenCalledTimes(prompted ? 1 : 0);
    if (prompted) expect(confirm).toHaveBeenCalledWith('Biometric Login');
    vi.unstubAllGlobals();
  });

  it('asks for biometry alone, with the Android texts of the request off iOS', async () => {
    vi.stubGlobal('confirm', () => true);
    recorded.authenticate.mockClear();
    await authenticateWithBiometrics(request());
    vi.unstubAllGlobals();
    expect(recorded.authenticate).toHaveBeenCalledWith({
      reason: 'Biometric Login',
      allowDeviceCredential: false,
      cancelTitle: '取消',
      androidTitle: 'Quick Login',
      androidSubtitle: 'Login Method',
      androidConfirmationRequired: true,
    });
  });

  it('shows the registration hint when nothing is enrolled, and nothing for other errors', async () => {
    localStorage.setItem(BIOMETRY_TEST_SWITCH_KEY, 'notEnrolled');
    await authenticateWithBiometrics(request());
    expect(overlay.showDialog).toHaveBeenCalledTimes(1);
    expect(overlay.showDialog.mock.calls[0]).toEqual([
      expect.objectContaining({
        header: '提示',
        message: '需要註冊指紋/面容生物信息',
        buttons: [
          expect.objectContaining({ text: '取消' }),
          expect.objectContaining({ text: '去註冊生物信息' }),
        ],
      }),
    ]);
    localStorage.setItem(BIOMETRY_TEST_SWITCH_KEY, 'lockout');
    await authenticateWithBiometrics(request());
    expect(overlay.showDialog).toHaveBeenCalledTimes(1);
  });
});
