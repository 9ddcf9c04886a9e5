import { useEffect, useState } from 'react';

import { observeAppInFront } from '../../platform/screen_brightness';

import { brightScreen } from '../../utils/bright_screen';

import { useIsTopScreen } from '../route_context';

/**
 * Full brightness while this screen is on top and the app in front of the student, so a gate's
 * scanner reads the card at night; the brightness from before comes back when the screen is left
 * or covered (another screen, the sign-in page when the session ends), and while the app is away.
 */
export function useBrightWhileOnTop(): void {
  const onTop = useIsTopScreen();
  const [inFront, setInFront] = useState(true);

  useEffect(() => observeAppInFront(setInFront), []);

  useEffect(() => {
    brightScreen.want(onTop && inFront);
  }, [onTop, inFront]);

  useEffect(() => () => brightScreen.want(false), []);
}
