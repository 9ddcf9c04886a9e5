/*
 * Drives the running app in a phone-sized page and checks the short-course tab, its course dialog
 * and its menu, then the pages that menu opens. The tests share one signed-in session, created
 * before the first and closed after the last, so screens, open dialogs and console lines carry
 * over from test to test. Each test therefore starts with openShortCourseTab, which unwinds
 * whatever the previous one left behind. The small locator helpers look mainly inside the top
 * screen, while dialogs and menus are looked up in the whole page. The closing hook checks the
 * console output of the complete run.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  type AppSession,
  launchApp,
  linesWithToken,
  mainTab,
  namedButton,
  openMainTab,
  pressBrowserBack,
  routeStack,
  seedSignedInStudent,
  setBiometry,
  top,
  waitForTopScreen,
} from './kit';

/**
 * Assigned once in beforeAll and used by both groups. Its consoleLines keep growing over the run,
 * so a test that counts log lines must first remember the current length.
 */
let session: AppSession;
/**
 * Kept from seeding so that the closing hook can search the console output for it.
 */
let token: string;

// The student and the biometry answer are set up before open(), so both are in place when the app
// is opened. The last wait is for the tab itself, because the route alone does not show that the
// bar has been drawn.
beforeAll(async () => {
  session = await launchApp({ device: 'android' });
  ({ token } = await seedSignedInStudent(session));
  await setBiometry(session.page, 'success');
  await session.open();
  await waitForTopScreen(session.page, '/index_page');
  await (await mainTab(session.page, 'short_course')).waitFor();
});
// These expectations cover the lines collected by all the tests above, so a failure here can stem
// from any of them. They run before the session is closed.
afterAll(async () => {
  expect(linesWithToken(session.consoleLines, token)).toEqual([]);
  expect(session.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await session.close();
});

/**
 * A category: its header is a button named by its title; the rows under it are counted and
 * measured within its section, which has no name of its own beside the header's.
 */
const panel = (page: Page, title: string) =>
  top(page).locator(`.sc-panel[data-category="${title}"]`);
/**
 * The exact match matters: Playwright otherwise accepts a name that merely contains the title, and
 * a course row could then be taken for a header.
 */
const header = (page: Page, title: string) =>
  top(page).getByRole('button', { name: title, exact: true });
/** A course row, named by the course's name and lines. */
const course = (page: Page, name: string) =>
  top(page).getByRole('button', { name: new RegExp(`^${name} `) });
/**
 * Looked up in the whole page and not within the top screen; a count of 0 is how the tests tell
 * that it is closed.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const catalogueTab = (page: Page, name: string) =>
  top(page).getByRole('tab', { name, exact: true });
/** The catalogue's own tabs, apart from the main page's bar. */
const catalogueTabs = (page: Page) =>
  top(page)
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: '現正接受登記' }) })
    .getByRole('tab');
/** The address the web page screen on top loads, once it has one. */
async function webViewAddress(page: Page): Promise<string> {
  // The frame can exist before it has an address, so the attribute is polled until it starts with
  // /site/. The fallback to an empty string satisfies the type, as the poll has just seen a value.
  const frame = top(page).locator('iframe');
  await expect.poll(() => frame.getAttribute('src')).toMatch(/^\/site\//);
  return (await frame.getAttribute('src')) ?? '';
}
/**
 * Gives the attribute's text, so compare it with 'true' or 'false' as strings, not booleans. It is
 * a single reading with no retry.
 */
const isOpen = (page: Page, title: string) => header(page, title).getAttribute('aria-expanded');

/** Back to the main page, with a fresh short-course tab. */
async function openShortCourseTab(page: Page): Promise<void> {
  // The stack is read again on each pass. The handbook test, for instance, ends three screens
  // deep, which takes two presses to get back to a length of 1.
  while ((await routeStack(page)).length > 1) {
    await pressBrowserBack(page);
  }
  await waitForTopScreen(page, '/index_page');
  // A dialog left open by an earlier step would cover the tab bar.
  if (await dialog(page).count()) await dialog(page).getByRole('button', { name: '關閉' }).click();
  // The detour through another main tab is what resets the page: coming back to the short-course
  // tab starts with all categories closed, as a test below confirms. Without it, a category opened
  // by the previous test could still be open.
  await openMainTab(page, 'home');
  await openMainTab(page, 'short_course');
  await catalogueTabs(page).first().waitFor();
}

/**
 * Returns as soon as the entry is tapped. A caller expecting a new screen has to wait for it with
 * waitForTopScreen.
 */
async function chooseFromMenu(page: Page, label: string): Promise<void> {
  await (await namedButton(top(page), 'more_menu')).click();
  await page.getByRole('menu').getByRole('menuitem', { name: label }).click();
}

/** The names of the pictures in a badge row, as assistive technology reads them. */
const badgeNames = (row: Locator) =>
  row
    .locator('img.sc-badge')
    .evaluateAll((images) => images.map((image) => image.getAttribute('alt')));

describe('the short-course tab', () => {
  beforeEach(async () => {
    await openShortCourseTab(session.page);
  });

  it('shows the banners, the three tabs and the first catalogue, all categories closed', async () => {
    const { page } = session;
    const carousel = top(page).getByTestId('banner-carousel');
    // The exact width fixes the layout at 390. With one decimal of precision the ratio may differ
    // from 2.25 by less than 0.05, so heights from about 170 to 177 pass, with 173 the nominal
    // one.
    const box = await carousel.boundingBox();
    expect(box?.width).toBe(390);
    expect(box!.width / box!.height).toBeCloseTo(2.25, 1);
    // Each dot shows its picture, whatever the carousel turned to by itself meanwhile.
    const shown = carousel.locator('.paged-view__page[data-current] img');
    const sources: string[] = [];
    // Dots are named from 1 while data-picture counts from 0, so "Go to picture 3" must lead to
    // "2". The source is read after the poll succeeds, or it could still belong to the picture
    // being left.
    for (let picture = 1; picture <= 3; picture += 1) {
      await carousel.getByRole('button', { name: `Go to picture ${picture}` }).click();
      await expect.poll(() => shown.getAttribute('data-picture')).toBe(String(picture - 1));
      sources.push(String(await shown.getAttribute('src')));
    }
    expect(sources).toEqual(['/images/image10.jpg', '/images/image20.jpg', '/images/image30.jpg']);
    // Pictures fill their pages, cropped rather than stretched or letterboxed.
    const fit = await shown.evaluate((image) => {
      const rect = image.getBoundingClientRect();
      return { fit: getComputedStyle(image).objectFit, width: rect.width, height: rect.height };
    });
    expect(fit).toEqual({ fit: 'cover', width: 390, height: box!.height });
    expect(await carousel.locator('.page-carousel__dot').count()).toBe(3);

    const tabs = catalogueTabs(page);
    expect(await tabs.allTextContents()).toEqual(['現正接受登記', '即將接受登記', '全部最新課程']);
    expect(await tabs.first().getAttribute('aria-selected')).toBe('true');
    // This checks the order as well as the titles. Note that the first category is spelt 英语 while
    // the courses under it begin with 英語, so one spelling cannot stand in for the other in a
    // lookup.
    expect(await top(page).locator('.sc-panel-title').allTextContents()).toEqual([
      '英语',
      '康體',
      '健康',
      '商業',
      '餐飲',
    ]);
    const expanded = await Promise.all(
      ['英语', '康體', '健康', '商業', '餐飲'].map((title) => isOpen(page, title)),
    );
    expect(expanded).toEqual(['false', 'false', 'false', 'false', 'false']);
  });

  it('turns the banners by itself', async () => {
    const { page } = session;
    // Position of the current dot counted from 0, or -1 if no dot is marked current.
    const active = () =>
      top(page)
        .locator('.page-carousel__dot')
        .evaluateAll((dots) =>
          dots.findIndex((dot) => dot.getAttribute('aria-current') === 'true'),
        );
    const first = await active();
    // The limit is raised to eight seconds because vitest's poll gives up after one second by
    // default, and nothing here touches the carousel to make it turn sooner.
    await expect.poll(active, { timeout: 8_000, interval: 250 }).not.toBe(first);
  });

  it('names its arrows, and a tap on a banner only logs its index', async () => {
    const { page, consoleLines } = session;
    const carousel = top(page).getByTestId('banner-carousel');
    expect(await carousel.locator('.page-carousel__arrow--next').getAttribute('aria-label')).toBe(
      'Next picture',
    );
    expect(
      await carousel.locator('.page-carousel__arrow--previous').getAttribute('aria-label'),
    ).toBe('Previous picture');
    // Earlier tests share this log, so only lines added after this point are counted.
    const linesBefore = consoleLines.length;
    // The position is relative to the carousel's own corner; 195 is the middle of its 390 width.
    await carousel.click({ position: { x: 195, y: 60 } });
    // Any of the three indexes is accepted, since the carousel may have turned by itself before
    // the tap. The count must still be exactly one line.
    await expect
      .poll(
        () => consoleLines.slice(linesBefore).filter((line) => /^banner-[0-2]$/.test(line)).length,
      )
      .toBe(1);
    expect(await routeStack(page)).toEqual(['/index_page']);
    expect(await dialog(page).count()).toBe(0);
  });

  it('draws the selected tab black on a white box that moves with the selection', async () => {
    const { page } = session;
    // Reads one pixel of the indicator canvas, at half its height, as "red,green,blue,alpha". The
    // x is given in CSS pixels and scaled to the canvas's own resolution: with a canvas twice as
    // wide as its box, 65 becomes 130. Without the scaling a dense screen would be sampled in the
    // wrong place.
    const whiteAt = (x: number) =>
      top(page)
        .locator('canvas.sc-tab-indicator')
        .evaluate((canvas, cssX) => {
          const target = canvas as HTMLCanvasElement;
          const ratio = target.width / target.getBoundingClientRect().width;
          const pixel = target
            .getContext('2d')!
            .getImageData(Math.round(cssX * ratio), Math.round(target.height / 2), 1, 1).data;
          return Array.from(pixel).join(',');
        }, x);
    // Three equal tabs across 390 are 130 wide each, with centres at 65, 195 and 325. White is
    // polled for because the box may still be on its way; once it has arrived, the other centre
    // can be read directly and must be fully transparent.
    await expect.poll(() => whiteAt(65)).toBe('255,255,255,255');
    expect(await whiteAt(195)).toBe('0,0,0,0');
    const colours = () =>
      catalogueTabs(page).evaluateAll((tabs) => tabs.map((tab) => getComputedStyle(tab).color));
    expect(await colours()).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);

    await catalogueTab(page, '即將接受登記').click();
    await expect.poll(() => whiteAt(195)).toBe('255,255,255,255');
    expect(await whiteAt(65)).toBe('0,0,0,0');
    expect(await colours()).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
    // The second catalogue has a single category, which shows that the lists changed along with
    // the indicator.
    expect(await top(page).locator('.sc-panel-title').allTextContents()).toEqual(['文化遺產']);
  });

  it('turns to the neighbouring tab on a sideways swipe over the course lists', async () => {
    const { page } = session;
    const selected = () =>
      catalogueTabs(page).evaluateAll((tabs) =>
        tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true'),
      );
    const area = await top(page).locator('.sc-tab-pages').boundingBox();
    // Drags with the mouse in eight equal moves, 100 below the top of the lists. From 300 to 100
    // each move is 25 to the left: 275, 250 and so on down to 100. The intermediate moves let the
    // page follow the drag instead of seeing one jump.
    const swipe = async (fromX: number, toX: number) => {
      const y = area!.y + 100;
      await page.mouse.move(fromX, y);
      await page.mouse.down();
      for (let step = 1; step <= 8; step += 1) {
        await page.mouse.move(fromX + ((toX - fromX) * step) / 8, y);
      }
      await page.mouse.up();
    };
    await swipe(300, 100);
    await expect.poll(selected).toBe(1);
    await swipe(300, 100);
    await expect.poll(selected).toBe(2);
    // The third tab is the last, so another swipe the same way must leave it selected and not wrap
    // round to the first.
    await swipe(300, 100);
    expect(await selected()).toBe(2);
    // The opposite direction goes back one tab, from index 2 to 1.
    await swipe(100, 300);
    await expect.poll(selected).toBe(1);
    // A short drag is not a swipe.
    await swipe(200, 170);
    expect(await selected()).toBe(1);
  });

  it('keeps a category opened in the first tab open in the third, and closes it there for both', async () => {
    const { page } = session;
    await header(page, '英语').click();
    expect(await isOpen(page, '英语')).toBe('true');
    const rows = panel(page, '英语').locator('.sc-course-row');
    // isVisible answers at once without waiting, so it is polled until the opened section shows
    // its rows.
    await expect.poll(() => rows.first().isVisible()).toBe(true);
    expect(await rows.count()).toBe(3);

    // The header and panel helpers find whatever the top screen shows now, so the same calls read
    // the third catalogue after this tap. A second category that stays closed proves that opening
    // one does not open the rest.
    await catalogueTab(page, '全部最新課程').click();
    expect(await isOpen(page, '英语')).toBe('true');
    expect(await isOpen(page, '康體')).toBe('false');
    await expect
      .poll(() => panel(page, '英语').locator('.sc-course-row').first().isVisible())
      .toBe(true);

    await header(page, '英语').click();
    await catalogueTab(page, '現正接受登記').click();
    expect(await isOpen(page, '英语')).toBe('false');
  });

  it('starts afresh, all closed, when the tab is chosen again', async () => {
    const { page } = session;
    await header(page, '餐飲').click();
    expect(await isOpen(page, '餐飲')).toBe('true');
    // Switching between catalogues keeps the open categories, but leaving for another main tab and
    // returning drops them.
    await openMainTab(page, 'course');
    await openMainTab(page, 'short_course');
    expect(await isOpen(page, '餐飲')).toBe('false');
  });

  it('draws each course row with its lines, and no campus gap when there are no weekdays', async () => {
    const { page } = session;
    await header(page, '英语').click();
    const rows = panel(page, '英语').locator('.sc-course-row');
    await expect.poll(() => rows.first().isVisible()).toBe(true);
    const lines = (row: Locator) =>
      row.locator('.sc-course-line').evaluateAll((elements) => elements.map((e) => e.textContent));
    expect(await rows.first().locator('.sc-course-name').textContent()).toBe('英語商業寫作 1');
    // textContent joins neighbouring elements without a space. The first line is therefore the end
    // date 2027/04/22 followed directly by 19:00, and the last is the price $2210 followed by
    // 20/6.
    expect(await lines(rows.first())).toEqual([
      '2027/02/15 - 2027/04/2219:00 - 22:00',
      '逢星期一、四望廈校區',
      '$1700  非$221020/6',
    ]);
    // The row carries all three badges. The dialog splits the same three: two under its title and
    // the last beside the admission method.
    expect(await badgeNames(rows.first())).toEqual([
      'Accepting registration',
      'Subsidised course',
      'Entrance examination',
    ]);
    // The third course has no weekdays: its campus starts the second line.
    const secondLine = rows.nth(2).locator('.sc-course-line').nth(1);
    expect(await secondLine.textContent()).toBe('望廈校區');
    const [lineBox, campusBox] = await Promise.all([
      secondLine.boundingBox(),
      secondLine.locator('span').first().boundingBox(),
    ]);
    // Equal left edges mean that the missing weekdays leave neither an empty element nor a margin
    // in front of the campus.
    expect(campusBox?.x).toBe(lineBox?.x);
    // Elsewhere the weekdays and the campus stand 10 apart.
    const spans = rows.first().locator('.sc-course-line').nth(1).locator('span');
    const [weekdays, campus] = await Promise.all([
      spans.nth(0).boundingBox(),
      spans.nth(1).boundingBox(),
    ]);
    // The gap runs from the right edge of the weekdays (x plus width) to the left edge of the
    // campus. Rounding absorbs the fractions that text widths bring.
    expect(Math.round(campus!.x - weekdays!.x - weekdays!.width)).toBe(10);
    // A divider after every row but the category's last.
    expect(await panel(page, '英语').locator('.sc-divider').count()).toBe(2);

    // This course's first line ends after the dates, with no hours behind them.
    await header(page, '康體').click();
    const firstLine = panel(page, '康體').locator('.sc-course-line').first();
    expect(await firstLine.textContent()).toBe('2027/02/20 - 2027/05/08');
  });

  it('opens a course in its dialog with its admission badge, and closes it with "關閉"', async () => {
    const { page, consoleLines } = session;
    await header(page, '英语').click();
    await course(page, '英語商業寫作 1').click();
    await dialog(page).waitFor();
    // On an array, toContain looks for an element equal to the whole line, so the logged name has
    // to match completely.
    expect(consoleLines).toContain('shortCourse-英語商業寫作 1');
    expect(await dialog(page).getAttribute('aria-labelledby')).toBeTruthy();
    expect(await dialog(page).locator('.sc-dialog-name').textContent()).toBe('英語商業寫作 1');
    expect(await dialog(page).locator('.sc-dialog-note').textContent()).toBe('(獲教青局資助課程)');
    // The title's badges: the first two of three, with the gap between them.
    expect(await badgeNames(dialog(page).getByTestId('dialog-badges'))).toEqual([
      'Accepting registration',
      'Subsidised course',
    ]);
    const admission = dialog(page).getByTestId('admission');
    expect(await badgeNames(admission)).toEqual(['Entrance examination']);
    expect(await admission.textContent()).toBe('通過入學考試');
    // The pieces are looked for one by one in the card's joined text, so their order and the
    // spacing between them are not fixed here.
    const card = await dialog(page).locator('.sc-dialog-card').textContent();
    for (const text of [
      '上課時間表',
      '時間表',
      '登記日期',
      '2026/11/30 - 2027/01/15',
      '$1700  非$2210',
      '20/6',
    ]) {
      expect(card).toContain(text);
    }
    // Opening the dialog moves the focus to its close button, so a keyboard user can leave it
    // straight away.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('關閉');
    await dialog(page).getByRole('button', { name: '關閉' }).click();
    expect(await dialog(page).count()).toBe(0);
    // Focus is back on the row that opened it.
    expect(
      await page.evaluate(
        () => document.activeElement?.querySelector('.sc-course-name')?.textContent,
      ),
    ).toBe('英語商業寫作 1');
  });

  it('shows no badge row under the title of a one-badge course, and its badge by the admission method', async () => {
    const { page, consoleLines } = session;
    await catalogueTab(page, '即將接受登記').click();
    await header(page, '文化遺產').click();
    // Tests before this one have logged taps from the first catalogue, so the check for no new
    // lines starts from here.
    const linesBefore = consoleLines.length;
    // The brackets in this name are full-width characters. They are literal in the pattern that
    // course() builds, whereas ASCII brackets would form a group and not match themselves.
    await course(page, '導遊語言能力評核（葡萄牙語）').click();
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.sc-dialog-name').textContent()).toBe(
      '導遊語言能力評核（葡萄牙語）',
    );
    expect(await dialog(page).locator('.sc-dialog-note').textContent()).toBe(
      '導遊語言能力評核（葡萄牙語）',
    );
    // The badge row must be absent altogether, not merely empty. A lone badge is shown beside the
    // admission method instead.
    expect(await dialog(page).getByTestId('dialog-badges').count()).toBe(0);
    expect(await dialog(page).getByTestId('admission').locator('img').getAttribute('src')).toBe(
      '/images/first.png',
    );
    // Only the first catalogue's taps are logged.
    expect(
      consoleLines.slice(linesBefore).filter((line) => line.startsWith('shortCourse-')),
    ).toEqual([]);
    await dialog(page).getByRole('button', { name: '關閉' }).click();
  });

  it('opens the dialog links over the dialog, which is still open on return', async () => {
    const { page, sim } = session;
    await header(page, '健康').click();
    await course(page, '基礎急救證書課程').click();
    await dialog(page).waitFor();

    await dialog(page).getByRole('button', { name: '網上報名' }).click();
    await waitForTopScreen(page, '/web_view_page');
    // The frame's address is a bare path, so it needs a base before URL can parse it.
    const address = new URL(await webViewAddress(page), sim.url);
    expect(address.pathname).toBe('/site/shortcourse/login');
    // The return address has a query of its own, and searchParams decodes it. Had its "&" been
    // left unencoded, the value would stop at course=TG2024 and sub=01 would become a parameter of
    // the login page.
    expect(address.searchParams.get('returnUrl')).toBe(
      '/site/shortcourse/register?course=TG2024&sub=01',
    );
    // Going back must remove the web page alone and leave the dialog open beneath it; the
    // remaining links are opened from that same dialog.
    await pressBrowserBack(page);
    await waitForTopScreen(page, '/index_page');
    expect(await dialog(page).isVisible()).toBe(true);

    await dialog(page).getByRole('button', { name: '登記表格' }).click();
    await waitForTopScreen(page, '/course_outline_web_page');
    // Reaching the route does not prove that a document is shown, so the test waits until the
    // first page has been marked as rendered.
    await top(page)
      .locator('canvas[data-page="1"][data-rendered="true"]')
      .waitFor({ timeout: 15_000 });
    // The simulator's request log tells which document was fetched, which the rendered canvas
    // cannot.
    expect(
      sim.requests().some((request) => request.path === '/site/shortcourse/application-form.pdf'),
    ).toBe(true);
    await pressBrowserBack(page);

    await dialog(page).getByRole('button', { name: '時間表' }).click();
    await waitForTopScreen(page, '/course_outline_web_page');
    await top(page)
      .locator('canvas[data-page="1"][data-rendered="true"]')
      .waitFor({ timeout: 15_000 });
    await pressBrowserBack(page);

    // The title is a button named by the course's name and note.
    await dialog(page)
      .getByRole('button', { name: /^基礎急救證書課程/ })
      .click();
    await waitForTopScreen(page, '/web_view_page');
    expect(await webViewAddress(page)).toBe('/site/shortcourse/course?course=TG2024&sub=01');
    await pressBrowserBack(page);
    await waitForTopScreen(page, '/index_page');
    await dialog(page).getByRole('button', { name: '關閉' }).click();
  });

  it('opens its menu 57 below the button, and "專業資格" or "持續教育課程" only closes it', async () => {
    const { page } = session;
    // Opened beforehand so that the end of each round can show that the menu left the page as it
    // was.
    await header(page, '商業').click();
    // The locator is resolved anew at each use, so it serves both rounds of the loop.
    const button = await namedButton(top(page), 'more_menu');
    for (const label of ['專業資格', '持續教育課程']) {
      await button.click();
      const menu = page.getByRole('menu');
      await menu.waitFor();
      expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
        '學校簡介',
        '媒體資訊',
        '線上學習平台',
        '專業資格',
        '持續教育課程',
      ]);
      const [buttonBox, menuBox] = await Promise.all([button.boundingBox(), menu.boundingBox()]);
      // Measured from the top edge of the button to the top edge of the menu, not from the
      // button's lower edge.
      expect(Math.round(menuBox!.y - buttonBox!.y)).toBe(57);
      const entryBox = await menu.getByRole('menuitem').first().boundingBox();
      expect(entryBox?.height).toBe(48);

      await menu.getByRole('menuitem', { name: label }).click();
      // With the menu gone, the same route, catalogue and open category show that the entry
      // neither navigated nor rebuilt the tab.
      expect(await menu.count()).toBe(0);
      expect(await routeStack(page)).toEqual(['/index_page']);
      expect(await catalogueTab(page, '現正接受登記').getAttribute('aria-selected')).toBe('true');
      expect(await isOpen(page, '商業')).toBe('true');
    }
  });
});

describe('the information pages', () => {
  // The menu button is reached from the main page, so these tests start there too. They may end
  // several screens deep, as the next run of this hook goes back.
  beforeEach(async () => {
    await openShortCourseTab(session.page);
  });

  it('about the school: its web pages, and the handbook in the PDF page', async () => {
    const { page, sim } = session;
    await chooseFromMenu(page, '學校簡介');
    await waitForTopScreen(page, '/general_information_page');
    expect(await top(page).locator('ion-title').textContent()).toBe('學校簡介');
    const buttons = top(page).locator('.sa-gradient-button');
    await buttons.first().waitFor();
    expect(await buttons.allTextContents()).toEqual(['學校概況', '我們的團隊', '學生手冊']);
    const boxes = await Promise.all([0, 1].map((index) => buttons.nth(index).boundingBox()));
    // A 50 margin on both sides of the 390 width leaves the 290 expected here.
    expect(boxes[0]).toMatchObject({ x: 50, width: 290, height: 100 });
    expect(Math.round(boxes[1]!.y - boxes[0]!.y - boxes[0]!.height)).toBe(55);

    await top(page).getByRole('button', { name: '我們的團隊' }).click();
    await waitForTopScreen(page, '/web_view_page');
    expect(await webViewAddress(page)).toBe('/site/about/team');
    await pressBrowserBack(page);

    await top(page).getByRole('button', { name: '學生手冊' }).click();
    await waitForTopScreen(page, '/course_outline_web_page');
    // The complete stack shows that the handbook lies on top of the information page and did not
    // replace it.
    expect(await routeStack(page)).toEqual([
      '/index_page',
      '/general_information_page',
      '/course_outline_web_page',
    ]);
    // The title element is expected to exist here but to hold no text, unlike on the news article,
    // which has none at all.
    expect((await top(page).locator('ion-title').textContent()) ?? '').toBe('');
    await top(page)
      .locator('canvas[data-page="1"][data-rendered="true"]')
      .waitFor({ timeout: 15_000 });
    expect(
      sim.requests().some((request) => request.path === '/site/about/student-handbook.pdf'),
    ).toBe(true);
  });

  it('media: only "消息及活動" opens a page', async () => {
    const { page } = session;
    await chooseFromMenu(page, '媒體資訊');
    await waitForTopScreen(page, '/media_information_page');
    const buttons = top(page).locator('.sa-gradient-button');
    await buttons.first().waitFor();
    expect(await buttons.allTextContents()).toEqual([
      '消息及活動',
      '出版刊物',
      '相片集',
      '影片集',
      '學生作品',
    ]);
    // The four buttons without a page are tapped first and the stack compared afterwards, so a
    // screen pushed by any of them would show up. The tap on the working button then follows from
    // an unchanged page.
    for (const name of ['出版刊物', '相片集', '影片集', '學生作品']) {
      await top(page).getByRole('button', { name }).click();
    }
    expect(await routeStack(page)).toEqual(['/index_page', '/media_information_page']);
    await top(page).getByRole('button', { name: '消息及活動' }).click();
    await waitForTopScreen(page, '/news_and_event_page');
  });

  it('news: only the first card opens its article', async () => {
    const { page } = session;
    await chooseFromMenu(page, '媒體資訊');
    await waitForTopScreen(page, '/media_information_page');
    await top(page).getByRole('button', { name: '消息及活動' }).click();
    await waitForTopScreen(page, '/news_and_event_page');
    const cards = top(page).locator('.sa-news-card');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(5);
    // naturalWidth stays 0 for a picture that failed to load, so this checks that the files arrive
    // and not just that the elements exist.
    expect(
      await cards
        .locator('img')
        .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
    ).toEqual([true, true, true, true, true]);
    // A long title is cut to two lines.
    const title = cards.nth(3).locator('.sa-news-title .sa-two-lines');
    // The box height divided by the line height gives the visible lines: 48 over 24 would be 2.
    // This needs a line height in pixels, since the keyword "normal" would parse to NaN. Content
    // taller than the box shows that text was really cut off and did not just happen to fill two
    // lines.
    const { lines, cut } = await title.evaluate((element) => ({
      lines: Math.round(
        element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
      ),
      cut: element.scrollHeight > element.clientHeight,
    }));
    expect({ lines, cut }).toEqual({ lines: 2, cut: true });

    // Tapped one after another before the first card, so that the unchanged stack rules out all
    // four.
    for (const index of [1, 2, 3, 4]) await cards.nth(index).click();
    expect(await routeStack(page)).toEqual([
      '/index_page',
      '/media_information_page',
      '/news_and_event_page',
    ]);

    await cards.first().click();
    await waitForTopScreen(page, '/news_and_event_details_page');
    await top(page).locator('.sa-article').waitFor();
    expect(await top(page).locator('ion-title').count()).toBe(0);
    expect(await top(page).locator('.sa-article-label').allTextContents()).toEqual([
      '日期',
      '時間',
      '地點',
    ]);
    expect(await top(page).locator('.sa-article-paragraph').textContent()).toContain('插畫課程');
    expect(await top(page).locator('.sa-article-picture').getAttribute('src')).toBe(
      '/images/Facebook.jpeg',
    );
  });

  it('online learning: subjects beside their videos, "語言文化" with none', async () => {
    const { page } = session;
    await chooseFromMenu(page, '線上學習平台');
    await waitForTopScreen(page, '/free_online_learning_page');
    const categories = top(page).locator('.sa-category');
    await categories.first().waitFor();
    expect(await categories.count()).toBe(7);
    const videos = top(page).getByTestId('videos').locator('.sa-video');
    expect(await videos.count()).toBe(3);
    // One computed colour per category in list order, which lets the selected entry be found by
    // its index.
    const selectedColours = () =>
      categories.evaluateAll((rows) => rows.map((row) => getComputedStyle(row).color));
    // The design's teal, in the shade that reads as text on white (4.5:1).
    expect((await selectedColours())[0]).toBe('rgb(0, 122, 110)');

    const [left, right] = await Promise.all([
      top(page).locator('.sa-categories').boundingBox(),
      top(page).getByTestId('videos').boundingBox(),
    ]);
    // The columns share the 390 width as 40 and 60 percent, 156 and 234, each allowed to be off by
    // less than half a pixel.
    expect(left?.width).toBeCloseTo(156, 0);
    expect(right?.width).toBeCloseTo(234, 0);

    // The videos locator is evaluated again at each count, so it follows the newly chosen
    // category.
    await categories.filter({ hasText: '餐飲' }).click();
    expect(await videos.count()).toBe(2);
    await categories.filter({ hasText: '語言文化' }).click();
    expect(await videos.count()).toBe(0);
    // A subject without videos leaves the column blank, with no message in their place.
    expect((await top(page).getByTestId('videos').textContent())?.trim()).toBe('');
    const colours = await selectedColours();
    // The chosen subject is the last of seven, at index 6. The other six must be black, which also
    // proves that the first one lost its highlight.
    expect(colours[6]).toBe('rgb(0, 122, 110)');
    expect(colours.slice(0, 6).every((colour) => colour === 'rgb(0, 0, 0)')).toBe(true);

    await categories.filter({ hasText: '文化遺產及旅遊' }).click();
    expect(await videos.count()).toBe(2);
    await videos.first().click();
    await waitForTopScreen(page, '/web_view_page');
    // The id is checked by its shape, hexadecimal groups of 8, 4, 4, 4 and 12 digits, so the test
    // does not depend on a particular video.
    expect(await webViewAddress(page)).toMatch(
      /^\/site\/video\/watch\?id=[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    await pressBrowserBack(page);
    await waitForTopScreen(page, '/free_online_learning_page');
    // The page is left with a two-video subject chosen. Opening it again must show three, the
    // count of the first subject, so the choice is not remembered.
    await pressBrowserBack(page);
    await chooseFromMenu(page, '線上學習平台');
    await waitForTopScreen(page, '/free_online_learning_page');
    await top(page).getByTestId('videos').waitFor();
    expect(await top(page).getByTestId('videos').locator('.sa-video').count()).toBe(3);
  });
});
