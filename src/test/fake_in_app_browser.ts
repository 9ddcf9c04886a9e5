import type { PluginListenerHandle } from '@capacitor/core';
import type {
  DimensionOptions,
  InAppBrowserPlugin,
  OpenWebViewOptions,
} from '@capgo/capacitor-inappbrowser';

type Listener = (event: unknown) => void;

/** View ids are unique across fakes, as the browser's are. */
let lastViewId = 0;

/** The window a page's scripts see inside the fake browser. */
export interface FakePageWindow {
  top: FakePageWindow;
  location: { origin: string; href: string };
  mobileApp: { postMessage(message: unknown): void; close(): void };
  Toast?: { postMessage(message: unknown): void };
}

export interface FakeView {
  id: string;
  options: OpenWebViewOptions;
  frame: DimensionOptions | null;
  hidden: boolean;
  closed: boolean;
  urls: string[];
}

/**
 * A stand-in for the in-app browser plugin, following its published interface as the app's
 * patch leaves it. Like the real browser it gives every document a `window.mobileApp` bridge
 * whose messages come back as "messageFromWebview" events (as JSON, the way Android carries
 * them, with the posting frame's origin and main-frame flag), runs the start script of a view at
 * the start of each document, and reports address changes and finished pages. Tests drive the
 * pages: `startPage`, then the page's own script, then `finishPage`.
 */
export class FakeInAppBrowser implements InAppBrowserPlugin {
  readonly views: FakeView[] = [];
  readonly calls: { method: string; options?: unknown }[] = [];
  /** Plugin methods that fail the next time they are called, as with no view open. */
  readonly refusing = new Set<string>();
  /** When set, `openWebView` answers only once `releaseOpen` is called. */
  holdOpen = false;
  /** Whether the answer of `openWebView` says messages carry their frame. */
  messageOrigins = true;
  private releases: (() => void)[] = [];
  private listeners = new Map<string, Set<Listener>>();

  get current(): FakeView {
    const view = this.views.at(-1);
    if (!view) throw new Error('no view was opened');
    return view;
  }

  listenerCount(): number {
    let count = 0;
    this.listeners.forEach((set) => (count += set.size));
    return count;
  }

  emit(eventName: string, event: unknown): void {
    [...(this.listeners.get(eventName) ?? [])].forEach((listener) => listener(event));
  }

  /** The browser starts showing `url`: it reports the address and runs the start script. */
  startPage(url: string, { frame = 'top' }: { frame?: 'top' | 'sub' } = {}): FakePageWindow {
    const view = this.current;
    const { origin, href } = new URL(url);
    const page = { location: { origin, href } } as FakePageWindow;
    page.top = frame === 'top' ? page : ({} as FakePageWindow);
    page.mobileApp = {
      postMessage: (message: unknown) => {
        const parsed = JSON.parse(JSON.stringify(message)) as Record<string, unknown>;
        this.emit('messageFromWebview', {
          ...parsed,
          id: view.id,
          frameOrigin: origin,
          isMainFrame: frame === 'top',
        });
      },
      close: () => this.closeFromInside(view),
    };
    if (frame === 'top') {
      view.urls.push(url);
      this.emit('urlChangeEvent', { id: view.id, url });
    }
    const script = view.options.preShowScript;
    if (script && view.options.preShowScriptInjectionTime === 'documentStart') {
      // The start script sees the document's window as `window`, before any page script.
      new Function('window', script)(page);
    }
    return page;
  }

  finishPage(): void {
    this.emit('browserPageLoaded', { id: this.current.id });
  }

  failPage(): void {
    this.emit('pageLoadError', { id: this.current.id });
  }

  /** The phone's back button while the view is shown. */
  pressBack(): void {
    const view = this.current;
    if (view.closed || view.options.disableGoBackOnNativeApplication) return;
    this.closeFromInside(view);
  }

  releaseOpen(): void {
    const releases = this.releases;
    this.releases = [];
    releases.forEach((release) => release());
  }

  private closeFromInside(view: FakeView): void {
    view.closed = true;
    this.emit('closeEvent', { id: view.id, url: view.urls.at(-1) ?? '' });
  }

  private record(method: string, options?: unknown): Promise<void> {
    this.calls.push({ method, options });
    if (this.refusing.delete(method))
      return Promise.reject(new Error('WebView is not initialized'));
    return Promise.resolve();
  }

  private view(id: string | undefined): FakeView {
    const view = this.views.find((v) => v.id === id);
    if (!view) throw new Error(`no view ${id}`);
    return view;
  }

  // The plugin's interface.

  addListener(
    eventName: string,
    listenerFunc: (event: never) => void,
  ): Promise<PluginListenerHandle> {
    const listener = listenerFunc as Listener;
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    this.listeners.set(eventName, set);
    set.add(listener);
    return Promise.resolve({
      remove: () => {
        set.delete(listener);
        return Promise.resolve();
      },
    });
  }

  async openWebView(options: OpenWebViewOptions): Promise<{ id: string; messageOrigins: boolean }> {
    await this.record('openWebView', options);
    const { x, y, width, height } = options;
    const view: FakeView = {
      id: `view-${++lastViewId}`,
      options,
      frame: width === undefined ? null : { x, y, width, height },
      hidden: options.hidden === true,
      closed: false,
      urls: [],
    };
    this.views.push(view);
    if (this.holdOpen) await new Promise<void>((release) => this.releases.push(release));
    return { id: view.id, messageOrigins: this.messageOrigins };
  }

  async setUrl(options: { url: string; id?: string }): Promise<void> {
    await this.record('setUrl', options);
  }

  async close(options?: { id?: string }): Promise<void> {
    await this.record('close', options);
    this.view(options?.id).closed = true;
  }

  async hide(options?: { id?: string }): Promise<void> {
    await this.record('hide', options);
    this.view(options?.id).hidden = true;
  }

  async show(options?: { id?: string }): Promise<void> {
    await this.record('show', options);
    this.view(options?.id).hidden = false;
  }

  async updateDimensions(options: DimensionOptions & { id?: string }): Promise<void> {
    await this.record('updateDimensions', options);
    const { x, y, width, height } = options;
    this.view(options.id).frame = { x, y, width, height };
  }

  clearCache(options?: { id?: string }): Promise<void> {
    return this.record('clearCache', options);
  }

  clearAllCookies(options?: { id?: string }): Promise<void> {
    return this.record('clearAllCookies', options);
  }

  clearCookies(options: { url: string; id?: string }): Promise<void> {
    return this.record('clearCookies', options);
  }

  // Not used by the app: calling one is a fault in the test or the code.
  private unused(method: string): Promise<never> {
    return Promise.reject(new Error(`${method} is not used by the app`));
  }
  goBack = () => this.unused('goBack');
  open = () => this.unused('open');
  clearAllBrowsingData = () => this.unused('clearAllBrowsingData');
  getCookies = () => this.unused('getCookies');
  bringToFront = () => this.unused('bringToFront');
  sendToBack = () => this.unused('sendToBack');
  dispatchInputEvent = () => this.unused('dispatchInputEvent');
  executeScript = () => this.unused('executeScript');
  postMessage = () => this.unused('postMessage');
  takeScreenshot = () => this.unused('takeScreenshot');
  handleProxyRequest = () => this.unused('handleProxyRequest');
  removeAllListeners = () => this.unused('removeAllListeners');
  reload = () => this.unused('reload');
  setEnabledSafeTopMargin = () => this.unused('setEnabledSafeTopMargin');
  setEnabledSafeBottomMargin = () => this.unused('setEnabledSafeBottomMargin');
  openSecureWindow = () => this.unused('openSecureWindow');
}
