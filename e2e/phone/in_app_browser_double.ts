// The in-app browser: each view is a real page of its own (its own top-level document, as a
// native web view is). It does what the plugin's native code does on each platform (its Android
// and iOS sources, with the app's patch as installed; see in_app_browser_sources.ts):
// - every frame of every page gets the `window.mobileApp` bridge; on Android the plugin's Java
//   interfaces (`AndroidInterface`, and `mobileApp` itself until the bridge script replaces it)
//   are in every frame too and post with no frame information, while the web-message bridge
//   tells the native side the posting frame's origin and whether it is the main frame;
// - the app's document-start script runs in every frame; on an Android web view without
//   document-start scripts the plugin runs it after each page's load instead, in the top
//   document, as the global function `preShowFunction`;
// - a page can close the view (`mobileApp.close()`, and `window.close()` on iOS);
// - `openWebView` answers at once on iOS and for hidden views; on Android a shown view answers
//   only once its first page has finished loading, and a first load that fails sends
//   `pageLoadError`, rejects the call ("Initial page load failed"), finishes its error page and
//   shows the view anyway;
// - with a document-start script iOS starts the first load twice, the second replacing the first;
// - a failed main-frame load is `pageLoadError`; a cancelled one (replaced by another load) too
//   on iOS unless patched; an HTTP error status only where patched.
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Frame, Page, Request, Route } from 'playwright-core';

import { inAppBrowserSourceFacts } from './in_app_browser_sources';
import {
  AnswerThen,
  type NativeEnd,
  NativeRejection,
  type PhoneOs,
  type PluginDouble,
} from './native_end';

const PAGE_BINDING = '__inAppBrowserNative';

/** Chromium's word for a load that was stopped or replaced (WebKit's NSURLErrorCancelled). */
const CANCELLED = 'net::ERR_ABORTED';

/** Where the geolocation an Android view hands out unasked places the student. */
const SOME_PLACE = { latitude: 22.19, longitude: 113.54 };

/** What the phone's Android System WebView supports (androidx.webkit's `WebViewFeature`). */
export interface AndroidWebViewFeatures {
  documentStartScript: boolean;
  webMessageListener: boolean;
}

export const CURRENT_ANDROID_WEB_VIEW: AndroidWebViewFeatures = {
  documentStartScript: true,
  webMessageListener: true,
};

export interface ViewPlace {
  width?: number;
  height?: number;
  x?: number;
  y?: number;
}

export interface BrowserEvent {
  name: string;
  data: Record<string, unknown>;
}

export interface BrowserView {
  id: string;
  page: Page;
  /** Not on the screen: opened hidden, hidden since, or not presented yet. */
  hidden: boolean;
  place: ViewPlace;
  closed: boolean;
  /** The options the app opened it with. */
  options: Record<string, unknown>;
  /** Whether `openWebView` has been answered (resolved or rejected). */
  answered: boolean;
  /** First loads another load replaced before they got an answer. */
  replacedLoads: number;
  /** The events this view sent, in order. */
  events: BrowserEvent[];
}

/** How a page's message reached the native side. */
type PostPath = 'webMessage' | 'javascriptInterface' | 'scriptMessage';

/** The plugin's Java interfaces, which Android puts into every frame of every page. */
function androidInterfacesScript(webMessageBridge: boolean): string {
  const bridge = webMessageBridge
    ? `window.__capgoInAppBrowserPostMessageBridge = {
    postMessage: function (text) { native('message', String(text), 'webMessage'); }
  };`
    : '';
  return `var javaInterface = {
    postMessage: function (text) { native('message', String(text), 'javascriptInterface'); },
    close: function () { native('close', '', 'javascriptInterface'); }
  };
  window.AndroidInterface = javaInterface;
  window.mobileApp = javaInterface;
  window.PreShowScriptInterface = { success: function () {}, error: function () {} };
  ${bridge}`;
}

/** The plugin's bridge script on Android (`MobileAppBridgeScript`). */
const ANDROID_BRIDGE_SCRIPT = `(function () {
  var postMessageBridge = window.__capgoInAppBrowserPostMessageBridge;
  var nativeBridge = window.AndroidInterface || window.mobileApp;
  if (!postMessageBridge && !nativeBridge) return;
  window.mobileApp = {
    postMessage: function (message) {
      var msg = typeof message === 'string' ? message : JSON.stringify(message);
      if (typeof msg === 'undefined') msg = String(message);
      if (postMessageBridge && postMessageBridge.postMessage) {
        postMessageBridge.postMessage(msg);
        return;
      }
      var fallbackBridge = window.AndroidInterface || nativeBridge;
      if (fallbackBridge && fallbackBridge.postMessage) fallbackBridge.postMessage(msg);
    },
    close: function () {
      var closeBridge = window.AndroidInterface || nativeBridge;
      if (closeBridge && closeBridge.close) closeBridge.close();
    }
  };
})();`;

/** The bridge iOS gives every frame: WebKit's message handlers know the posting frame. */
const IOS_BRIDGE_SCRIPT = `(function () {
  window.mobileApp = {
    postMessage: function (message) {
      var text = typeof message === 'string' ? message : JSON.stringify(message);
      native('message', typeof text === 'undefined' ? String(message) : text, 'scriptMessage');
    },
    close: function () { native('close', '', 'scriptMessage'); }
  };
  if (window.top === window) {
    window.close = function () { native('close', '', 'scriptMessage'); };
  }
})();`;

/** The plugin's wrapper of the app's script when it runs it after a page's load (Android). */
function preShowFunction(script: string): string {
  return `async function preShowFunction() {
  ${script}
}
preShowFunction()
  .then(() => window.PreShowScriptInterface.success())
  .catch(err => window.PreShowScriptInterface.error(JSON.stringify(err)));`;
}

function originOf(frame: Frame): string {
  try {
    return new URL(frame.url()).origin;
  } catch {
    return 'null';
  }
}

interface PendingAnswer {
  resolve: (value: { id: string }) => void;
  reject: (error: NativeRejection) => void;
}

export class InAppBrowserDouble {
  readonly views: BrowserView[] = [];
  cookiesCleared = 0;
  cachesCleared = 0;
  /** Views still being opened: the phone is switched off only once they are in. */
  private readonly opening = new Set<Promise<unknown>>();
  /** Android's answers that wait for a first page. */
  private readonly waiting = new Set<PendingAnswer>();
  private stopped = false;
  /** Requests of loads that another load replaced. */
  private readonly cancelled = new WeakSet<Request>();
  private readonly facts = inAppBrowserSourceFacts();

  constructor(
    private readonly native: NativeEnd,
    private readonly os: PhoneOs,
    private readonly context: () => BrowserContext,
    private readonly androidWebView: AndroidWebViewFeatures = CURRENT_ANDROID_WEB_VIEW,
  ) {}

  /** The newest view still open. */
  current(): BrowserView | undefined {
    return [...this.views].reverse().find((view) => !view.closed);
  }

  /** The views still open, oldest first. */
  openViews(): BrowserView[] {
    return this.views.filter((view) => !view.closed);
  }

  /** Waits for a view to be open (the app opens it after its screen draws). */
  async waitForView(predicate: (view: BrowserView) => boolean = () => true): Promise<BrowserView> {
    for (let waited = 0; waited < 20_000; waited += 50) {
      const view = [...this.views].reverse().find((item) => !item.closed && predicate(item));
      if (view) return view;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('no in-app browser view opened');
  }

  private view(options: Record<string, unknown>): BrowserView {
    const id = options['id'];
    const view =
      id === undefined ? this.current() : this.views.find((item) => item.id === String(id));
    if (!view || view.closed) throw new NativeRejection('WebView is not initialized');
    return view;
  }

  private emit(view: BrowserView, eventName: string, data: Record<string, unknown> = {}): void {
    const event = { ...data, id: view.id };
    view.events.push({ name: eventName, data: event });
    void this.native.emit('CapgoInAppBrowser', eventName, event);
  }

  /** Opens no more views and waits for those on their way, so none lands in a closed context. */
  async stop(): Promise<void> {
    this.stopped = true;
    for (const pending of this.waiting) pending.reject(new NativeRejection('the app is closing'));
    this.waiting.clear();
    await Promise.allSettled([...this.opening]);
  }

  plugin(): PluginDouble {
    return {
      openWebView: (options) => {
        if (this.stopped) throw new NativeRejection('the app is closing');
        const opened = this.open(options);
        this.opening.add(opened);
        void opened.finally(() => this.opening.delete(opened)).catch(() => undefined);
        return opened;
      },
      setUrl: (options) => {
        const view = this.view(options);
        void view.page.goto(String(options['url'])).catch(() => undefined);
      },
      close: async (options) => {
        const view = this.view(options);
        await this.closeView(view);
      },
      show: (options) => void (this.view(options).hidden = false),
      hide: (options) => void (this.view(options).hidden = true),
      updateDimensions: (options) => {
        const view = this.view(options);
        const { width, height, x, y } = options as ViewPlace;
        view.place = { width, height, x, y };
      },
      clearCache: () => void (this.cachesCleared += 1),
      clearAllCookies: async () => {
        this.cookiesCleared += 1;
        // The phone's cookie store is shared by every web view of the app.
        await this.context().clearCookies();
      },
      clearCookies: async () => {
        this.cookiesCleared += 1;
        await this.context().clearCookies();
      },
    };
  }

  /** Whether the page scripts of this platform's web view start at document start. */
  private get documentStart(): boolean {
    return this.os === 'ios' || this.androidWebView.documentStartScript;
  }

  /** Whether Android's web-message bridge (which knows the posting frame) is installed. */
  private get webMessageBridge(): boolean {
    return (
      this.androidWebView.webMessageListener &&
      (this.androidWebView.documentStartScript || this.facts.android.listensWithoutDocumentStart)
    );
  }

  private async open(options: Record<string, unknown>): Promise<unknown> {
    const url = options['url'];
    if (typeof url !== 'string' || url === '') throw new NativeRejection('Invalid URL');
    const presentAfterLoad = options['isPresentAfterPageLoad'] === true;
    if (options['preShowScript'] !== undefined && !presentAfterLoad) {
      throw new NativeRejection('preShowScript requires isPresentAfterPageLoad to be true');
    }
    const hidden = options['hidden'] === true;
    const context = this.context();
    if (this.os === 'android' && this.facts.android.grantsGeolocation) {
      // The plugin grants every page's geolocation request, without asking the student.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(SOME_PLACE);
    }
    const page = await context.newPage();
    if (this.os === 'ios' || !this.facts.android.grantsGeolocation)
      await this.refuseGeolocation(page);
    const view: BrowserView = {
      id: randomUUID(),
      page,
      // A view presented after its first page is not on the screen until then.
      hidden: hidden || presentAfterLoad,
      place: {
        width: options['width'] as number | undefined,
        height: options['height'] as number | undefined,
        x: options['x'] as number | undefined,
        y: options['y'] as number | undefined,
      },
      closed: false,
      options,
      answered: false,
      replacedLoads: 0,
      events: [],
    };
    this.views.push(view);
    await page.exposeBinding(
      PAGE_BINDING,
      (source: { frame: Frame }, kind: string, payload: string, path: PostPath) => {
        if (kind === 'close') void this.closeView(view);
        else this.forwardMessage(view, payload, path, source.frame);
      },
    );
    await page.addInitScript({ content: this.frameScript(options) });
    const answer = { id: view.id, ...this.answerExtras() };
    const first = this.watchLoads(view, hidden, presentAfterLoad);
    const load = () => {
      if (view.closed) return;
      if (this.replacesFirstLoad(options)) void this.loadTwice(view, url);
      else void page.goto(url).catch(() => undefined);
    };
    if (this.os === 'ios' || hidden || !presentAfterLoad) {
      // Answered at once; the page's events come after the answer, as the native code sends them.
      view.answered = true;
      return new AnswerThen(answer, load);
    }
    load();
    await first;
    return answer;
  }

  /**
   * Geolocation refused to the view's pages: on iOS the app declares no use of the position, so
   * WebKit's request fails; on Android the patched plugin refuses it.
   */
  private async refuseGeolocation(page: Page): Promise<void> {
    const session = await page.context().newCDPSession(page);
    const { targetInfo } = await session.send('Target.getTargetInfo');
    await session.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      browserContextId: targetInfo.browserContextId,
    });
    await session.detach();
  }

  /** What the patched plugin adds to the answer of `openWebView`. */
  private answerExtras(): Record<string, unknown> {
    if (this.os === 'ios')
      return this.facts.ios.answersMessageOrigins ? { messageOrigins: true } : {};
    if (!this.facts.android.answersMessageOrigins) return {};
    return { messageOrigins: this.androidWebView.webMessageListener };
  }

  /** The script every frame of the view's pages runs at document start. */
  private frameScript(options: Record<string, unknown>): string {
    const binding = JSON.stringify(PAGE_BINDING);
    // The test's own binding is taken out of the page's reach: only the bridges below post.
    const parts = [
      `var native = window[${binding}];`,
      `try { delete window[${binding}]; } catch (e) {}`,
    ];
    if (this.os === 'android') {
      parts.push(androidInterfacesScript(this.webMessageBridge));
      if (this.documentStart) parts.push(ANDROID_BRIDGE_SCRIPT);
    } else {
      parts.push(IOS_BRIDGE_SCRIPT);
    }
    const script = options['preShowScript'];
    if (
      typeof script === 'string' &&
      options['preShowScriptInjectionTime'] === 'documentStart' &&
      this.documentStart
    ) {
      parts.push(script);
    }
    return `(function () {\n${parts.join('\n')}\n})();`;
  }

  private replacesFirstLoad(options: Record<string, unknown>): boolean {
    return (
      this.os === 'ios' &&
      typeof options['preShowScript'] === 'string' &&
      options['preShowScriptInjectionTime'] === 'documentStart'
    );
  }

  /**
   * iOS's first load with a document-start script: the view's set-up starts the address, and the
   * script's injection starts it again before the first has an answer, which cancels the first.
   */
  private async loadTwice(view: BrowserView, url: string): Promise<void> {
    const page = view.page;
    let replaced = false;
    let firstLoad: Promise<unknown> = Promise.resolve();
    const handler = async (route: Route) => {
      const request = route.request();
      if (replaced || !request.isNavigationRequest() || request.frame() !== page.mainFrame()) {
        await route.fallback();
        return;
      }
      // The first request is cancelled as the second load starts.
      replaced = true;
      view.replacedLoads += 1;
      this.cancelled.add(request);
      await route.abort('aborted');
      // The second load goes once the first has ended in the page, so nothing of the first
      // (its abort) can stop the second.
      void firstLoad.then(() => (view.closed ? undefined : page.goto(url))).catch(() => undefined);
    };
    try {
      await page.route('**/*', handler);
    } catch {
      return; // the view was closed meanwhile
    }
    firstLoad = page.goto(url).catch(() => undefined);
  }

  /**
   * Follows the view's main-frame loads and sends the events the platform sends; resolves once
   * the first page has finished (Android's moment to answer), rejects when it failed first.
   */
  private watchLoads(
    view: BrowserView,
    hidden: boolean,
    presentAfterLoad: boolean,
  ): Promise<unknown> {
    const page = view.page;
    const isMain = (request: Request) =>
      request.isNavigationRequest() && request.frame() === page.mainFrame();
    let initialized = false;
    let firstFailed = false;
    let pending: PendingAnswer | null = null;
    const first = new Promise<{ id: string }>((resolve, reject) => {
      pending = { resolve, reject };
      this.waiting.add(pending);
    });
    void first.catch(() => undefined);
    const answer = (outcome: 'resolve' | NativeRejection) => {
      if (view.answered || pending === null) return;
      view.answered = true;
      this.waiting.delete(pending);
      if (outcome === 'resolve') pending.resolve({ id: view.id });
      else pending.reject(outcome);
    };
    const failFirst = (description: string) => {
      if (initialized || this.os !== 'android') return;
      firstFailed = true;
      answer(new NativeRejection(`Initial page load failed: ${description}`));
    };
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame() || view.closed) return;
      const address = frame.url();
      if (address.startsWith('chrome-error:')) return;
      this.emit(view, 'urlChangeEvent', { url: address });
    });
    page.on('requestfailed', (request) => {
      if (view.closed || !isMain(request)) return;
      const error = this.cancelled.has(request)
        ? CANCELLED
        : (request.failure()?.errorText ?? 'failed');
      // Android's web view does not report a load that was stopped or replaced; iOS does unless
      // the patch leaves cancelled loads out.
      if (error === CANCELLED && (this.os === 'android' || !this.facts.ios.reportsCancelledLoads)) {
        return;
      }
      this.emit(view, 'pageLoadError');
      failFirst(error);
    });
    page.on('response', (response) => {
      if (view.closed || !isMain(response.request()) || response.status() < 400) return;
      if (!this.facts[this.os].reportsErrorStatus) return;
      this.emit(view, 'pageLoadError');
      failFirst(`HTTP ${response.status()}`);
    });
    page.on('load', () => {
      if (view.closed) return;
      const errorPage = page.url().startsWith('chrome-error:');
      // iOS shows no page of its own for a failed load, so nothing finishes.
      if (this.os === 'ios' && errorPage) return;
      if (!initialized) {
        initialized = true;
        if (this.os === 'android') {
          void this.runAfterLoadScripts(view);
          if (presentAfterLoad && !hidden) view.hidden = false;
          if (!firstFailed) answer('resolve');
        } else if (presentAfterLoad && !hidden) {
          view.hidden = false;
        }
      } else if (this.os === 'android') {
        void this.runAfterLoadScripts(view);
      }
      this.emit(view, 'browserPageLoaded');
    });
    return first;
  }

  /** Without document-start scripts, Android runs the bridge and the app's script after a load. */
  private async runAfterLoadScripts(view: BrowserView): Promise<void> {
    if (this.documentStart) return;
    const script = view.options['preShowScript'];
    // As the web view's evaluateJavascript does: a script of the top document's global scope.
    const session = await view.page.context().newCDPSession(view.page);
    try {
      await session.send('Runtime.evaluate', { expression: ANDROID_BRIDGE_SCRIPT });
      if (typeof script === 'string' && script !== '') {
        await session.send('Runtime.evaluate', { expression: preShowFunction(script) });
      }
    } catch {
      // the page went on to another address meanwhile
    } finally {
      await session.detach().catch(() => undefined);
    }
  }

  private forwardMessage(view: BrowserView, payload: string, path: PostPath, frame: Frame): void {
    if (view.closed) return;
    let data: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(payload);
      data =
        parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
          ? { ...(parsed as Record<string, unknown>) }
          : { rawMessage: payload };
    } catch {
      data = { rawMessage: payload };
    }
    if (this.facts[this.os].forwardsFrame) {
      // Only the web-message bridge and WebKit's handlers know the frame; what a page put under
      // these names is overwritten either way.
      const known = path !== 'javascriptInterface';
      data['frameOrigin'] = known ? originOf(frame) : '';
      data['isMainFrame'] = known && frame === view.page.mainFrame();
    }
    this.emit(view, 'messageFromWebview', data);
  }

  private async closeView(view: BrowserView): Promise<void> {
    if (view.closed) return;
    view.closed = true;
    const url = view.page.url();
    await view.page.close().catch(() => undefined);
    view.events.push({ name: 'closeEvent', data: { id: view.id, url } });
    await this.native.emit('CapgoInAppBrowser', 'closeEvent', { id: view.id, url });
  }
}
