import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type AppSession, launchApp, openRoute, openSignedIn, top } from './kit';

/**
 * How the timetable and the workload calendar read in each language: the words of the grid's
 * tiles, the list view's place and loading, and the workload calendar's day numbers.
 */

let app: AppSession;

beforeAll(async () => {
  app = await launchApp();
});
afterAll(async () => {
  await app.close();
});

const currentPage = (page: Page) => top(page).locator('.paged-view__page[data-current="true"]');

/**
 * The words of the grid's tiles that are split over two lines although they fit on one line of
 * their tile, each with the width it needs and the width it has.
 */
function wordsBrokenThoughTheyFit(page: Page): Promise<string[]> {
  return currentPage(page)
    .getByTestId('event-tile')
    .evaluateAll((tiles) => {
      const found: string[] = [];
      for (const tile of tiles) {
        const walker = document.createTreeWalker(tile, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          const line = node.parentElement;
          if (!line) continue;
          const style = getComputedStyle(line);
          const room =
            line.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          for (const match of text.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
            if (tops.size < 2) continue;
            // The width the word needs on one line, in the line's own font.
            const probe = document.createElement('span');
            probe.style.whiteSpace = 'nowrap';
            probe.textContent = match[0];
            line.appendChild(probe);
            const needed = probe.getBoundingClientRect().width;
            probe.remove();
            if (needed <= room) found.push(`${match[0]} (${needed.toFixed(1)} of ${room} px)`);
          }
        }
      }
      return found;
    });
}

describe.each([
  ['English', 'US'],
  ['Traditional Chinese', 'TW'],
  ['Simplified Chinese', 'CN'],
])('the timetable grid in %s', (_language, code) => {
  beforeAll(async () => {
    await openSignedIn(app, 'complete', { currentLanguage: code });
    await openRoute(app.page, '/class_schedule_page');
    await currentPage(app.page).getByTestId('event-tile').first().waitFor();
  });

  it('breaks a word of a tile only when it cannot fit on one line', async () => {
    const titles = await currentPage(app.page)
      .getByTestId('event-tile')
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-title') ?? ''));
    // Long words that fit a tile only just are there to be kept whole.
    expect(titles.join(' ')).toMatch(/Management|Organisational/);
    expect(await wordsBrokenThoughTheyFit(app.page)).toEqual([]);
  });
});

describe.each([
  ['Simplified Chinese', 'CN'],
  ['Traditional Chinese', 'TW'],
  ['English', 'US'],
])('the workload calendar in %s', (_language, code) => {
  it('shows each day by its number alone', async () => {
    await openSignedIn(app, 'complete', { currentLanguage: code });
    await openRoute(app.page, '/workload_page');
    const days = currentPage(app.page).getByTestId('workload-day');
    await days.first().waitFor();
    const shown = await days.evaluateAll((cells) =>
      cells.map((cell): [string, string] => [
        cell.getAttribute('data-date') ?? '',
        (cell.textContent ?? '').trim(),
      ]),
    );
    expect(shown.length).toBeGreaterThanOrEqual(28);
    for (const [date, text] of shown) expect(text, date).toBe(String(Number(date.slice(8, 10))));
  });
});
