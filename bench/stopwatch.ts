import type { Frame, Page } from 'playwright-core';

/**
 * Times taken inside the page, on the wall clock every frame shares (time origin + now), so a
 * tap in the sign-in frame and a paint in the app compare directly. Locator waits poll at growing
 * intervals (up to a second); these checks run on every animation frame instead.
 */

/** When the page's current document started navigating. */
export function navigationStart(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}

declare global {
  interface Window {
    /** When the bench's last armed tap happened, on the page's clock. */
    benchTapAt?: number;
    /** When the text `watchTextChange` watches first changed, on the page's clock. */
    benchTextChangedAt?: number;
  }
}

/** Records the next pointer press in `frame`; read it with `tapTime`. */
export async function armTap(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const top = window.top;
    if (top) top.benchTapAt = undefined;
    window.addEventListener(
      'pointerdown',
      () => {
        if (top) top.benchTapAt = performance.timeOrigin + performance.now();
      },
      { capture: true, once: true },
    );
  });
}

export async function tapTime(page: Page): Promise<number> {
  const at = await page.evaluate(() => window.benchTapAt);
  if (at === undefined) throw new Error('the tap never reached the page');
  return at;
}

/**
 * When an element matching `selector` first had a size, found on the first animation frame it
 * did. `frameSelector` looks inside that same-origin frame instead of the page itself.
 */
export async function shownAt(
  page: Page,
  selector: string,
  frameSelector?: string,
): Promise<number> {
  const handle = await page.waitForFunction(
    ([wanted, frame]) => {
      let root: Document | null | undefined = document;
      if (frame) {
        try {
          root = document.querySelector<HTMLIFrameElement>(frame)?.contentDocument;
        } catch {
          root = null;
        }
      }
      const rect = root?.querySelector(wanted)?.getBoundingClientRect();
      return rect && rect.width > 0 && rect.height > 0
        ? performance.timeOrigin + performance.now()
        : 0;
    },
    [selector, frameSelector] as const,
    { polling: 'raf' },
  );
  return Number(await handle.jsonValue());
}

/**
 * Notes when `selector` inside `root` first shows a text other than its text now (an element that
 * went away and came back with the same text has not changed). A mutation observer notices it
 * rather than a per-frame poll: reading a whole screen's text on every frame costs the page more
 * than a month switch does. Read the time with `textChangeTime`.
 */
export async function watchTextChange(page: Page, root: string, selector: string): Promise<void> {
  await page.evaluate(
    ([rootSelector, wanted]) => {
      const scope = document.querySelector(rootSelector);
      const before = scope?.querySelector(wanted)?.textContent;
      if (!scope || before === undefined) throw new Error(`nothing matches ${wanted}`);
      window.benchTextChangedAt = undefined;
      const observer = new MutationObserver(() => {
        const now = scope.querySelector(wanted)?.textContent;
        if (now === undefined || now === before) return;
        window.benchTextChangedAt = performance.timeOrigin + performance.now();
        observer.disconnect();
      });
      observer.observe(scope, { subtree: true, childList: true, characterData: true });
    },
    [root, selector] as const,
  );
}

/** The time `watchTextChange` noted, or undefined while the text has not changed. */
export function textChangeTime(page: Page): Promise<number | undefined> {
  return page.evaluate(() => window.benchTextChangedAt);
}
