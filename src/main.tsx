import { initialize } from '@ionic/core/components';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';

import { closeEarlySignIn } from './platform/early_sign_in_frame';
import { defineShellElements, warmUpShellElements } from './platform/ionic_elements';

import { exposeNavigatorForDebugging } from './routes/debug_navigator';
import { MyRouter, RouteNames } from './routes/my_router';
import { routeTable } from './routes/route_table';
import { loadScreen } from './routes/screen_code';

import { MyApp } from './app';
import { AppRootState } from './app_root';
import { startUp, startUpAfterFirstScreen } from './startup';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import '@ionic/react/css/palettes/high-contrast.class.css';
import '@ionic/react/css/palettes/high-contrast-dark.class.css';
import './theme/tokens.css';
import './theme/app.css';

/**
 * Lets the browser take its turn (input, a frame) before the next step of start-up. A message is
 * a task of its own, as a resolved promise is not, and unlike a timer it is never held back
 * while the page is in the background.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

async function main(): Promise<void> {
  MyRouter.start(routeTable);
  // The entry's own code has just been run, in one task; the steps below each take another.
  await nextTask();
  // The app handles the back action itself, so screens that guard the session can refuse it.
  // Ionic's custom elements are used without hydration, as its React package sets them up.
  document.documentElement.classList.add('ion-ce');
  initialize({ hardwareBackButton: false });
  defineShellElements();
  // Start-up goes in steps, each a task of its own, so that none holds the main thread for long
  // while the code loads: the elements, the store and device, the title bar's first set-up, the
  // first render.
  await nextTask();
  await startUp();
  await nextTask();
  await warmUpShellElements(nextTask);
  const root = new AppRootState();
  root.build();
  // The first screen is drawn straight away, not a placeholder: its code is loaded first (the
  // sign-in page's comes in the entry's own file).
  const first = MyRouter.navigatorKey.top;
  // The page may have started the sign-in page early, in the hope it would come first.
  if (first?.name !== RouteNames.loginWebViewPage) closeEarlySignIn();
  if (first) await loadScreen(first.name);
  if (__DEBUG_NAVIGATOR__) exposeNavigatorForDebugging();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // A transition renders in slices that give the browser its turn between them, so the first
  // screen's render never blocks a tap for long.
  startTransition(() => createRoot(container).render(<MyApp root={root} />));
  whenIdle(startUpAfterFirstScreen);
}

/**
 * Runs `work` once the browser is idle (the first screen drawn), or after a while at the latest.
 * A browser without idle callbacks waits for a frame and a task after it.
 */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, { timeout: 2000 });
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}

void main();
