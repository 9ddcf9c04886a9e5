import {
  type AuthenticateOptions,
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
} from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';

import { debugLog } from '../utils/debug_log';

import { isIOS } from './device';
import { showDialog } from './overlay';

/** The texts of the Android prompt and of its error dialogs. iOS shows only `reason`. */
export interface AndroidPromptTexts {
  signInHint: string;
  signInTitle: string;
  cancelButton: string;
  biometricRequiredTitle: string;
  biometricNotRecognized: string;
  biometricSuccess: string;
  deviceCredentialsRequiredTitle: string;
  deviceCredentialsSetupDescription: string;
  goToSettingsButton: string;
  goToSettingsDescription: string;
}

export interface BiometricRequest {
  reason: string;
  /** When on, the app shows the dialog the platform shows for missing enrolment. */
  useErrorDialogs: boolean;
  /** Asks the student to confirm after a passive (face) match. */
  sensitiveTransaction: boolean;
  android: AndroidPromptTexts;
}

/**
 * verified: the student is who the device knows. declined: cancelled or not recognized.
 * error: the platform could not authenticate (none enrolled, locked out, not available ...).
 */
export type BiometricOutcome =
  { kind: 'verified' } | { kind: 'declined' } | { kind: 'error'; code: string };

const DECLINED = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
]);

/**
 * Browser tests choose what the simulated device does through localStorage key `e2e.biometry`
 * (read on the web only, at every prompt):
 *   absent or "prompt"  biometry present and enrolled; the plugin asks with window.confirm:
 *                       accepted = verified, dismissed = cancelled
 *   "success"           verified without a prompt
 *   "notRecognized"     the face or finger is not recognized (declined)
 *   "cancel"            the student cancels (declined)
 *   "lockout"           too many attempts (platform error "biometryLockout")
 *   "notEnrolled"       no biometry enrolled (platform error "biometryNotEnrolled")
 *   "unavailable"       the device has no biometry (platform error "biometryNotAvailable")
 */
export const BIOMETRY_TEST_SWITCH_KEY = 'e2e.biometry';

type SimulatedBehaviour =
  'prompt' | 'success' | 'notRecognized' | 'cancel' | 'lockout' | 'notEnrolled' | 'unavailable';

const SIMULATED: readonly SimulatedBehaviour[] = [
  'prompt',
  'success',
  'notRecognized',
  'cancel',
  'lockout',
  'notEnrolled',
  'unavailable',
];

function simulatedBehaviour(): SimulatedBehaviour {
  let value: string | null = null;
  try {
    value = localStorage.getItem(BIOMETRY_TEST_SWITCH_KEY);
  } catch {
    value = null;
  }
  return SIMULATED.find((behaviour) => behaviour === value) ?? 'prompt';
}

const isIPhoneBrowser = (): boolean => /iPhone|iPad|iPod/.test(navigator.userAgent);

/** Sets up the web plugin's simulated device; throws the failures the plugin cannot simulate. */
async function prepareWebSimulation(): Promise<'prompt' | 'success'> {
  const behaviour = simulatedBehaviour();
  const present =
    behaviour === 'unavailable'
      ? BiometryType.none
      : isIPhoneBrowser()
        ? BiometryType.faceId
        : BiometryType.fingerprintAuthentication;
  await BiometricAuth.setBiometryType(present);
  await BiometricAuth.setBiometryIsEnrolled(behaviour !== 'notEnrolled');
  switch (behaviour) {
    case 'notRecognized':
      throw new BiometryError('Not recognized', BiometryErrorType.authenticationFailed);
    case 'cancel':
      throw new BiometryError('User cancelled', BiometryErrorType.userCancel);
    case 'lockout':
      throw new BiometryError('Too many attempts', BiometryErrorType.biometryLockout);
    case 'success':
      return 'success';
    default:
      return 'prompt';
  }
}

function errorCode(error: unknown): string {
  if (error instanceof BiometryError) return error.code;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'unknown';
}

/** What the platform shows when no biometry is enrolled: a hint to register one. */
async function showNotEnrolledDialog(texts: AndroidPromptTexts): Promise<void> {
  await showDialog({
    header: texts.biometricRequiredTitle,
    message: texts.goToSettingsDescription,
    buttons: [
      { text: texts.cancelButton, role: 'cancel' },
      { text: texts.goToSettingsButton, role: 'confirm' },
    ],
  });
}

/**
 * What the plugin is given for its prompt: each platform only its own texts. iOS shows the reason
 * with the system's own buttons (a cancel title would replace the system's "Cancel" with the
 * Android one); Android shows its title, hint, the reason and its cancel button.
 */
function promptOptions(request: BiometricRequest): AuthenticateOptions {
  const shared = { reason: request.reason, allowDeviceCredential: false };
  if (isIOS()) {
    // An empty title hides the passcode fallback button on iOS.
    return { ...shared, iosFallbackTitle: '' };
  }
  return {
    ...shared,
    cancelTitle: request.android.cancelButton,
    androidTitle: request.android.signInTitle,
    androidSubtitle: request.android.signInHint,
    androidConfirmationRequired: request.sensitiveTransaction,
  };
}

/**
 * Asks the device to confirm the student by biometry only: no fallback to the device's PIN,
 * pattern or password.
 */
export async function authenticateWithBiometrics(
  request: BiometricRequest,
): Promise<BiometricOutcome> {
  try {
    if (!Capacitor.isNativePlatform() && (await prepareWebSimulation()) === 'success') {
      return { kind: 'verified' };
    }
    await BiometricAuth.authenticate(promptOptions(request));
    return { kind: 'verified' };
  } catch (error) {
    const code = errorCode(error);
    debugLog('biometrics-', code);
    if (DECLINED.has(code)) return { kind: 'declined' };
    // The device has Face ID, Touch ID or a fingerprint reader but nothing is enrolled: every
    // platform gets the hint to register one (iOS would otherwise show nothing at all).
    if (request.useErrorDialogs && code === BiometryErrorType.biometryNotEnrolled) {
      await showNotEnrolledDialog(request.android);
    }
    return { kind: 'error', code };
  }
}
