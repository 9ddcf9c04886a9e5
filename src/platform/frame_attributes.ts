/**
 * What every frame the app shows on the web may do, whoever makes it (the web view, or the page's
 * own early sign-in script).
 */

/**
 * The frame may run scripts and send forms on its own origin (the sign-in page needs both, and
 * the channel needs the origin), but may not navigate the app, open windows or download.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** No geolocation, camera or autoplay: media starts only after the student's action. */
export const FRAME_ALLOW = "geolocation 'none'; camera 'none'; microphone 'none'; autoplay 'none'";

/** Addresses of the pages shown (survey pages carry the token) go to nobody. */
export const FRAME_REFERRER_POLICY = 'no-referrer';

/** The class every app web-view frame carries. */
export const FRAME_CLASS = 'app-web-view';
