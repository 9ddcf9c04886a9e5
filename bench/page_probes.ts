import { gzipSync } from 'node:zlib';
import type { CDPSession, Page, Request, Response } from 'playwright-core';

/** Main-thread work of a page, from the browser's own task accounting. */
export class MainThreadMeter {
  private constructor(private readonly session: CDPSession) {}

  static async attach(page: Page): Promise<MainThreadMeter> {
    const session = await page.context().newCDPSession(page);
    await session.send('Performance.enable');
    return new MainThreadMeter(session);
  }

  /** Milliseconds of main-thread tasks so far; take differences around an action. */
  async busyMs(): Promise<number> {
    return (await this.work()).taskMs;
  }

  /** Main-thread time so far, in all and by kind. */
  async work(): Promise<MainThreadWork> {
    const { metrics } = await this.session.send('Performance.getMetrics');
    const ms = (name: string) =>
      (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
    return {
      taskMs: ms('TaskDuration'),
      scriptMs: ms('ScriptDuration'),
      styleMs: ms('RecalcStyleDuration'),
      layoutMs: ms('LayoutDuration'),
    };
  }

  /** The JavaScript heap in use and the DOM nodes alive, after a full garbage collection. */
  async memory(): Promise<{ heapBytes: number; domNodes: number }> {
    await this.session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.session.send('Runtime.getHeapUsage');
    const { metrics } = await this.session.send('Performance.getMetrics');
    const nodes = metrics.find((metric) => metric.name === 'Nodes')?.value ?? 0;
    return { heapBytes: usedSize, domNodes: nodes };
  }
}

/** Main-thread time by kind; what is neither script, style nor layout is the browser's own. */
export interface MainThreadWork {
  taskMs: number;
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
}

/** The work done between two readings; a reading from a fresh renderer starts at zero. */
export function workBetween(before: MainThreadWork, after: MainThreadWork): MainThreadWork {
  const fresh = after.taskMs < before.taskMs;
  const part = (key: keyof MainThreadWork) => (fresh ? after[key] : after[key] - before[key]);
  return {
    taskMs: part('taskMs'),
    scriptMs: part('scriptMs'),
    styleMs: part('styleMs'),
    layoutMs: part('layoutMs'),
  };
}

export interface LoadedFile {
  url: string;
  kind: 'js' | 'css';
  /** Size of the body compressed with gzip, as a server would send it. */
  gzipBytes: number;
}

/**
 * Counts the JavaScript and CSS a page loads, compressed with gzip here so the figure does not
 * depend on whether the server compresses.
 */
export class LoadedCodeMeter {
  private readonly pending: Promise<LoadedFile | null>[] = [];
  private counting = true;

  constructor(page: Page) {
    page.on('response', (response) => {
      if (this.counting) this.pending.push(LoadedCodeMeter.measure(response));
    });
  }

  private static async measure(response: Response): Promise<LoadedFile | null> {
    const type = response.request().resourceType();
    const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : null;
    if (kind === null) return null;
    try {
      const body = await response.body();
      return { url: response.url(), kind, gzipBytes: gzipSync(body).length };
    } catch {
      return null; // the body went with a navigation: it was not used
    }
  }

  /** Everything that arrived so far; later responses are not counted. */
  async stop(): Promise<LoadedFile[]> {
    this.counting = false;
    const files = await Promise.all(this.pending);
    return files.filter((file): file is LoadedFile => file !== null);
  }
}

/** Requests of a page still waiting for an answer. */
export class InFlightRequests {
  private readonly open = new Set<Request>();
  private lastChange = Date.now();

  constructor(page: Page) {
    page.on('request', (request) => this.change(() => this.open.add(request)));
    const done = (request: Request) => this.change(() => this.open.delete(request));
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  private change(update: () => void): void {
    update();
    this.lastChange = Date.now();
  }

  /** Resolves once nothing has been in flight for `quietMs` (or after `timeoutMs` regardless). */
  async quiet(quietMs = 100, timeoutMs = 5_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      if (this.open.size === 0 && Date.now() - this.lastChange >= quietMs) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/** Waits for the page to paint and then find an idle moment. */
export async function idleFrame(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2_000 })),
        ),
      ),
  );
}
