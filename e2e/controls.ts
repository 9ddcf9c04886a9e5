import type { Locator, Page } from 'playwright-core';

import type { TextKey } from '../src/i18n/tables/us';
import { appText, oneOf, pageLanguage, textIn } from './texts';

/**
 * Controls found as the student finds them: by their role and the name they read in the app's
 * current language. A control the app leaves unnamed, or names in another language, is not found.
 */

/**
 * The name of a control labelled `key`, which a new-grade dot beside the label joins while it
 * shows (the course tab, the grades entry).
 */
export async function labelWithDot(page: Page, key: TextKey): Promise<RegExp> {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const dot = escape(await appText(page, 'new_grade_dot'));
  return new RegExp(`^(?:${dot} )?${escape(await appText(page, key))}(?: ${dot})?$`);
}

/** A tab of the main page's bar, by its label. */
export async function mainTab(page: Page, key: TextKey): Promise<Locator> {
  return page.getByRole('tab', { name: await labelWithDot(page, key) });
}

/** Taps a tab of the main page's bar and waits until it is the selected one. */
export async function openMainTab(page: Page, key: TextKey): Promise<void> {
  const tab = await mainTab(page, key);
  await tab.click();
  await page.waitForFunction(
    (element) => element?.getAttribute('aria-selected') === 'true',
    await tab.elementHandle(),
  );
}

/** A button by the catalogue text it is named with, within `scope`. */
export async function namedButton(scope: Page | Locator, key: TextKey): Promise<Locator> {
  const page = 'page' in scope ? scope.page() : scope;
  return scope.getByRole('button', { name: await appText(page, key), exact: true });
}

/** An alert dialog (the toolkit's alerts: a message with buttons) by its name. */
export function alertNamed(page: Page, name: string | RegExp): Locator {
  return page.getByRole('alertdialog', { name });
}

/** Any alert dialog the student sees now. */
export function shownAlert(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/**
 * Waits until the overlay shows and has stopped moving: the student reads a dialog, a sheet or a
 * menu once it has slid or faded in, and its boxes are only where they belong by then.
 */
export async function overlayInPlace(overlay: Locator): Promise<void> {
  await overlay.waitFor();
  await overlay.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        // The toolkit animates the parts inside its shadow too: every animation of the document
        // whose target sits inside the overlay, shadow parts included, counts.
        const inside = (node: Node | null): boolean => {
          for (let at = node; at;) {
            if (at === element) return true;
            at = at.parentNode ?? (at instanceof ShadowRoot ? at.host : null);
          }
          return false;
        };
        const moving = () =>
          document.getAnimations().some((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target ?? null;
            return animation.playState === 'running' && inside(target);
          });
        const check = () => (moving() ? requestAnimationFrame(check) : resolve());
        // One frame first, so an animation about to start has started.
        requestAnimationFrame(check);
      }),
  );
}

/** A calendar's view switch, named by the view it turns to (the list, or the month). */
export async function viewSwitch(scope: Locator): Promise<Locator> {
  const language = await pageLanguage(scope.page());
  return scope.getByRole('button', {
    name: oneOf([textIn(language, 'show_list_view'), textIn(language, 'show_month_view')]),
  });
}
