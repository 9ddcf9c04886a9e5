import type { PluginListenerHandle } from '@capacitor/core';
import {
  BackgroundColor,
  type InAppBrowserPlugin,
  type OpenWebViewOptions,
  ToolBarType,
} from '@capgo/capacitor-inappbrowser';

import { debugLog } from '../utils/debug_log';

import { sameFrame, type ViewFrame } from './view_frame';
import type { WebViewController } from './web_view';
import {
  type ChannelEnvelope,
  channelScript,
  makeChannelSecret,
  readEnvelope,
} from './web_view_native_script';

export interface NativeWebViewOptions {
  /** The origin whose pages get the "Toast" channel; null offers it to no page. */
  channelOrigin: string | null;
  onToastMessage: (text: string) => void;
  /** Every finished page, with the address the browser reported for it ("" when none). */
  onPageFinished: (url: string) => void;
  /**
   * A page that failed to load (the browser's load error), or a view its page closed where the
   * back button may not close it: the screen has nothing to show and offers a retry.
   */
  onPageLoadFailed?: () => void;
  /**
   * The back button closed the view (or the page closed it). Without this callback the back
   * button does nothing while the view is shown, as on a screen that refuses going back.
   */
  onBack?: () => void;
  /**
   * The phone's web view cannot say which frame posted a message (an old Android System
   * WebView), so no channel is offered: the view is closed and nothing it posts is taken.
   */
  onChannelUnavailable?: () => void;
}

/** What the browser tells of the frame that posted a message (added by the app's patch). */
interface MessageFrame {
  frameOrigin?: unknown;
  isMainFrame?: unknown;
}

/** Messages that arrive before the browser has said which page is shown wait, up to this many. */
const MAX_HELD_MESSAGES = 16;

/** Views this app has closed: their late events belong to nobody. */
const retiredIds = new Set<string>();

function originOfUrl(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** What may be logged of a plugin failure: its code, never its message (which may hold an address). */
function errorName(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '' ? code : 'failed';
}

/**
 * One native in-app browser view, driven through the plugin. It carries the "Toast" channel: a
 * script run at the start of every document defines `Toast` for pages of the allowed origin, and
 * a message is handed on only when the browser says it came from the top document of that
 * origin, while the browser reports a page of that origin shown. Addresses are never logged:
 * survey pages carry the token in theirs.
 *
 * The view is opened hidden, which both platforms answer at once with the view's id (a shown
 * view is answered on Android only once its first page has loaded, and not at all when that
 * fails), and shown once its first page has loaded: every view opened can be closed.
 */
export class NativeWebView implements WebViewController {
  private id: string | null = null;
  private opening: Promise<void> | null = null;
  private closed = false;
  /** The browser closed the view itself (back button, page script): nothing left to close. */
  private goneNative = false;
  private pageUrl: string | null = null;
  private held: ChannelEnvelope[] = [];
  private listeners: Promise<PluginListenerHandle>[] = [];
  private frame: ViewFrame | null = null;
  private shown = false;
  /** The frame the browser was last given. */
  private sentFrame: ViewFrame | null = null;
  private readonly clearOnOpen = { cache: false, cookies: false };
  private readonly secret = makeChannelSecret();
  /** The last load failed: the error page the browser then finishes is not a page. */
  private loadFailed = false;
  /** A page has finished loading: the view may be shown. */
  private pageReady = false;

  constructor(
    private readonly plugin: InAppBrowserPlugin,
    private readonly options: NativeWebViewOptions,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether an address has been asked for. */
  get hasLoaded(): boolean {
    return this.opening !== null;
  }

  async clearCache(): Promise<void> {
    if (this.closed) return;
    if (this.id !== null) {
      await this.plugin.clearCache({ id: this.id });
      return;
    }
    // Not open yet: the browser also empties its cache before this view's first page, which
    // holds even where clearing with no open view is refused.
    this.clearOnOpen.cache = true;
    await this.plugin.clearCache().catch((error: unknown) => {
      debugLog('webView clearCache-', errorName(error));
    });
  }

  async clearCookies(): Promise<void> {
    if (this.closed) return;
    if (this.id === null) this.clearOnOpen.cookies = true;
    await this.plugin.clearAllCookies().catch((error: unknown) => {
      if (this.id !== null) throw error;
      debugLog('webView clearCookies-', errorName(error));
    });
  }

  loadUrl(url: string): void {
    if (this.closed) return;
    this.loadFailed = false;
    if (this.opening === null) {
      this.opening = this.open(url).catch((error: unknown) => {
        debugLog('webView open-', errorName(error));
      });
      return;
    }
    void this.opening.then(() => {
      if (this.closed || this.id === null) return;
      this.plugin.setUrl({ url, id: this.id }).catch((error: unknown) => {
        debugLog('webView setUrl-', errorName(error));
      });
    });
  }

  /** Puts the view where its screen shows it; null hides it (the screen is covered or gone). */
  place(frame: ViewFrame | null): void {
    this.frame = frame;
    if (this.id !== null && !this.closed) this.applyFrame(this.id);
  }

  /** Closes the view for good; nothing it sends afterwards reaches the app. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.held = [];
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.all(
      listeners.map((handle) => handle.then((h) => h.remove()).catch(() => undefined)),
    );
    await this.opening;
    if (this.id !== null) await this.closeNative(this.id);
  }

  private async closeNative(id: string): Promise<void> {
    retiredIds.add(id);
    if (this.goneNative) return;
    await this.plugin.close({ id, isAnimated: false }).catch((error: unknown) => {
      debugLog('webView close-', errorName(error));
    });
  }

  private async open(url: string): Promise<void> {
    const plugin = this.plugin;
    this.listeners = [
      plugin.addListener('urlChangeEvent', (event) => this.onUrlChange(event.id, event.url)),
      plugin.addListener('messageFromWebview', (event) =>
        this.onMessage(event.id, event.detail, event as MessageFrame),
      ),
      plugin.addListener('browserPageLoaded', (event) => this.onPageDone(event.id)),
      plugin.addListener('pageLoadError', (event) => this.onPageError(event.id)),
      plugin.addListener('closeEvent', (event) => this.onClosedInside(event.id)),
    ];
    await Promise.all(this.listeners);
    if (this.closed) return;
    const answer: { id: string; messageOrigins?: unknown } = await plugin.openWebView(
      this.openOptions(url),
    );
    const { id } = answer;
    if (this.closed) {
      await this.closeNative(id);
      return;
    }
    this.id = id;
    if (this.options.channelOrigin !== null && answer.messageOrigins !== true) {
      debugLog('webView- messages cannot be told by frame: no channel');
      // Not waited for: closing waits for this opening to end.
      void this.close();
      this.options.onChannelUnavailable?.();
      return;
    }
    this.applyFrame(id);
  }

  private openOptions(url: string): OpenWebViewOptions {
    const { channelOrigin, onBack } = this.options;
    const frame = this.frame;
    this.shown = false;
    this.sentFrame = frame;
    return {
      url,
      toolbarType: ToolBarType.BLANK,
      backgroundColor: BackgroundColor.WHITE,
      // The plugin runs a start script only for views presented once their first page is in.
      isPresentAfterPageLoad: true,
      ...(channelOrigin === null
        ? {}
        : {
            preShowScript: channelScript(channelOrigin, this.secret),
            preShowScriptInjectionTime: 'documentStart' as const,
          }),
      disableGoBackOnNativeApplication: onBack === undefined,
      activeNativeNavigationForWebview: false,
      preventDeeplink: true,
      isInspectable: false,
      isAnimated: false,
      // The screen gives the view its place below the title bar; the browser adds no margins.
      enabledSafeTopMargin: false,
      enabledSafeBottomMargin: false,
      useTopInset: false,
      clearCacheOnOpen: this.clearOnOpen.cache,
      clearCookiesOnOpen: this.clearOnOpen.cookies,
      hidden: true,
      ...(frame ?? {}),
    };
  }

  private applyFrame(id: string): void {
    const frame = this.frame;
    const report = (error: unknown) => debugLog('webView place-', errorName(error));
    if (frame === null || !this.pageReady) {
      if (this.shown) void this.plugin.hide({ id }).catch(report);
      this.shown = false;
      return;
    }
    if (!sameFrame(frame, this.sentFrame)) {
      this.sentFrame = frame;
      void this.plugin.updateDimensions({ ...frame, id }).catch(report);
    }
    if (!this.shown) void this.plugin.show({ id }).catch(report);
    this.shown = true;
  }

  /**
   * Events of another view, or any event once this view is closed, are not this view's; nor is
   * any event before the browser answered with this view's id, which it does before the view's
   * first event.
   */
  private isMine(eventId: string | undefined): boolean {
    if (this.closed || this.id === null) return false;
    if (eventId === undefined) return true;
    if (retiredIds.has(eventId)) return false;
    return this.id === eventId;
  }

  private onUrlChange(eventId: string | undefined, url: string): void {
    if (!this.isMine(eventId)) return;
    this.pageUrl = url;
    const held = this.held;
    this.held = [];
    held.forEach((envelope) => this.deliver(envelope));
  }

  private onMessage(eventId: string | undefined, detail: unknown, frame: MessageFrame): void {
    const allowed = this.options.channelOrigin;
    if (!this.isMine(eventId) || allowed === null) return;
    // Only the browser knows which frame posted; what a page says of itself proves nothing.
    if (frame.isMainFrame !== true || frame.frameOrigin !== allowed) {
      debugLog('webView- message not from the top document of the gateway dropped');
      return;
    }
    const envelope = readEnvelope(detail, this.secret);
    if (envelope === null) {
      debugLog('webView- message not sent through the channel dropped');
      return;
    }
    if (this.pageUrl === null) {
      // Posted while the first page was loading, before the browser said which page it is.
      if (this.held.length < MAX_HELD_MESSAGES) this.held.push(envelope);
      return;
    }
    this.deliver(envelope);
  }

  private deliver(envelope: ChannelEnvelope): void {
    const allowed = this.options.channelOrigin;
    const shown = this.pageUrl === null ? null : originOfUrl(this.pageUrl);
    if (allowed === null || shown !== allowed || envelope.origin !== allowed) {
      debugLog('webView- message from a page of another origin dropped');
      return;
    }
    this.options.onToastMessage(envelope.message);
  }

  private onPageDone(eventId: string | undefined): void {
    if (!this.isMine(eventId)) return;
    if (this.loadFailed) {
      // Android finishes its own error page after the error.
      this.loadFailed = false;
      return;
    }
    // A page whose address the browser never reported counts as foreign.
    if (this.pageUrl === null && this.held.length > 0) {
      debugLog('webView- message from a page of unknown origin dropped');
      this.held = [];
    }
    if (!this.pageReady && this.id !== null) {
      this.pageReady = true;
      this.applyFrame(this.id);
    }
    this.options.onPageFinished(this.pageUrl ?? '');
  }

  private onPageError(eventId: string | undefined): void {
    if (!this.isMine(eventId)) return;
    debugLog('webView- page failed to load');
    this.loadFailed = true;
    this.held = [];
    this.options.onPageLoadFailed?.();
  }

  private onClosedInside(eventId: string | undefined): void {
    if (!this.isMine(eventId)) return;
    this.goneNative = true;
    void this.close();
    // A view the back button may close goes back; one that must stay (the sign-in page) has
    // lost its page, which the screen shows as a page that failed to load.
    if (this.options.onBack) this.options.onBack();
    else this.options.onPageLoadFailed?.();
  }
}
