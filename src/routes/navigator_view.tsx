import { createGesture, getMode } from '@ionic/core/components';
import {
  Activity,
  type ComponentType,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { observeBackButton } from '../platform/lifecycle';
import { backOnOverlay } from '../platform/overlay';
import { keepScreenPrivate } from '../platform/privacy_screen';

import { MyRouter } from './my_router';
import type { RouteEntry } from './navigator';
import { RouteContext, TopScreenContext } from './route_context';
import { loadedScreen, loadScreen } from './screen_code';
import { ScreenPlaceholder } from './screen_placeholder';

const navigator = () => MyRouter.navigatorKey;
const subscribe = (onChange: () => void) => navigator().subscribe(onChange);
const snapshot = () => navigator().stack;
const readySnapshot = () => navigator().ready;

/** The browser's back button becomes the app's back action and never leaves the app. */
function useBrowserBack(): void {
  useEffect(() => {
    const GUARD = { appBackGuard: true };
    if (!(history.state as { appBackGuard?: boolean } | null)?.appBackGuard) {
      history.pushState(GUARD, '');
    }
    const onPopState = () => {
      history.pushState(GUARD, '');
      void navigator().back();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}

/** iOS: a swipe from the left edge is the back action. */
function useSwipeBack(): void {
  useEffect(() => {
    if (getMode() !== 'ios') return;
    const gesture = createGesture({
      el: document.body,
      gestureName: 'app-swipe-back',
      threshold: 10,
      direction: 'x',
      canStart: (detail) => detail.startX < 30 && navigator().stack.length > 1,
      onEnd: (detail) => {
        if (detail.deltaX > window.innerWidth / 3 || detail.velocityX > 0.4)
          void navigator().back();
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, []);
}

interface ScreenProps {
  entry: RouteEntry;
  isTop: boolean;
  isRoot: boolean;
  /** Drawn ahead, hidden, and not on the stack yet. */
  ahead?: boolean;
}

/**
 * The screen's component: at once when its code is here, else after it loads. Kept in state
 * rather than suspended, so the screen shows as soon as the code arrives: a suspended screen's
 * reveal is held back by React's fallback throttling (some 300 ms).
 */
function useScreenComponent(entry: RouteEntry): ComponentType | null {
  const [component, setComponent] = useState(() => loadedScreen(entry.name));
  useEffect(() => {
    if (component) return;
    let current = true;
    void loadScreen(entry.name).then((loaded) => {
      if (current && loaded) setComponent(() => loaded);
    });
    return () => {
      current = false;
    };
  }, [component, entry.name]);
  return component;
}

function ScreenBody({ component: Component }: { component: ComponentType }) {
  return (
    <Suspense fallback={null}>
      <Component />
    </Suspense>
  );
}

function Screen({ entry, isTop, isRoot, ahead = false }: ScreenProps) {
  // Only a screen pushed over others slides in; one revealed by a pop is simply shown.
  const [pushed] = useState(() => isTop && !isRoot);
  const Component = useScreenComponent(entry);
  return (
    <div
      className={`app-screen${isTop ? ' app-screen-top' : ''}${pushed ? ' app-screen-pushed' : ''}`}
      data-route={entry.name}
      data-ahead={ahead ? 'true' : undefined}
      aria-hidden={!isTop}
      inert={!isTop}
    >
      <RouteContext.Provider value={entry}>
        <TopScreenContext.Provider value={isTop}>
          {Component ? <ScreenBody component={Component} /> : <ScreenPlaceholder entry={entry} />}
        </TopScreenContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Shows the navigator's stack: the top screen visible, the ones below kept as they were. A screen
 * drawn ahead waits hidden beside them, under the key its navigation will give it, so that React
 * keeps what it made when it joins the stack.
 */
export function NavigatorView() {
  const stack = useSyncExternalStore(subscribe, snapshot);
  const ready = useSyncExternalStore(subscribe, readySnapshot);
  const top = stack.at(-1);
  const topIsPrivate =
    top !== undefined && navigator().definitionOf(top.name)?.showsPersonalRecords === true;
  useEffect(() => keepScreenPrivate(topIsPrivate), [topIsPrivate]);
  useBrowserBack();
  useSwipeBack();
  useEffect(() => {
    navigator().setOverlayBackHandler(backOnOverlay);
    return observeBackButton(() => void navigator().back());
  }, []);
  return (
    <div className="app-navigator">
      {/* One list, so the screen drawn ahead keeps its place in it when it joins the stack. */}
      {[
        ...stack.map((entry, index) => (
          <Activity key={entry.key} mode="visible">
            <Screen entry={entry} isTop={index === stack.length - 1} isRoot={index === 0} />
          </Activity>
        )),
        ...(ready
          ? [
              <Activity key={ready.key} mode="hidden">
                <Screen entry={ready} isTop={false} isRoot={false} ahead />
              </Activity>,
            ]
          : []),
      ]}
    </div>
  );
}
