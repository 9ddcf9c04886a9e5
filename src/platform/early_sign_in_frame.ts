import { EARLY_SIGN_IN_SHELL_ID } from './early_sign_in_shell';
import { FRAME_ALLOW, FRAME_CLASS, FRAME_REFERRER_POLICY, FRAME_SANDBOX } from './frame_attributes';
import { countPageLoads } from './started_frame';

/**
 * The sign-in screen as the page draws it before the app's code has loaded: a title bar like the
 * app's and the gateway's sign-in page in a frame. The sign-in screen takes the frame over when
 * it shows, page and typing intact, and the rest goes.
 */

const ADDRESS_ATTRIBUTE = 'data-address';

export interface EarlySignIn {
  /** The sign-in page's address; the sign-in screen takes the frame over only for the same one. */
  address: string;
  /** The screen's title, in the student's language. */
  title: string;
  /** The title bar's look: the app draws its own taller on Android and the web than on iOS. */
  look: 'md' | 'ios';
}

export function openEarlySignIn(doc: Document, { address, title, look }: EarlySignIn): void {
  const shell = doc.createElement('div');
  shell.id = EARLY_SIGN_IN_SHELL_ID;
  shell.className = `early-sign-in early-sign-in--${look}`;
  const bar = doc.createElement('h1');
  bar.className = 'early-sign-in__bar';
  bar.textContent = title;
  const holder = doc.createElement('div');
  holder.className = 'login-web-view';
  const frame = doc.createElement('iframe');
  frame.className = FRAME_CLASS;
  frame.title = title;
  // The sandbox and the rest apply to the first page only if they are set before its address.
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.setAttribute('allow', FRAME_ALLOW);
  frame.referrerPolicy = FRAME_REFERRER_POLICY;
  frame.setAttribute(ADDRESS_ATTRIBUTE, address);
  // Styled on itself, as the sign-in screen's own frame is: it keeps its look when moved there.
  frame.style.cssText =
    'border: 0; width: 100%; height: 100%; display: block; position: absolute; inset: 0';
  countPageLoads(frame);
  frame.src = address;
  holder.append(frame);
  shell.append(bar, holder);
  doc.body.append(shell);
}

/** The early sign-in frame, when there is one still waiting and it shows `address`. */
export function findEarlySignInFrame(address: string): HTMLIFrameElement | null {
  const frame = document.getElementById(EARLY_SIGN_IN_SHELL_ID)?.querySelector('iframe');
  return frame?.getAttribute(ADDRESS_ATTRIBUTE) === address ? frame : null;
}

/** Removes what is left of the early sign-in screen (all of it, when its frame was not taken). */
export function closeEarlySignIn(): void {
  document.getElementById(EARLY_SIGN_IN_SHELL_ID)?.remove();
}
