import type { SessionScreens } from '../utils/session_end';

import { MyRouter, RouteNames } from './my_router';

/** The screens an ended session leaves, on the app's one navigator. */
export const sessionScreens: SessionScreens = {
  showSignIn: () => MyRouter.navigatorKey.replaceAll(RouteNames.loginWebViewPage),
  showVerification: () => MyRouter.navigatorKey.replaceAll(RouteNames.loginVerificationPage),
};
