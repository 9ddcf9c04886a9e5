/*
 * Opens the timetable and the workload calendar in three languages and measures what the browser
 * really lays out: line breaks inside tiles, day numbers, list headings and row texts. One app
 * session serves the whole run, and each group signs in again with the language it needs before
 * opening its page. The tests of the timetable list build on one another: each starts in the view
 * and at the month where the one before it stopped, so their order matters.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  type AppSession,
  launchApp,
  namedButton,
  openRoute,
  openSignedIn,
  top,
  viewSwitch,
} from './kit';

/**
 * How the timetable and the workload calendar read in each language: the words of the grid's
 * tiles, the list view's place and loading, and the workload calendar's day numbers.
 */

let app: AppSession;

// Launched once for all groups; they share this session's page, so they have to run one after
// another.
beforeAll(async () => {
  app = await launchApp();
});
afterAll(async () => {
  await app.close();
});

/**
 * The pager keeps neighbouring months in the document too. Without this filter, tiles and days of
 * months out of view would be counted.
 */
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
        // The walk goes over text nodes, not elements, because the offsets of a word match are
        // positions inside one text node, which is what the range below needs.
        const walker = document.createTreeWalker(tile, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          const line = node.parentElement;
          if (!line) continue;
          const style = getComputedStyle(line);
          // The client width includes the padding, which words cannot use, so both sides are taken
          // off.
          const room =
            line.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          for (const match of text.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            // A word on one line gives rectangles with one top, a word split over two lines gives
            // two. Rounding keeps fractions of a pixel from passing for a second line.
            const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
            if (tops.size < 2) continue;
            // The width the word needs on one line, in the line's own font.
            const probe = document.createElement('span');
            probe.style.whiteSpace = 'nowrap';
            probe.textContent = match[0];
            // The probe sits inside the line itself so that it inherits the same font and spacing.
            // It is removed straight after measuring; left in place, it would change the line's
            // layout for the next word and the walker would meet its text as well.
            line.appendChild(probe);
            const needed = probe.getBoundingClientRect().width;
            probe.remove();
            // A split word needing 40 px in a line with 52 px of room is reported; one needing 60
            // px had to be split and is not.
            if (needed <= room) found.push(`${match[0]} (${needed.toFixed(1)} of ${room} px)`);
          }
        }
      }
      return found;
    });
}

// The first column only names the group in the test report; the code in the second sets the
// language.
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
    // The titles come from an attribute, so they read the same however the tile wraps them.
    // Finding the long words first keeps the next check from passing on a grid without such tiles.
    const titles = await currentPage(app.page)
      .getByTestId('event-tile')
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-title') ?? ''));
    // Long words that fit a tile only just are there to be kept whole.
    expect(titles.join(' ')).toMatch(/Management|Organisational/);
    expect(await wordsBrokenThoughTheyFit(app.page)).toEqual([]);
  });

  it('lets a word too long for its tile be hyphenated, by English rules for English titles', async () => {
    const lines = await currentPage(app.page)
      .locator('[data-testid="event-tile"] > div')
      .evaluateAll((all) =>
        all.map((line) => {
          // The computed style shows what applies in the end, wherever it was set. The language is
          // looked up on the nearest ancestor that carries one, as the browser does to choose its
          // hyphenation rules.
          const style = getComputedStyle(line);
          return {
            text: line.textContent ?? '',
            wrap: style.overflowWrap,
            hyphens: style.hyphens,
            language: line.closest('[lang]')?.getAttribute('lang') ?? '',
          };
        }),
      );
    // Both semesters' management courses open with the same long word.
    const title = lines.find((line) => line.text.startsWith('Organisational '));
    // If no line starts with the word, the value is undefined and this match fails, so it also
    // proves that the course is on the grid.
    expect(title).toMatchObject({ wrap: 'break-word', hyphens: 'auto', language: 'en' });
    for (const line of lines) {
      expect(line, line.text).toMatchObject({ wrap: 'break-word', hyphens: 'auto' });
    }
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
    // No month is shorter than 28 days. An empty list would let the loop below pass without
    // checking anything.
    expect(shown.length).toBeGreaterThanOrEqual(28);
    // Converting to a number drops the leading zero: a date ending in "07" must be shown as "7",
    // with no other character in the cell.
    for (const [date, text] of shown) expect(text, date).toBe(String(Number(date.slice(8, 10))));
  });
});

describe('the timetable list', () => {
  const pad = (value: number) => String(value).padStart(2, '0');
  // Parts are padded to a fixed width, so comparing two of these texts as strings also puts the
  // days in order. The comparisons with today below rely on that.
  const dayText = (date: Date) =>
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const monthOf = (date: Date) => dayText(date).slice(0, 7);
  const title = (page: Page) => top(page).getByTestId('schedule-list-month');

  /**
   * The day headings the list shows at its top edge and below, in order. A day's heading sticks
   * to the top while its day is scrolled through, and leaves with the day's last row.
   */
  const daysOnScreen = (page: Page) =>
    top(page)
      .locator('.schedule-list__day[data-date]')
      .evaluateAll((headings) => {
        // Before any heading is drawn there is no scroller, and the empty result lets the polling
        // callers try again.
        const scroller = headings[0]?.closest('.schedule-list__calendar');
        const edge = scroller?.getBoundingClientRect();
        if (!edge) return [];
        return headings
          .filter((heading) => {
            const box = heading.getBoundingClientRect();
            // A heading must reach more than 2 px below the scroller's top edge to count, so one
            // that has just been pushed out is not taken for the first day in sight.
            return box.bottom > edge.top + 2 && box.top < edge.bottom;
          })
          .map((heading) => heading.getAttribute('data-date') ?? '');
      });

  beforeAll(async () => {
    await openSignedIn(app, 'complete');
    await openRoute(app.page, '/class_schedule_page');
    await currentPage(app.page).getByTestId('event-tile').first().waitFor();
  });

  it('opens at today, not at the first of the month', async () => {
    const today = dayText(new Date());
    await (await viewSwitch(top(app.page))).click();
    await title(app.page).waitFor();
    // The first day listed on or after today heads the list; no earlier day is in sight.
    await expect.poll(async () => (await daysOnScreen(app.page))[0] ?? '').toMatch(/\d/);
    // While the list is empty the compared text is '', which sorts before any date, so the poll
    // goes on instead of passing early.
    await expect.poll(async () => ((await daysOnScreen(app.page))[0] ?? '') >= today).toBe(true);
    const [first] = await daysOnScreen(app.page);
    const listed = await top(app.page)
      .locator('.schedule-list__day[data-date]')
      .evaluateAll((headings) => headings.map((heading) => heading.getAttribute('data-date')));
    // The heading in sight must be the first listed day that is not past. A list that opened a few
    // days too late would pass the poll above but fail here.
    expect(listed.filter((day) => (day ?? '') >= today)[0]).toBe(first);
    expect(await title(app.page).textContent()).toBe(first!.slice(0, 7));
  });

  it('scrolls on into the next month and back into the last, the title following', async () => {
    const now = new Date();
    // Month 12 rolls over into January of the next year, and -1 into December of the last one.
    // Starting from day 1 avoids the overrun that the 31st would cause in a shorter month.
    const next = monthOf(new Date(now.getFullYear(), now.getMonth() + 1, 1));
    const last = monthOf(new Date(now.getFullYear(), now.getMonth() - 1, 1));
    // Wheel turns go to whatever is under the pointer, so it has to rest on the list first.
    await top(app.page).locator('.schedule-list__calendar').hover();
    // The turn limit ends the loop when the title does not change: 40 turns of 400 px are 16,000
    // px at most. The poll after the loop gives the verdict.
    for (let turn = 0; turn < 40 && (await title(app.page).textContent()) !== next; turn += 1) {
      await app.page.mouse.wheel(0, 400);
    }
    await expect.poll(() => title(app.page).textContent()).toBe(next);
    expect((await daysOnScreen(app.page)).some((day) => day.startsWith(next))).toBe(true);
    // The way back covers two months, from the next one to the last one, hence twice as many
    // turns.
    for (let turn = 0; turn < 80 && (await title(app.page).textContent()) !== last; turn += 1) {
      await app.page.mouse.wheel(0, -400);
    }
    await expect.poll(() => title(app.page).textContent()).toBe(last);
    expect((await daysOnScreen(app.page)).some((day) => day.startsWith(last))).toBe(true);
  });

  it('opens at the first day of a month the grid was paged to', async () => {
    // The test before left the list open, so this tap returns to the grid, which must still be at
    // the current month for one step forward to reach the next.
    await (await viewSwitch(top(app.page))).click();
    await currentPage(app.page).getByTestId('month-cell').first().waitFor();
    await top(app.page).getByRole('button', { name: 'Next month' }).click();
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    await expect
      .poll(() => top(app.page).getByTestId('calendar-month').textContent())
      .toBe(monthOf(start));
    await (await viewSwitch(top(app.page))).click();
    await expect
      .poll(async () => ((await daysOnScreen(app.page))[0] ?? '').slice(0, 7))
      .toBe(monthOf(start));
    expect(await title(app.page).textContent()).toBe(monthOf(start));
  });

  it('moves to a month picked while it is shown', async () => {
    const now = new Date();
    // The list is at next month, where the grid was paged to: back to this month's first day.
    const picked = new Date(now.getFullYear(), now.getMonth(), 1);
    // Shows that the list is somewhere else first; otherwise the check after the pick could pass
    // without any move.
    await expect
      .poll(async () => ((await daysOnScreen(app.page))[0] ?? '').slice(0, 7))
      .not.toBe(monthOf(picked));
    await (await namedButton(top(app.page), 'choose_month')).click();
    const sheet = app.page.locator('ion-modal.show-modal');
    for (const [column, value] of [
      ['year', picked.getFullYear()],
      ['month', picked.getMonth() + 1],
    ] as const) {
      const wheel = sheet.getByTestId(`picker-column-${column}`);
      // The pattern is anchored at both ends because a plain text filter for month 1 would also
      // match 10, 11 and 12.
      await wheel
        .locator('ion-picker-column-option')
        .filter({ hasText: new RegExp(`^\\s*${value}\\s*$`) })
        .click();
      // The wheel turns to the tapped row over some time. The active row is awaited so that the
      // sheet is not confirmed with the old value.
      await expect
        .poll(() => wheel.locator('ion-picker-column-option.option-active').textContent())
        .toMatch(new RegExp(`^\\s*${value}\\s*$`));
    }
    await (await namedButton(sheet, 'confirm')).click();
    await expect
      .poll(async () => ((await daysOnScreen(app.page))[0] ?? '').slice(0, 7))
      .toBe(monthOf(picked));
    expect(await title(app.page).textContent()).toBe(monthOf(picked));
  });

  it('shows progress while its code is still loading', async () => {
    await openSignedIn(app, 'complete');
    await openRoute(app.page, '/class_schedule_page');
    await currentPage(app.page).getByTestId('event-tile').first().waitFor();
    // Held back until the progress has been seen, as on a slow connection.
    let release: () => void = () => undefined;
    // The function given to a promise runs at once, so the release function is already the real
    // one when the route is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the view is switched, so that the request for the list's code is caught. The
    // pattern allows any characters, such as a build hash, between the name and the extension.
    await app.page.route(/class_schedule_list_view[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await (await viewSwitch(top(app.page))).click();
    await top(app.page).getByTestId('progress').waitFor();
    release();
    await title(app.page).waitFor();
    expect(await top(app.page).getByTestId('progress').count()).toBe(0);
  });
});

describe.each([
  ['English', 'US', 'Events', 'All day'],
  ['Traditional Chinese', 'TW', '活動', '整天'],
  ['Simplified Chinese', 'CN', '活动', '全天'],
])('the timetable list in %s', (_language, code, eventsName, allDay) => {
  /** Each row's time and title, as the student reads them. */
  const rows = (page: Page) =>
    top(page)
      .locator('.schedule-list__calendar [role="button"]')
      .evaluateAll((buttons) =>
        buttons.map((button) => {
          // The rendered text puts each block on its own line: the first is the time, and the
          // remaining ones are joined into the title. Plain text content would run them together.
          const [time = '', ...title] = (button as HTMLElement).innerText.trim().split('\n');
          return { time: time.trim(), title: title.join(' ').trim() };
        }),
      );

  beforeAll(async () => {
    await openSignedIn(app, 'complete', { currentLanguage: code });
    await openRoute(app.page, '/class_schedule_page');
    await currentPage(app.page).getByTestId('event-tile').first().waitFor();
    await (await viewSwitch(top(app.page))).click();
    await top(app.page).locator('.schedule-list__calendar [role="button"]').first().waitFor();
  });

  it('gives times as 24-hour "HH:mm", and a record with only a day as the whole day', async () => {
    const listed = await rows(app.page);
    const times = [...new Set(listed.map((row) => row.time))];
    // Lessons have a start and an end; the stand-in's workload markers carry only their day.
    expect(times.filter((time) => time !== allDay)).not.toEqual([]);
    // Hours run from 00 to 23 and minutes to 59, with a hyphen or an en dash between the two
    // times, so "9:00" or a time with AM or PM fails.
    for (const time of times) {
      if (time !== allDay)
        expect(time).toMatch(/^([01]\d|2[0-3]):[0-5]\d\s*[–-]\s*([01]\d|2[0-3]):[0-5]\d$/);
    }
    const wholeDays = listed.filter((row) => row.time === allDay).map((row) => row.title);
    // Without at least one whole-day row the loop below would pass unchecked.
    expect(wholeDays).not.toEqual([]);
    // Every one of them is a workload marker (a course code and what is due), none a lesson.
    for (const title of wholeDays) expect(title).toMatch(/^[A-Z]{4}\d{4} /);
  });

  it("names each day's list of events in the student's language", async () => {
    // Duplicates collapse in the set, so a result with one name means that every list carries it
    // and that at least one list exists.
    const names = await top(app.page)
      .locator('.schedule-list__calendar [role="listitem"] > [role="list"]')
      .evaluateAll((lists) => [...new Set(lists.map((list) => list.getAttribute('aria-label')))]);
    expect(names).toEqual([eventsName]);
  });
});
