import { earlySignInDrawn } from './platform/early_sign_in_shell';

/**
 * The page's entry. When the page has started the sign-in page early, that page's frame shares
 * this page's main thread: the app's code is fetched and run once the sign-in form is drawn, so
 * the student's first screen waits for none of it.
 */
const EARLY_SIGN_IN_WAIT_CAP_MS = 1000;

void earlySignInDrawn(EARLY_SIGN_IN_WAIT_CAP_MS).then(() => import('./main'));
