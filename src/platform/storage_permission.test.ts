/*
 * Runs `requestStoragePermission` against a pretend device whose platform, SDK number and
 * permission answer sit in one mutable object. The mocked modules read that object when they are
 * called, so a test sets its fields first and calls afterwards. Both the returned boolean and the
 * number of permission requests are checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

interface FakeDevice {
  platform: string;
  sdk: number | undefined;
  /** What the permission request answers, or throws. */
  answer: string | Error;
  infoFails: boolean;
}

const device = vi.hoisted((): FakeDevice => ({
  platform: 'android',
  sdk: 30,
  answer: 'granted',
  infoFails: false,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => device.platform } }));
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: vi.fn(async () => {
      if (device.infoFails) throw new Error('unavailable');
      return { androidSDKVersion: device.sdk };
    }),
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    requestPermissions: vi.fn(async () => {
      if (device.answer instanceof Error) throw device.answer;
      return { publicStorage: device.answer };
    }),
  },
}));

const { requestStoragePermission } = await import('./storage_permission');
const { Filesystem } = await import('@capacitor/filesystem');

beforeEach(() => {
  // Changed in place, because the mock factories hold this very object; `mockClear` below forgets
  // the counted calls but keeps the implementation.
  Object.assign(device, { platform: 'android', sdk: 30, answer: 'granted', infoFails: false });
  vi.mocked(Filesystem.requestPermissions).mockClear();
});

describe('storage permission', () => {
  // SDK 30 is below 33, so the request is made; only 'granted' gives true, and a thrown error
  // counts as a refusal.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    [new Error('no activity'), false],
  ])('before Android 13 the answer %s decides: %s', async (answer, granted) => {
    device.answer = answer;
    expect(await requestStoragePermission()).toBe(granted);
    expect(Filesystem.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it.each([33, 34, 36])('on Android SDK %i asks nothing and goes on', async (sdk) => {
    device.sdk = sdk;
    // A request would turn the result false, so true shows the answer was not used.
    device.answer = 'denied';
    expect(await requestStoragePermission()).toBe(true);
    expect(Filesystem.requestPermissions).not.toHaveBeenCalled();
  });

  it('asks when the Android version cannot be read', async () => {
    // The SDK number becomes null, which skips the comparison with 33 and leaves the decision to
    // the request.
    device.infoFails = true;
    device.answer = 'denied';
    expect(await requestStoragePermission()).toBe(false);
    expect(Filesystem.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it.each(['ios', 'web'])('on %s asks nothing', async (platform) => {
    device.platform = platform;
    device.answer = 'denied';
    expect(await requestStoragePermission()).toBe(true);
    expect(Filesystem.requestPermissions).not.toHaveBeenCalled();
  });
});
