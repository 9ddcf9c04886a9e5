/*
 * Ties a native browser view to a React element that only reserves its place on the screen. On
 * mount it creates the view's controller, passes it each frame the watcher reports, lets the owner
 * prepare it, and then loads the first address. Events from the view reach the props through a
 * ref, so the view outlives re-renders while its callbacks stay current. Unmounting stops the
 * watcher and closes the view.
 */
import { InAppBrowser, type InAppBrowserPlugin } from '@capgo/capacitor-inappbrowser';
import { useEffect, useRef } from 'react';

import { mobileApiBaseUrl, originOf } from '../config';

import { debugLog } from '../utils/debug_log';

import { watchFrame } from './view_frame';
import type { AppWebViewProps } from './web_view';
import { NativeWebView } from './web_view_native';

export interface NativeAppWebViewProps extends AppWebViewProps {
  /** The in-app browser plugin; the installed one when not given. */
  plugin?: InAppBrowserPlugin;
}

/**
 * The phone's web view: a native in-app browser laid over the place this element takes on the
 * screen, hidden while the screen is covered and closed with it.
 */
export default function NativeAppWebView({
  initialUrl,
  onToastMessage,
  onWebViewCreated,
  onPageFinished,
  onPageLoadFailed,
  onBack,
  onChannelUnavailable,
  title,
  style,
  plugin,
}: NativeAppWebViewProps) {
  const placeholder = useRef<HTMLDivElement>(null);
  const callbacks = useRef({
    onToastMessage,
    onPageFinished,
    onPageLoadFailed,
    onBack,
    onChannelUnavailable,
  });
  // Without a dependency list this runs after every render, so the view made once below still
  // calls the newest props.
  useEffect(() => {
    callbacks.current = {
      onToastMessage,
      onPageFinished,
      onPageLoadFailed,
      onBack,
      onChannelUnavailable,
    };
  });
  // Whether these two handlers exist is read only at mount: it decides if the channel is offered
  // and if the back button may close the view. A handler first passed later has no effect, while
  // replacing an existing one works.
  const hasChannel = onToastMessage !== undefined;
  const hasBack = onBack !== undefined;

  useEffect(() => {
    let cancelled = false;
    let view: NativeWebView | null = null;
    let stopWatching: (() => void) | null = null;
    const start = async () => {
      const browser = plugin ?? InAppBrowser;
      const element = placeholder.current;
      if (cancelled || !element) return;
      const created = new NativeWebView(browser, {
        channelOrigin: hasChannel ? originOf(mobileApiBaseUrl) : null,
        onToastMessage: (text) => callbacks.current.onToastMessage?.(text),
        onPageFinished: (url) => callbacks.current.onPageFinished?.(url),
        onPageLoadFailed: () => callbacks.current.onPageLoadFailed?.(),
        onBack: hasBack ? () => callbacks.current.onBack?.() : undefined,
        onChannelUnavailable: () => callbacks.current.onChannelUnavailable?.(),
      });
      view = created;
      // Started before the wait below, so a frame reported by then is already part of the options
      // the view opens with.
      stopWatching = watchFrame(element, (frame) => created.place(frame));
      try {
        // A failing callback is only logged; the page is still loaded.
        await onWebViewCreated?.(created);
      } catch (error: unknown) {
        debugLog('webView created-', error);
      }
      // The callback may have loaded an address itself, which then replaces `initialUrl`; after an
      // unmount during the wait nothing is loaded.
      if (!cancelled && !created.hasLoaded) created.loadUrl(initialUrl);
    };
    void start().catch((error: unknown) => debugLog('webView start-', error));
    return () => {
      cancelled = true;
      stopWatching?.();
      // Not awaited, since an effect's cleanup cannot wait; `close` itself waits for an opening
      // still under way and then closes that view.
      void view?.close();
    };
    // The view is made once; later prop changes do not remake it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={placeholder}
      className="app-web-view app-web-view-native"
      role="region"
      aria-label={title}
      style={{ width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}
