import { useContext, useEffect, useRef } from 'react';

import { RouteContext } from './route_context';

/** An in-page dialog or menu that is open, and the screen it is drawn on. */
interface BackLayer {
  readonly screenKey: number | undefined;
  close(): void;
}

const layers: BackLayer[] = [];

/**
 * While `open`, the system back action closes this in-page dialog or menu (calling `close`)
 * before it closes the screen. The one opened last goes first.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const screenKey = useContext(RouteContext)?.key;
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const layer: BackLayer = { screenKey, close: () => latestClose.current() };
    layers.push(layer);
    return () => {
      const index = layers.indexOf(layer);
      if (index >= 0) layers.splice(index, 1);
    };
  }, [open, screenKey]);
}

/**
 * Closes the last opened dialog or menu of the screen `screenKey` (the top one); those of screens
 * below wait until their screen is on top again. Returns whether one was closed.
 */
export function closeTopBackLayer(screenKey: number | undefined): boolean {
  const layer = layers.findLast((candidate) => candidate.screenKey === screenKey);
  if (!layer) return false;
  layer.close();
  return true;
}
