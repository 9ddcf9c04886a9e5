import {
  type AuthenticateOptions,
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
} from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';

import { debugLog } from '../utils/debug_log';

import { authenticateInSimulation } from './biometrics_simulation';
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
    if (Capacitor.isNativePlatform()) {
      await BiometricAuth.authenticate(promptOptions(request));
    } else if (__SIMULATED_BIOMETRY__) {
      await authenticateInSimulation(promptOptions(request));
    } else {
      // A browser is a device with nothing enrolled.
      throw new BiometryError('No device verification', BiometryErrorType.biometryNotEnrolled);
    }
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
