import {
  type AuthenticateOptions,
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
} from '@aparajita/capacitor-biometric-auth';

/*
 * The stand-in's test build only: a simulated device in the browser, on the plugin's web
 * simulation. Other builds leave this module, and the plugin's simulation, out.
 */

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

/** Authenticates on the simulated device: the plugin's prompt, or what the switch chose. */
export async function authenticateInSimulation(options: AuthenticateOptions): Promise<void> {
  if ((await prepareWebSimulation()) === 'success') return;
  await BiometricAuth.authenticate(options);
}
