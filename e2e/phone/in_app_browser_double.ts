// The in-app browser: each view is a real page of its own (its own top-level document, as a
// native web view is). As the plugin's native code does, it gives every frame of every page the
// `window.mobileApp` bridge and forwards its messages with no frame or origin information, runs
// the app's document-start script in every frame, lets a page close the view
// (`mobileApp.close()`, and `window.close()` on iOS), and reports a load error as its own event.
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';

import { type NativeEnd, NativeRejection, type PhoneOs, type PluginDouble } from './native_end';

const PAGE_BINDING = '__inAppBrowserNative';

export interface ViewPlace {
  width?: number;
  height?: number;
  x?: number;
  y?: number;
}

export interface BrowserView {
  id: string;
  page: Page;
  hidden: boolean;
  place: ViewPlace;
  closed: boolean;
  /** The options the app opened it with. */
  options: Record<string, unknown>;
}

/** The bridge a page of the view sees, in every frame. */
function mobileAppScript(os: PhoneOs): string {
  const binding = JSON.stringify(PAGE_BINDING);
  const closeOnWindowClose =
    os === 'ios'
      ? `if (window.top === window) {
    window.close = function () { window[${binding}]('close', ''); };
  }`
      : '';
  return `(function () {
  window.mobileApp = {
    postMessage: function (message) {
      var text = typeof message === 'string' ? message : JSON.stringify(message);
      window[${binding}]('message', typeof text === 'undefined' ? String(message) : text);
    },
    close: function () { window[${binding}]('close', ''); }
  };
  ${closeOnWindowClose}
})();`;
}

export class InAppBrowserDouble {
  readonly views: BrowserView[] = [];
  cookiesCleared = 0;
  cachesCleared = 0;
  /** Views still being opened: the phone is switched off only once they are in. */
  private readonly opening = new Set<Promise<unknown>>();
  private stopped = false;

  constructor(
    private readonly native: NativeEnd,
    private readonly os: PhoneOs,
    private readonly context: () => BrowserContext,
  ) {}

  /** The newest view still open. */
  current(): BrowserView | undefined {
    return [...this.views].reverse().find((view) => !view.closed);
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

  private emit(eventName: string, data: Record<string, unknown>): Promise<void> {
    return this.native.emit('CapgoInAppBrowser', eventName, data);
  }

  /** Opens no more views and waits for those on their way, so none lands in a closed context. */
  async stop(): Promise<void> {
    this.stopped = true;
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

  private async open(options: Record<string, unknown>): Promise<{ id: string }> {
    const url = options['url'];
    if (typeof url !== 'string' || url === '') throw new NativeRejection('Invalid URL');
    const id = randomUUID();
    const page = await this.context().newPage();
    const view: BrowserView = {
      id,
      page,
      hidden: options['hidden'] === true,
      place: {
        width: options['width'] as number | undefined,
        height: options['height'] as number | undefined,
        x: options['x'] as number | undefined,
        y: options['y'] as number | undefined,
      },
      closed: false,
      options,
    };
    this.views.push(view);
    await page.exposeBinding(PAGE_BINDING, (_source, kind: string, payload: string) => {
      // The native bridge knows nothing of the frame that posted: neither is passed on.
      if (kind === 'close') void this.closeView(view);
      else void this.forwardMessage(view, payload);
    });
    await page.addInitScript({ content: mobileAppScript(this.os) });
    const script = options['preShowScript'];
    if (
      typeof script === 'string' &&
      options['preShowScriptInjectionTime'] === 'documentStart' &&
      options['isPresentAfterPageLoad'] === true
    ) {
      await page.addInitScript({ content: script });
    }
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame() || view.closed) return;
      const address = frame.url();
      if (address.startsWith('chrome-error:')) return;
      void this.emit('urlChangeEvent', { id, url: address });
    });
    page.on('requestfailed', (request) => {
      if (view.closed || !request.isNavigationRequest() || request.frame() !== page.mainFrame()) {
        return;
      }
      void this.emit('pageLoadError', { id });
    });
    page.on('load', () => {
      if (view.closed) return;
      // Android's web view also finishes its error page; iOS reports only the error.
      if (this.os === 'ios' && page.url().startsWith('chrome-error:')) return;
      void this.emit('browserPageLoaded', { id });
    });
    void page.goto(url).catch(() => undefined);
    return { id };
  }

  private async forwardMessage(view: BrowserView, payload: string): Promise<void> {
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
    await this.emit('messageFromWebview', { ...data, id: view.id });
  }

  private async closeView(view: BrowserView): Promise<void> {
    if (view.closed) return;
    view.closed = true;
    const url = view.page.url();
    await view.page.close().catch(() => undefined);
    await this.emit('closeEvent', { id: view.id, url });
  }
}
