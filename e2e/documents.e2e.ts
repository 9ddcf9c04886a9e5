/*
 * Drives the running app through a browser page against a simulated service and checks what a
 * student sees of academic reports, the internship draw, the locker and the name tag. Results are
 * read from three sides: the page's elements and canvas, the browser's own storage, and the
 * simulator's log of requests. Each describe block launches one app session that its tests share.
 * In the first block order matters, because a report stored by one test is expected to be there in
 * the next. Request logs and overlay watches are reset just before the tap they are meant to
 * measure.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { SIM_ACCOUNTS } from '../sim/fixtures';
import type { TextKey } from '../src/i18n/tables/us';
import {
  type Account,
  type AppSession,
  backToMenu,
  centredText,
  declineBiometricSuggestion,
  launchApp,
  namedButton,
  openDialogTexts,
  openMainTab,
  setPageHidden,
  signIn,
  storedJson,
  toastTexts,
  top,
  topRoute,
  waitForRoute,
} from './kit';

/**
 * Academic reports, the internship draw, the locker and the name tag as a student reaches them:
 * signed in through the stand-in's web sign-in form, then from the course tab or the My tab.
 */

/** Signs in with the page's clock under the test's control from the start. */
async function signInWithClock(app: AppSession, account: Account): Promise<void> {
  await app.newContext();
  // The clock has to be installed after the new context exists and before the app is opened.
  // Scripts that had already picked up the native Date or timers would not follow the jump in time
  // made later.
  await app.page.clock.install();
  await app.open();
  await waitForRoute(app.page, '/login_webView_page');
  // The form belongs to another document inside an iframe, so its fields can be reached only
  // through a frame locator.
  const form = app.page.frameLocator('.app-screen-top iframe');
  await form.locator('#account').fill(account.account);
  await form.locator('#password').fill(account.password);
  await form.locator('#login-submit').click();
  await waitForRoute(app.page, '/index_page');
  await declineBiometricSuggestion(app.page);
}

/**
 * Both tab and entry are keys of the app's text tables, not the words on screen. Returns once the
 * target route is on top, so callers can query the new screen straight away.
 */
async function openFromTab(page: Page, tab: TextKey, entry: TextKey, route: string) {
  await openMainTab(page, tab);
  await (await namedButton(top(page), entry)).click();
  await waitForRoute(page, route);
}

/** From now on, records whether a loading overlay was put on the page; read with `overlaySeen`. */
async function watchForOverlay(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as Window & { overlaySeen?: boolean; overlayWatch?: MutationObserver };
    // Tests of one block share a page, so an observer from an earlier call may still be running.
    // Dropping it keeps a single watcher per page.
    w.overlayWatch?.disconnect();
    // Starts the flag afresh, which also wipes the result of an earlier test. An overlay already
    // on the page counts as seen.
    w.overlaySeen = document.querySelector('ion-loading') !== null;
    // The flag is only ever raised here, so an overlay that comes and goes between two looks from
    // the test is still remembered. Polling from outside could miss a short one.
    w.overlayWatch = new MutationObserver(() => {
      if (document.querySelector('ion-loading')) w.overlaySeen = true;
    });
    // The whole subtree is observed because the overlay may be attached at any depth below the
    // body.
    w.overlayWatch.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * The flag lives on the window object, so loading a new document loses it and this gives false
 * until `watchForOverlay` runs again.
 */
const overlaySeen = (page: Page) =>
  page.evaluate(() => (window as Window & { overlaySeen?: boolean }).overlaySeen ?? false);

/**
 * An overlay element that stays in the document but carries the hidden class counts as gone. With
 * no overlay at all this resolves at once, so on its own it does not prove that one was ever
 * shown.
 */
async function noOverlayLeft(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('ion-loading:not(.overlay-hidden)').length === 0,
  );
}

/** Whether the first page's canvas has been drawn and holds something other than white. */
async function firstPageDrawn(page: Page, route = '/academic_report_pdf_page'): Promise<boolean> {
  // Matching on the route as well as the top screen keeps a canvas of another viewer from being
  // taken for this one.
  const canvas = page.locator(
    `.app-screen-top[data-route="${route}"] canvas[data-page="1"][data-rendered="true"]`,
  );
  // Must come before the pixels are read: an untouched canvas reads as 0, 0, 0 with no opacity,
  // which the colour test below would take for ink.
  await canvas.waitFor({ timeout: 15_000 });
  return canvas.evaluate((element) => {
    const target = element as HTMLCanvasElement;
    const pixels = target.getContext('2d')?.getImageData(0, 0, target.width, target.height).data;
    if (!pixels || target.width === 0) return false;
    // Pixels come as four bytes each, red, green, blue and opacity, hence the step of 4. One
    // colour byte under 200 is enough: 120, 120, 120 counts as drawn, while a pale 230, 230, 230
    // still passes for white.
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i]! < 200 || pixels[i + 1]! < 200 || pixels[i + 2]! < 200) return true;
    }
    return false;
  });
}

/** The stored report file's text as the browser keeps it (Base64), or null when absent. */
function storedReportFile(page: Page, name: string): Promise<string | null> {
  // Looks into IndexedDB directly, so the answer does not depend on what the app says about its
  // files. The event handlers are wrapped in a promise because `evaluate` can wait for a promise
  // but not for events.
  return page.evaluate(
    (path) =>
      new Promise<string | null>((resolve, reject) => {
        // No version is given, so an existing database is opened at the version it has and no
        // upgrade is triggered.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result
            .transaction(['FileStorage'], 'readonly')
            .objectStore('FileStorage')
            .get(path);
          request.onsuccess = () => {
            const entry = request.result as { content?: string } | undefined;
            // A missing record gives null and a record without content gives an empty text, so a
            // test can tell "no file" from "empty file".
            resolve(entry === undefined ? null : (entry.content ?? ''));
          };
          request.onerror = () => reject(request.error);
        };
      }),
    `/DATA/${name}`,
  );
}

/**
 * Stores a report file as the app's file store would, holding `text`'s bytes. Copies the shape of
 * a file the app has stored, so at least one must be there.
 */
async function writeStoredReportFile(page: Page, name: string, text: string): Promise<void> {
  // Path and content travel in one object because `evaluate` hands over a single argument. The
  // text is encoded with `btoa`, which throws on characters above \xff, so pass plain Latin text.
  await page.evaluate(
    ({ path, content }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result
            .transaction(['FileStorage'], 'readwrite')
            .objectStore('FileStorage');
          const all = store.getAll();
          all.onsuccess = () => {
            // Directories may be kept in the same store, so the model is picked by its type rather
            // than by taking the first record.
            const model = (all.result as { type?: string }[]).find((e) => e.type === 'file');
            if (!model) return reject(new Error('no stored file to copy'));
            // The spread comes first so that path, content and size replace the copied values
            // while the model's other fields stay. The size is the length of the Base64 text: 30
            // bytes of content are stored as 40.
            const put = store.put({ ...model, path, content, size: content.length });
            put.onsuccess = () => resolve();
            put.onerror = () => reject(put.error);
          };
        };
      }),
    { path: `/DATA/${name}`, content: btoa(text) },
  );
}

/**
 * Has to match the name the app gives its files, or the storage helpers look at the wrong path.
 * Report 42 of year 2024, semester 1, gives AcademicReport_42_2024_1.pdf.
 */
const reportFileName = (report: StoredReport) =>
  `AcademicReport_${report.id}_${report.acadYear}_${report.semester}.pdf`;

/**
 * Id, year and semester make up the file name. Tests also spread a whole record into a made-up
 * answer, so fields of the stored record that are not listed here travel along at run time.
 */
interface StoredReport {
  id: number;
  studentId: string;
  acadYear: number;
  semester: number;
}

/** A list of records the app has stored (each kept as its JSON text), once it is written. */
async function storedList<T>(page: Page, key: string): Promise<T[]> {
  // Polls until the value is truthy, so a key not yet written keeps it waiting instead of giving
  // null to the parser.
  const handle = await page.waitForFunction(
    (name) => localStorage.getItem(`CapacitorStorage.${name}`),
    key,
  );
  const entries = JSON.parse((await handle.jsonValue()) as string) as unknown[];
  // A text entry is parsed a second time and other entries pass as they are, so a list holding the
  // text {"id":42} gives an object with id 42. The type T is asserted, not checked.
  return entries.map((entry) => (typeof entry === 'string' ? JSON.parse(entry) : entry) as T);
}

/**
 * Tests pair card n with entry n of the stored list, so they depend on the screen keeping the
 * stored order.
 */
const reportCards = (page: Page) => top(page).getByTestId('report-card');

/**
 * Waiting for the first card matters because reading the texts of all cards does not wait and
 * could otherwise find an empty list.
 */
async function openReportList(page: Page): Promise<void> {
  await openFromTab(page, 'course', 'academic_report', '/academic_report_page');
  await reportCards(page).first().waitFor();
}

/**
 * Covers the requests since the log was last cleared, which is why tests clear it right before the
 * tap they count.
 */
const findRequests = (app: AppSession) =>
  app.sim.requests().filter((request) => request.endpoint === 'findAcademicReport');

/**
 * Polls because the toast follows an answer from the service. The texts form an array, so the
 * match needs a toast whose whole text equals the expected one, not one that merely contains it.
 */
async function waitForToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastTexts(page), { timeout: 10_000 }).toContain(text);
}

describe('academic reports', () => {
  let app: AppSession;

  // One sign-in serves the whole block, so files and records stored by a test remain for those
  // after it.
  beforeAll(async () => {
    app = await launchApp();
    await signIn(app, SIM_ACCOUNTS.complete);
  });
  afterAll(async () => {
    // The session is undefined when the launch itself failed; the optional call keeps that error
    // from being buried under a second one.
    await app?.close();
  });
  beforeEach(async () => {
    await backToMenu(app.page);
  });

  it('lists one card per report with its year, and opens a report on the first tap', async () => {
    const { page } = app;
    await openReportList(page);
    const cards = await reportCards(page).allInnerTexts();
    // Later tests tap the second card, and a list of one would also say little about one card per
    // report.
    expect(cards.length).toBeGreaterThan(1);
    for (const card of cards) expect(card).toMatch(/^Academic Year\s+\d{4}\s+View$/);
    await page.screenshot({ path: 'test-results/documents/academic_reports.png' });

    // Cleared and watched only after the list is on screen, so the list's own request and loading
    // do not count towards the download.
    app.sim.clearRequests();
    await watchForOverlay(page);
    await reportCards(page).first().click();
    await waitForRoute(page, '/academic_report_pdf_page');
    expect(await overlaySeen(page)).toBe(true);
    await noOverlayLeft(page);
    expect(findRequests(app)).toHaveLength(1);
    expect(await firstPageDrawn(page)).toBe(true);
    // The title is year and semester, such as 2024/1, although the card itself shows only the
    // year.
    expect(await top(page).locator('ion-title').innerText()).toMatch(/^\d{4}\/[12]$/);
    await page.screenshot({ path: 'test-results/documents/academic_report_pdf.png' });
  });

  // Depends on the test before it, which downloaded and stored the first report. Run alone, it
  // would see a request and an overlay.
  it('opens the same report again at once: no request, no overlay', async () => {
    const { page } = app;
    await openReportList(page);
    app.sim.clearRequests();
    await watchForOverlay(page);
    await reportCards(page).first().click();
    await waitForRoute(page, '/academic_report_pdf_page');
    expect(await firstPageDrawn(page)).toBe(true);
    expect(await overlaySeen(page)).toBe(false);
    expect(findRequests(app)).toHaveLength(0);
  });

  it('fetches a report again whose stored file is empty', async () => {
    const { page } = app;
    await openReportList(page);
    const stored = await storedList<StoredReport>(page, 'academicReports');
    // A report not opened before; the service answers it once with an empty document.
    const report = stored[1]!;
    const name = `AcademicReport_${report.id}_${report.acadYear}_${report.semester}.pdf`;
    // The answer is a success by its code and keeps the record's other fields, so the empty
    // content alone has to be noticed. It is used up by one request, which lets the second tap
    // reach the normal answer.
    app.sim.setFault(
      'findAcademicReport',
      { kind: 'body', body: JSON.stringify({ code: 0, data: { ...report, fileContent: '' } }) },
      { times: 1 },
    );
    await reportCards(page).nth(1).click();
    await waitForToast(page, 'View failed');
    await noOverlayLeft(page);
    expect(await topRoute(page)).toBe('/academic_report_page');
    // Nothing is kept of an empty document.
    expect(await storedReportFile(page, name)).toBeNull();

    // Cleared again so that the failed first attempt is not counted with the second.
    app.sim.clearRequests();
    await watchForOverlay(page);
    await reportCards(page).nth(1).click();
    await waitForRoute(page, '/academic_report_pdf_page');
    expect(await overlaySeen(page)).toBe(true);
    expect(findRequests(app)).toHaveLength(1);
    expect(await firstPageDrawn(page)).toBe(true);
    // A missing file makes the optional length undefined, which fails the comparison just as an
    // empty file does.
    expect((await storedReportFile(page, name))?.length).toBeGreaterThan(0);
    await backToMenu(page);
  });

  // The first case fails at the HTTP level, the second arrives as a proper answer with an error
  // code. For a code without a text, the toast shows the number itself.
  it.each([
    ['a failed transfer', { kind: 'status', status: 500 } as const, 'Request failed'],
    ['a code without a text of its own', { kind: 'code', code: 1234 } as const, '1234'],
  ])('a download with %s shows its toast and leaves no overlay', async (_case, fault, message) => {
    const { page } = app;
    await openReportList(page);
    app.sim.setFault('findAcademicReport', fault, { times: 1 });
    // The report tapped must not be stored yet, or no request would be sent and the fault would
    // stay unused. A failed download stores nothing, so both cases can use the same card.
    await reportCards(page).last().click();
    await waitForToast(page, message);
    await noOverlayLeft(page);
    expect(await topRoute(page)).toBe('/academic_report_page');
    await backToMenu(page);
  });

  it('the internship page shows only the first record, and the remark', async () => {
    const { page } = app;
    await openFromTab(page, 'course', 'internship', '/internship_page');
    const card = top(page).getByTestId('internship-card');
    await card.waitFor();
    // The raw text includes line breaks and indentation from the markup. Runs of blanks are folded
    // to one so that label and value compare as a single line.
    const lines = (await card.locator('.labelled-line').allTextContents()).map((line) =>
      line.replace(/\s+/g, ' ').trim(),
    );
    // The first stored record: the draw of the coming year, semester 1.
    const [first, second] = await storedList<{ acadYear: number; drawSemester: number }>(
      page,
      'internships',
    );
    // Without a second stored record, showing just the first would prove nothing.
    expect(second).toBeDefined();
    expect(lines).toEqual([
      `Internship academic year ${first!.acadYear}`,
      `Internship semester ${first!.drawSemester}`,
    ]);
    expect(await top(page).getByTestId('internship-remark').innerText()).toMatch(
      /^Remarks: The actual internship semester may vary/,
    );
    await page.screenshot({ path: 'test-results/documents/internship.png' });
    await backToMenu(page);
  });
});

// Here each test signs in itself, because the accounts differ and one test needs its page set up
// with a controlled clock.
describe('report failures', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await launchApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a report whose content is not Base64 shows "View failed" and opens nothing', async () => {
    await signIn(app, SIM_ACCOUNTS.awkward);
    const { page } = app;
    await openReportList(page);
    // Report 42 of this student carries text that is not Base64.
    const stored = await storedList<StoredReport>(page, 'academicReports');
    const broken = stored.findIndex((entry) => entry.id === 42);
    // The index is -1 when the report is absent, and `nth(-1)` would then quietly tap the last
    // card.
    expect(broken).toBeGreaterThanOrEqual(0);
    await reportCards(page).nth(broken).click();
    await waitForToast(page, 'View failed');
    await noOverlayLeft(page);
    expect(await topRoute(page)).toBe('/academic_report_page');
  });

  it('a download cut off keeps no file: "View failed", and the next tap fetches it again', async () => {
    await signIn(app, SIM_ACCOUNTS.complete);
    const { page } = app;
    await openReportList(page);
    const [report] = await storedList<StoredReport>(page, 'academicReports');
    // The first bytes of a document, without the rest of it and its end marker.
    const cutOff = btoa('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R');
    app.sim.setFault(
      'findAcademicReport',
      { kind: 'body', body: JSON.stringify({ code: 0, data: { ...report, fileContent: cutOff } }) },
      { times: 1 },
    );
    await reportCards(page).first().click();
    await waitForToast(page, 'View failed');
    await noOverlayLeft(page);
    expect(await topRoute(page)).toBe('/academic_report_page');
    expect(await storedReportFile(page, reportFileName(report!))).toBeNull();

    app.sim.clearRequests();
    await reportCards(page).first().click();
    await waitForRoute(page, '/academic_report_pdf_page');
    // One request shows that the cut-off content was not kept and used for this tap.
    expect(findRequests(app)).toHaveLength(1);
    expect(await firstPageDrawn(page)).toBe(true);
  });

  // The first text lacks the PDF header. The second has both the header and the end marker, so it
  // looks right at either end and fails only when the viewer tries to read it.
  it.each([
    ['not a PDF', '<html><body>Service unavailable</body></html>'],
    ['a PDF the viewer cannot read', '%PDF-1.4\nno objects here\n%%EOF\n'],
  ])(
    'a stored report file that is %s is removed when opened, and the next tap fetches it again',
    async (_case, content) => {
      await signIn(app, SIM_ACCOUNTS.complete);
      const { page } = app;
      await openReportList(page);
      const stored = await storedList<StoredReport>(page, 'academicReports');
      // One report opened as usual, so the file store is there; another stored broken.
      await reportCards(page).first().click();
      await waitForRoute(page, '/academic_report_pdf_page');
      await backToMenu(page);
      const name = reportFileName(stored[1]!);
      // Written while the list is closed and before the second report was ever tapped, so the app
      // first meets this report as a file already in its store.
      await writeStoredReportFile(page, name, content);

      await openReportList(page);
      app.sim.clearRequests();
      await reportCards(page).nth(1).click();
      await waitForRoute(page, '/academic_report_pdf_page');
      // The route is on top before the viewer has finished with the file, so the message is polled
      // for.
      await expect
        .poll(() => top(page).getByText('The document could not be loaded.').count())
        .toBe(1);
      // Removal is a separate asynchronous step and may finish after the message is shown.
      await expect.poll(() => storedReportFile(page, name)).toBeNull();
      // No request yet: the failure came from the stored file, not from a new download.
      expect(findRequests(app)).toHaveLength(0);
      await backToMenu(page);

      await openReportList(page);
      await reportCards(page).nth(1).click();
      await waitForRoute(page, '/academic_report_pdf_page');
      // The log was not cleared since the broken file was opened, so this one request belongs to
      // the second tap.
      expect(findRequests(app)).toHaveLength(1);
      expect(await firstPageDrawn(page)).toBe(true);
      await backToMenu(page);
    },
  );

  it('5003 on the list shows the expired-session dialog and "TOKEN_INVALID"', async () => {
    await signIn(app, SIM_ACCOUNTS.complete);
    const { page } = app;
    // Set before the screen is opened, because opening it is what sends the list request.
    app.sim.setFault('listAcademicReport', { kind: 'code', code: 5003 }, { times: 1 });
    await openFromTab(page, 'course', 'academic_report', '/academic_report_page');
    expect(await centredText(page)).toBe('TOKEN_INVALID');
    await expect
      .poll(() => openDialogTexts(page))
      .toEqual(['Session expired, please log in again.']);
  });

  it('5003 on the download shows the expired-session dialog and leaves no overlay', async () => {
    await signIn(app, SIM_ACCOUNTS.complete);
    const { page } = app;
    await openReportList(page);
    app.sim.setFault('findAcademicReport', { kind: 'code', code: 5003 }, { times: 1 });
    await reportCards(page).first().click();
    await expect
      .poll(() => openDialogTexts(page))
      .toEqual(['Session expired, please log in again.']);
    await noOverlayLeft(page);
    // An expired session is reported by the dialog alone, with no failure toast beside it.
    expect(await toastTexts(page)).toEqual([]);
  });

  it('leaving the list while a download is under way leaves no overlay behind', async () => {
    await signInWithClock(app, SIM_ACCOUNTS.complete);
    const { page } = app;
    await openReportList(page);
    app.sim.clearRequests();
    app.sim.setFault('findAcademicReport', { kind: 'delay', ms: 3000 }, { times: 1 });
    await reportCards(page).first().click();
    // The overlay shows that the download has begun; hiding the page earlier could end the session
    // before there was anything to interrupt.
    await page.locator('ion-loading').waitFor();
    // Away for longer than the re-login time: the app returns to the sign-in page.
    await setPageHidden(page, true);
    // Moves the page's date 31 minutes ahead without firing its timers, so the app has to notice
    // the gap when it becomes visible again. The base is the test process's own time.
    await page.clock.setSystemTime(Date.now() + 31 * 60_000);
    await setPageHidden(page, false);
    await waitForRoute(page, '/login_webView_page');
    expect(findRequests(app)).toHaveLength(1);
    // The late answer belongs to the ended session: it takes the overlay down and opens nothing.
    await noOverlayLeft(page);
    expect(await topRoute(page)).toBe('/login_webView_page');
    expect(await openDialogTexts(page)).toEqual([]);
  });
});

/** The My tab's entries of these two screens. */
const MY_ENTRIES = {
  locker: { tab: 'my', entry: 'locker', route: '/locker' },
  nameTag: { tab: 'my', entry: 'name_tag', route: '/name_tag_web_view_page' },
} as const;

const openMyEntry = (page: Page, which: keyof typeof MY_ENTRIES) =>
  openFromTab(page, MY_ENTRIES[which].tab, MY_ENTRIES[which].entry, MY_ENTRIES[which].route);

const downloadButton = (page: Page) => namedButton(top(page), 'download');

/** Taps the download button and gives the addresses it opened in new tabs within `waitMs`. */
async function tabsOpenedByDownload(app: AppSession, waitMs: number): Promise<string[]> {
  const opened: Page[] = [];
  // Kept in a constant because `off` removes a listener only when given the same function.
  const onPage = (tab: Page) => opened.push(tab);
  app.context.on('page', onPage);
  try {
    await (await downloadButton(app.page)).click();
    // Proof of nothing: the tap is given this long to open a tab, and must open none.
    await app.page.waitForTimeout(waitMs);
  } finally {
    // Runs even when the tap fails, so later tabs are not collected by a stale listener.
    app.context.off('page', onPage);
  }
  // The addresses are read before the tabs are closed.
  const urls = opened.map((tab) => tab.url());
  await Promise.all(opened.map((tab) => tab.close()));
  return urls;
}

describe('locker and name tag', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await launchApp();
    await signIn(app, SIM_ACCOUNTS.complete);
  });
  afterAll(async () => {
    await app?.close();
  });
  beforeEach(async () => {
    // A one-time fault stays armed if a test ends before using it up, and would then hit the next
    // test.
    app.sim.clearFaults();
    await backToMenu(app.page);
  });

  it('the locker card shows its date as yyyy-MM-dd', async () => {
    const { page } = app;
    await openMyEntry(page, 'locker');
    const card = top(page).getByTestId('locker-card');
    await card.waitFor();
    const stored = (await storedJson(page, 'locker')) as { no: string; validDate: string };
    // Makes sure the stored value has a time part; otherwise cutting it to ten characters below
    // would not test any formatting. 2025-06-30T00:00:00 has to appear as 2025-06-30.
    expect(stored.validDate).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    const lines = (await card.locator('.labelled-line').allTextContents()).map((line) =>
      line.replace(/\s+/g, ' ').trim(),
    );
    expect(lines).toEqual([
      `Locker No. ${stored.no}`,
      'Location Block B, 1/F, Student Locker Room',
      `Valid Until ${stored.validDate.slice(0, 10)}`,
    ]);
    await page.screenshot({ path: 'test-results/documents/locker.png' });
  });

  it('the name tag shows its PDF; the download button opens its address in a new tab', async () => {
    const { page } = app;
    await openMyEntry(page, 'nameTag');
    expect(await firstPageDrawn(page, MY_ENTRIES.nameTag.route)).toBe(true);
    await page.screenshot({ path: 'test-results/documents/name_tag.png' });
    // The wait is started before the tap and awaited after it. Started afterwards, it could miss a
    // tab that opens at once.
    const newTab = app.context.waitForEvent('page');
    await (await downloadButton(page)).click();
    const tab = await newTab;
    // A new tab can still be blank when it is announced. Waiting for the navigation to commit is
    // enough to read the address, without depending on how the browser displays a PDF.
    await tab.waitForURL(/\/site\/nametag\//, { waitUntil: 'commit' });
    expect(new URL(tab.url()).pathname).toBe('/site/nametag/P2310045.pdf');
    await tab.close();
  });

  it('before the address is known, and after a failed load, the button opens nothing', async () => {
    const { page } = app;
    // The answer is held for 2500 ms while the tap is watched for 800 ms, so the watch can end
    // before the address arrives.
    app.sim.setFault('Student/NameTag', { kind: 'delay', ms: 2500 }, { times: 1 });
    await openMyEntry(page, 'nameTag');
    await top(page).getByTestId('progress').waitFor();
    expect(await tabsOpenedByDownload(app, 800)).toEqual([]);
    await top(page).getByTestId('pdf-viewer').waitFor({ timeout: 10_000 });
    await backToMenu(page);

    // The first load succeeded, so the page is opened anew to get a load that fails from the
    // start.
    app.sim.setFault('Student/NameTag', { kind: 'code', code: 1000 }, { times: 1 });
    await openMyEntry(page, 'nameTag');
    expect(await centredText(page)).toBe('No NameTag Data');
    expect(await tabsOpenedByDownload(app, 800)).toEqual([]);
  });
});
