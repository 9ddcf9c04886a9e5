import type {
  Browser,
  BrowserContext,
  Frame,
  Locator,
  Page,
  Request,
  Route,
} from 'playwright-core';

import { ANDROID_UA, PHONE_VIEWPORT } from '../e2e/harness';
import { declineBiometricSuggestion } from '../e2e/session_steps';
import {
  type DrawnPage,
  monthSwitchFloorHtml,
  type ReloadStart,
  signInFloorHtml,
  snapshotDrawnPage,
} from './drawn_floors';
import { FLOOR_SIGN_IN_ADDRESS } from './floor_page';
import {
  idleFrame,
  InFlightRequests,
  LoadedCodeMeter,
  type LoadedFile,
  MainThreadMeter,
  type MainThreadWork,
  workBetween,
} from './page_probes';
import { FIRST_PAGE_DRAWN, firstReportCard, REPORT_LIST, REPORT_PDF_ROUTE } from './report_journey';
import { reachOf, screensToVisit } from './screen_visits';
import {
  armTap,
  navigationStart,
  shownAt,
  tapTime,
  textChangeTime,
  watchTextChange,
} from './stopwatch';

const SIGN_IN_FRAME = '.login-web-view iframe';
const MAIN_PAGE_SHOWN = '.app-screen-top[data-route="/index_page"] .index-tab-bar';
/** The app's own sign-in screen, drawn around the frame the page started early. */
const APP_SIGN_IN_SHOWN = '.app-screen-top[data-route="/login_webView_page"] ion-title';

/** One timed action: wall time until its result shows, main-thread work until the page is idle. */
export interface Sample {
  ms: number;
  busyMs: number;
  /** Screens opened by a tap: until their title bar and progress indicator (or content) drew. */
  titleMs?: number;
  /** The main-thread work by kind. */
  work?: MainThreadWork;
  /**
   * A month switch that asks the service for the new month, timed again with that answer held:
   * the main-thread work until it asked (the slide and the loading state), then the redraw once
   * the answer came.
   */
  reload?: MonthReload;
  /**
   * A reloading switch's floor: the work of the slide alone, beside the floor's `busyMs`, which
   * also takes the calendar down and asks for the month as the app must.
   */
  slideOnlyBusyMs?: number;
}

export interface MonthReload {
  switchBusyMs: number;
  redrawBusyMs: number;
}

/** The JavaScript heap and DOM after visiting every registered screen, round after round. */
export interface MemoryRounds {
  /** Heap in use after each round, bytes, after a garbage collection. */
  heapAfterRound: number[];
  /** DOM nodes alive on the main page right after sign-in, and after the last round. */
  domAfterSignIn: number;
  domAfterRounds: number;
  visited: string[];
  /** Screens a round could not open, with why. */
  failed: string[];
}

export const JOURNEYS = {
  coldStart: 'cold start to sign-in form',
  signIn: 'sign-in to main page',
  grades: 'grades: tap to content',
  enrolledCourses: 'enrolled courses: tap to content',
  attendance: 'attendance: tap to content',
  myTab: 'My tab: tap to content',
  studentInformation: 'student information: tap to content',
  timetableMonth: 'timetable: next month',
  workloadMonth: 'workload: next month',
  reportFirstOpen: 'report: tap to first page drawn, first open',
  reportSecondOpen: 'report: tap to first page drawn, second open',
  timetableOpenYear: 'timetable: open, one-year range',
  timetableOpenWidest: 'timetable: open, widest range',
  workloadOpenYear: 'workload: open, one-year range',
  workloadOpenWidest: 'workload: open, widest range',
  timetableFresh: 'timetable: tap to fresh answer drawn, code loaded',
  timetableSaved: 'timetable: tap to saved answer drawn after a failure',
  timetableSavedAtOnce: 'timetable: tap to saved answer drawn at once, fresh one on its way',
} as const;

export type JourneyId = keyof typeof JOURNEYS;

export interface JourneyRun {
  samples: Partial<Record<JourneyId, Sample>>;
  /** The same journeys a second time, for screens opened twice (code already loaded). */
  repeats: Partial<Record<JourneyId, Sample>>;
  memory?: MemoryRounds;
  /** Why a journey did not run or did not finish. */
  notes: Partial<Record<JourneyId, string>>;
  /** JavaScript and CSS loaded before the first screen showed. */
  firstScreenCode: LoadedFile[];
  /** The picture the app drew where an action's floor starts from (see `runDrawnFloors`). */
  drawn?: Partial<Record<DrawnFloorId, DrawnPage>>;
  /** What a reloading month switch did at its slide's end, for its floor to do the same. */
  reloadStarts?: Partial<Record<DrawnFloorId, ReloadStart>>;
}

/** The actions measured against a floor drawn from the app's own picture. */
type DrawnFloorId = 'signIn' | 'timetableMonth' | 'workloadMonth';

const emptyRun = (): JourneyRun => ({
  samples: {},
  repeats: {},
  notes: {},
  firstScreenCode: [],
  drawn: {},
});

export interface Account {
  account: string;
  password: string;
}

const STEP_TIMEOUT = 20_000;

interface Probe {
  context: BrowserContext;
  page: Page;
  meter: MainThreadMeter;
  inFlight: InFlightRequests;
}

async function openProbe(browser: Browser, baseURL: string): Promise<Probe> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
    locale: 'en-US',
    baseURL,
  });
  context.setDefaultTimeout(STEP_TIMEOUT);
  const page = await context.newPage();
  return {
    context,
    page,
    meter: await MainThreadMeter.attach(page),
    inFlight: new InFlightRequests(page),
  };
}

async function settle(probe: Probe): Promise<void> {
  await probe.inFlight.quiet();
  await idleFrame(probe.page);
}

/**
 * Times an action from `startedAt` (tap or navigation start) to `shown`, both on the page's
 * clock; main-thread work counts until the network and the page are idle again.
 */
async function measure(
  probe: Probe,
  action: { act: () => Promise<unknown>; startedAt: () => Promise<number> },
  shown: () => Promise<number>,
  waitBeforeActing = true,
): Promise<Sample> {
  const before = await probe.meter.work();
  let end: number;
  if (waitBeforeActing) {
    const seen = shown();
    await action.act();
    end = await seen;
  } else {
    await action.act();
    end = await shown();
  }
  const ms = end - (await action.startedAt());
  await settle(probe);
  // A navigation can move the page to a fresh renderer whose count starts again at zero.
  const work = workBetween(before, await probe.meter.work());
  return { ms, busyMs: work.taskMs, work };
}

/**
 * A tap on `target` in `frame`, timed from the moment the press reaches the page. The press goes
 * straight to the browser's input at the target's centre, found before the action is measured: a
 * locator click first checks its target with scripts in the page (visible, steady over two
 * frames, not covered), and that work is the bench's, not the screen's.
 */
async function tapOn(page: Page, frame: Frame, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to tap is not on the screen');
  await armTap(frame);
  return {
    act: () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
    startedAt: () => tapTime(page),
  };
}

/** How long a quiet tap leaves the page alone before reading its work. */
const QUIET_WINDOW_MS = 1_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A tap as `tapOn` sends it, timed until `changed.text` inside `changed.root` shows another text.
 * Nothing of the bench runs in the page from the reading before the tap to the reading after it:
 * a per-frame poll of the screen's text would force a layout on every frame, which costs more
 * than a small change such as a month switch.
 */
async function quietTap(
  probe: Probe,
  target: Locator,
  changed: { root: string; text: string },
): Promise<Sample> {
  const { page } = probe;
  const tap = await tapOn(page, page.mainFrame(), target);
  await watchTextChange(page, changed.root, changed.text);
  await idleFrame(page);
  const before = await probe.meter.work();
  await tap.act();
  await pause(QUIET_WINDOW_MS);
  await probe.inFlight.quiet();
  const work = workBetween(before, await probe.meter.work());
  const end = await textChangeTime(page);
  if (end === undefined) throw new Error(`${changed.text} kept its text after the tap`);
  return { ms: end - (await tap.startedAt()), busyMs: work.taskMs, work };
}

const topSelector = (route: string) => `.app-screen-top[data-route="${route}"]`;
const topScreen = (page: Page, route: string) => page.locator(topSelector(route));

const menuRow = (page: Page, title: string) =>
  page
    .locator('.app-screen-top .menu-list-row')
    .filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) });

/** The screen's own back control (the browser's history also holds the sign-in frame's pages). */
async function backToMain(page: Page): Promise<void> {
  await page
    .locator('.app-screen-top ion-header')
    .getByRole('button', { name: /^back$/i })
    .click();
  await topScreen(page, '/index_page').waitFor();
}

/** A calendar's next-month control: a button whose name says "next month". */
function nextMonthControl(screen: Locator): Locator {
  return screen.getByRole('button', { name: /next\s*month/i }).first();
}

interface CalendarJourney {
  id: 'timetableMonth' | 'workloadMonth';
  route: string;
  menuTitle: string;
  /** What shows once the calendar's month is drawn. */
  drawn: string;
  open: { year: JourneyId; widest: JourneyId };
  /** How the screen's pager slides a month over. */
  slide: { durationMs: number; easing: string };
  /** A switch that asks the service for the new month, and what it shows meanwhile. */
  reloads?: {
    /** The gateway call (`apiname`). */
    apiname: string;
    /** The calendar, taken down while the month loads. */
    calendar: string;
    /** The progress indicator in its place. */
    progress: string;
  };
}

const CALENDARS: readonly CalendarJourney[] = [
  {
    id: 'timetableMonth',
    route: '/class_schedule_page',
    menuTitle: 'Class Schedule',
    drawn: '[data-current="true"] [data-testid="month-cell"]',
    open: { year: 'timetableOpenYear', widest: 'timetableOpenWidest' },
    slide: { durationMs: 300, easing: 'ease' },
  },
  {
    id: 'workloadMonth',
    route: '/workload_page',
    menuTitle: 'Workload',
    drawn: '[data-current="true"] [data-testid="workload-day"]',
    open: { year: 'workloadOpenYear', widest: 'workloadOpenWidest' },
    slide: { durationMs: 300, easing: 'linear' },
    reloads: {
      apiname: 'listWorkload',
      calendar: '[data-testid="workload-calendar"]',
      progress: '[data-testid="progress"]',
    },
  },
];

/** The month switches that ask the service for the new month. */
export const RELOADING_MONTH_SWITCHES: readonly JourneyId[] = CALENDARS.flatMap((calendar) =>
  calendar.reloads ? [calendar.id] : [],
);

/** The calendars' range follows the registered years: none gives the widest one. */
const RANGES = {
  year: () => [new Date().getFullYear()],
  widest: () => [],
} as const;

/** Answers the registered years with `years`, whatever the stand-in holds. */
async function registeredYears(page: Page, years: number[]): Promise<void> {
  await page.route(
    (url) =>
      url.pathname.includes('api/mobile') &&
      url.searchParams.get('apiname') === 'listStudentRegYear',
    async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { code: number; data: Record<string, unknown> };
      await route.fulfill({
        response,
        json: { ...answer, data: { ...answer.data, acadYears: years } },
      });
    },
  );
}

/** The calendar's next-month tap, timed from the drawn month whose picture is its floor's. */
async function monthSwitch(
  probe: Probe,
  calendar: CalendarJourney,
): Promise<{ sample: Sample; drawn: DrawnPage; reloadStart?: ReloadStart } | string> {
  const { page } = probe;
  await menuRow(page, calendar.menuTitle).click();
  const screen = topScreen(page, calendar.route);
  await screen.waitFor();
  // The switch is timed from a drawn month, not from the screen's loading state.
  await page
    .locator(`${topSelector(calendar.route)} ${calendar.drawn}`)
    .first()
    .waitFor()
    .catch(() => undefined);
  await settle(probe);
  const next = nextMonthControl(screen);
  if ((await next.count()) === 0) {
    await backToMain(page);
    return 'no button named "next month" on the calendar';
  }
  const drawn = await snapshotDrawnPage(page);
  await settle(probe);
  const sample = await switchMonth(probe, next, calendar.route);
  let reloadStart: ReloadStart | undefined;
  if (calendar.reloads) {
    await settle(probe);
    const held = await switchWithReloadHeld(probe, next, calendar, calendar.reloads);
    sample.reload = held.reload;
    reloadStart = held.start;
  }
  await backToMain(page);
  return { sample, drawn, reloadStart };
}

/** Whether a request is the gateway call `apiname`. */
const isGatewayCall = (apiname: string) => (url: URL) =>
  url.pathname.includes('api/mobile') && url.searchParams.get('apiname') === apiname;

/**
 * A next-month tap with the call `apiname` held: the work from the tap until the page is idle
 * after asking, and the request it sent. `release` lets the call through.
 */
async function heldSwitch(
  probe: Probe,
  next: Locator,
  apiname: string,
): Promise<{
  switchBusyMs: number;
  switched: MainThreadWork;
  request: Request;
  release: () => Promise<void>;
}> {
  const { page } = probe;
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const matches = isGatewayCall(apiname);
  let continued = Promise.resolve();
  const hold = (route: Route) => {
    continued = released.then(() => route.continue());
    return continued;
  };
  const letGo = async () => {
    release();
    await continued;
    await page.unroute(matches, hold);
  };
  await page.route(matches, hold);
  try {
    const tap = await tapOn(page, page.mainFrame(), next);
    await idleFrame(page);
    const askedFor = page.waitForRequest((request) => matches(new URL(request.url())));
    // Awaited below; a tap that fails first must not leave its time-out unheard.
    askedFor.catch(() => undefined);
    const before = await probe.meter.work();
    await tap.act();
    const request = await askedFor;
    await idleFrame(page);
    const switched = await probe.meter.work();
    return {
      switchBusyMs: workBetween(before, switched).taskMs,
      switched,
      request,
      release: letGo,
    };
  } catch (error) {
    await letGo();
    throw error;
  }
}

/** A request as its floor sends it again: the same address, headers and body, with no token. */
async function floorRequest(request: Request): Promise<ReloadStart['request']> {
  const url = new URL(request.url());
  if (url.searchParams.has('token')) url.searchParams.set('token', 'bench-floor');
  const headers = await request.allHeaders();
  const kept: Record<string, string> = {};
  for (const name of ['content-type', 'authorization']) {
    const value = headers[name];
    if (value !== undefined) kept[name] = name === 'authorization' ? 'Bearer bench-floor' : value;
  }
  return { url: url.toString(), method: request.method(), headers: kept, body: request.postData() };
}

/**
 * The next-month tap once more, with the call for the new month held until the page is idle
 * after asking: the work up to then is the switch's own, what follows the answer is its redraw.
 * What the switch showed meanwhile and what it asked are kept for its floor.
 */
async function switchWithReloadHeld(
  probe: Probe,
  next: Locator,
  calendar: CalendarJourney,
  reloads: NonNullable<CalendarJourney['reloads']>,
): Promise<{ reload: MonthReload; start: ReloadStart }> {
  const { page } = probe;
  const held = await heldSwitch(probe, next, reloads.apiname);
  try {
    const progress = await page
      .locator(`${topSelector(calendar.route)} ${reloads.progress}`)
      .first()
      .evaluate((element) => element.outerHTML);
    const start = {
      takesDown: reloads.calendar,
      progress,
      request: await floorRequest(held.request),
    };
    await held.release();
    await page
      .locator(`${topSelector(calendar.route)} ${calendar.drawn}`)
      .first()
      .waitFor();
    await pause(QUIET_WINDOW_MS);
    await probe.inFlight.quiet();
    const after = await probe.meter.work();
    const redrawBusyMs = workBetween(held.switched, after).taskMs;
    return { reload: { switchBusyMs: held.switchBusyMs, redrawBusyMs }, start };
  } finally {
    await held.release();
  }
}

const switchMonth = (probe: Probe, next: Locator, route: string) =>
  quietTap(probe, next, { root: topSelector(route), text: '[data-testid="calendar-month"]' });

/** Opens the first academic report twice: fetched and stored, then from the stored file. */
async function reportOpens(probe: Probe, run: JourneyRun): Promise<void> {
  const { page } = probe;
  await menuRow(page, REPORT_LIST.menuText).click();
  await firstReportCard(page).waitFor();
  for (const id of ['reportFirstOpen', 'reportSecondOpen'] as const) {
    await settle(probe);
    run.samples[id] = await measure(
      probe,
      await tapOn(page, page.mainFrame(), firstReportCard(page)),
      () => shownAt(page, FIRST_PAGE_DRAWN),
    );
    await page
      .locator(`${topSelector(REPORT_PDF_ROUTE)} ion-header`)
      .getByRole('button', { name: /^back$/i })
      .click();
    await topScreen(page, REPORT_LIST.route).waitFor();
  }
  await backToMain(page);
}

/** Signs in on the sign-in frame and waits for the main page, without timing it. */
async function signInUntimed(probe: Probe, account: Account): Promise<void> {
  const { page } = probe;
  await page.goto('/');
  const frame = page.frameLocator(SIGN_IN_FRAME);
  await frame.locator('#account').fill(account.account);
  await frame.locator('#password').fill(account.password);
  await frame.locator('#login-submit').click();
  await page.locator(`${topSelector('/index_page')} .index-tab-bar`).waitFor();
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.acadYears') !== null);
  // The weekly suggestion to sign in with a fingerprint covers the tabs until it is answered.
  await declineBiometricSuggestion(page);
  await settle(probe);
}

/**
 * Opening each calendar, tap to its drawn month, with the registered years answered so that the
 * range is one year or the widest one.
 */
async function calendarOpenings(
  browser: Browser,
  baseURL: string,
  account: Account,
  registered: ReadonlySet<string>,
  run: JourneyRun,
): Promise<void> {
  for (const range of ['year', 'widest'] as const) {
    const probe = await openProbe(browser, baseURL);
    const { page } = probe;
    let current: JourneyId | null = null;
    try {
      await registeredYears(page, RANGES[range]());
      await signInUntimed(probe, account);
      await page.locator('.app-screen-top .index-tab[data-tab="course"]').click();
      for (const calendar of CALENDARS) {
        current = calendar.open[range];
        if (!registered.has(calendar.route)) {
          run.notes[current] = `not built yet (${calendar.route} is not registered)`;
          continue;
        }
        await menuRow(page, calendar.menuTitle).waitFor();
        await settle(probe);
        run.samples[current] = await measure(
          probe,
          await tapOn(page, page.mainFrame(), menuRow(page, calendar.menuTitle)),
          () => shownAt(page, `${topSelector(calendar.route)} ${calendar.drawn}`),
        );
        await backToMain(page);
      }
    } catch (error) {
      const why = `failed: ${(error as Error).message.split('\n')[0]}`;
      // A failure before the first calendar opened leaves both of this range without a figure.
      for (const id of current ? [current] : CALENDARS.map((calendar) => calendar.open[range])) {
        run.notes[id] = why;
      }
    } finally {
      await probe.context.close();
    }
  }
}

/**
 * Screens opened from a tab's menu, each timed on its first open (code not yet used) and on a
 * repeat open: tap to title bar, tap to content. `content` is what shows once the answer is in.
 */
export interface MenuScreen {
  id: JourneyId;
  tab: string;
  menuText: string;
  route: string;
  content: string;
}

export const MENU_SCREENS: readonly MenuScreen[] = [
  {
    id: 'grades',
    tab: 'course',
    menuText: 'Grade',
    route: '/grade_page',
    content: '[data-testid="grade-summary"]',
  },
  {
    id: 'enrolledCourses',
    tab: 'course',
    menuText: 'Enrolled Courses',
    route: '/enrolled_courses_page',
    content: '[data-testid="course-card"]',
  },
  {
    id: 'attendance',
    tab: 'course',
    menuText: 'Attendance',
    route: '/attendance_page',
    content: '[data-testid="attendance-course"]',
  },
];

const selectTab = (page: Page, tab: string) =>
  page.locator(`.app-screen-top .index-tab[data-tab="${tab}"]`).click();

/** One tap on a menu entry: until the title bar and progress drew, and until the content did. */
async function openFromMenu(probe: Probe, screen: MenuScreen): Promise<Sample> {
  const { page } = probe;
  const top = topSelector(screen.route);
  await menuRow(page, screen.menuText).waitFor();
  await settle(probe);
  const content = `${top} :is(${screen.content}, [data-testid="centred-text"])`;
  let titleAt = 0;
  const sample = await measure(
    probe,
    await tapOn(page, page.mainFrame(), menuRow(page, screen.menuText)),
    async () => {
      const drawn = Promise.all([
        shownAt(page, `${top} ion-header ion-title`),
        shownAt(
          page,
          `${top} :is([data-testid="progress"], ${screen.content}, [data-testid="centred-text"])`,
        ),
      ]).then((times) => {
        titleAt = Math.max(...times);
      });
      const at = await shownAt(page, content);
      await drawn;
      return at;
    },
  );
  return { ...sample, titleMs: titleAt - (await tapTime(page)) };
}

/** The My tab from the tab bar: tap to the student's photo. */
async function myTab(probe: Probe, run: JourneyRun): Promise<void> {
  const { page } = probe;
  const tabSelector = '.app-screen-top .index-tab[data-tab="my"]';
  await page.locator(tabSelector).waitFor();
  await settle(probe);
  run.samples.myTab = await measure(
    probe,
    await tapOn(page, page.mainFrame(), page.locator(tabSelector)),
    () =>
      shownAt(
        page,
        `${topSelector('/index_page')} [data-testid="my-header"] :is([data-testid="base64-image"], [data-testid="default-photo"])`,
      ),
  );
}

/** The student information page from the My tab: tap to the record shown. */
async function studentInformation(probe: Probe, run: JourneyRun): Promise<void> {
  const { page } = probe;
  const route = '/student_information_page2';
  await settle(probe);
  run.samples.studentInformation = await measure(
    probe,
    await tapOn(page, page.mainFrame(), menuRow(page, 'Student Information')),
    () => shownAt(page, `${topSelector(route)} [data-testid="section:personal"]`),
  );
  await backToMain(page);
}

/**
 * The app from a fresh device: cold start to the sign-in form, sign-in, the menu screens, a
 * month switch in each calendar whose screen is registered, each calendar opened with a one-year
 * and with the widest range, the personal records, then every pushable screen three times over
 * for the memory it keeps.
 */
export async function runAppJourneys(
  browser: Browser,
  baseURL: string,
  account: Account,
  registered: ReadonlySet<string>,
  pushable: ReadonlySet<string>,
): Promise<JourneyRun> {
  const run = emptyRun();
  const probe = await openProbe(browser, baseURL);
  const { page } = probe;
  const frame = page.frameLocator(SIGN_IN_FRAME);
  let current: JourneyId = 'coldStart';
  try {
    const code = new LoadedCodeMeter(page);
    run.samples.coldStart = await measure(
      probe,
      {
        act: () => page.goto('/', { waitUntil: 'commit' }),
        startedAt: () => navigationStart(page),
      },
      async () => {
        const at = await shownAt(page, '#account', SIGN_IN_FRAME);
        // The code the app's first screen needs, counted whole even when the page shows the
        // sign-in form before that code has arrived.
        await page.locator(APP_SIGN_IN_SHOWN).waitFor();
        run.firstScreenCode = await code.stop();
        return at;
      },
      false,
    );

    current = 'signIn';
    await frame.locator('#account').fill(account.account);
    await frame.locator('#password').fill(account.password);
    await settle(probe);
    const signInFrame = page.frames().find((candidate) => candidate !== page.mainFrame());
    if (!signInFrame) throw new Error('the sign-in frame is missing');
    run.samples.signIn = await measure(
      probe,
      await tapOn(page, signInFrame, frame.locator('#login-submit')),
      () => shownAt(page, MAIN_PAGE_SHOWN),
    );
    run.drawn = { ...run.drawn, signIn: await snapshotDrawnPage(page) };
    await declineBiometricSuggestion(page);
    await settle(probe);
    const domAfterSignIn = (await probe.meter.memory()).domNodes;

    for (const screen of MENU_SCREENS) {
      current = screen.id;
      await selectTab(page, screen.tab);
      for (const into of [run.samples, run.repeats]) {
        into[screen.id] = await openFromMenu(probe, screen);
        if ((await page.locator(`${topSelector(screen.route)} ${screen.content}`).count()) === 0) {
          const message = await page
            .locator(`${topSelector(screen.route)} [data-testid="centred-text"]`)
            .first()
            .innerText();
          run.notes[screen.id] = `showed a message, not its records: "${message}"`;
        }
        await backToMain(page);
      }
    }

    current = 'reportFirstOpen';
    if (registered.has(REPORT_LIST.route)) await reportOpens(probe, run);
    else run.notes.reportFirstOpen = `not built yet (${REPORT_LIST.route} is not registered)`;

    for (const calendar of CALENDARS) {
      current = calendar.id;
      if (!registered.has(calendar.route)) {
        run.notes[calendar.id] = `not built yet (${calendar.route} is not registered)`;
        continue;
      }
      const result = await monthSwitch(probe, calendar);
      if (typeof result === 'string') {
        run.notes[calendar.id] = result;
      } else {
        run.samples[calendar.id] = result.sample;
        run.drawn = { ...run.drawn, [calendar.id]: result.drawn };
        if (result.reloadStart) {
          run.reloadStarts = { ...run.reloadStarts, [calendar.id]: result.reloadStart };
        }
      }
    }

    current = 'myTab';
    await myTab(probe, run);
    current = 'studentInformation';
    await studentInformation(probe, run);

    if (pushable.size > 0) run.memory = await visitEveryScreen(probe, pushable, domAfterSignIn);
  } catch (error) {
    run.notes[current] = `failed: ${(error as Error).message.split('\n')[0]}`;
  } finally {
    await probe.context.close();
  }
  await calendarOpenings(browser, baseURL, account, registered, run);
  await savedAnswerOpens(browser, baseURL, account, registered, run);
  return run;
}

/** The screen timed drawing a fresh answer and then its saved one after a failed request. */
export const SAVED_ANSWER_SCREEN = {
  fresh: 'timetableFresh',
  saved: 'timetableSaved',
  atOnce: 'timetableSavedAtOnce',
  route: '/class_schedule_page',
  menuTitle: 'Class Schedule',
  drawn: '[data-current="true"] [data-testid="month-cell"]',
  /** The data service's path the screen's one request goes to. */
  request: '/Student/Schedule',
} as const satisfies Record<string, string> & {
  fresh: JourneyId;
  saved: JourneyId;
  atOnce: JourneyId;
};

/**
 * The timetable opened twice with its code loaded and its answer saved: tap to the month drawn
 * from a fresh answer, then tap to the same month drawn from the saved answer under the failure
 * bar, the request failing at once (status 500 from the browser's own network layer, so the
 * figure is the drawing, not a time-out). Both requests pass the same interception, the fresh
 * one on to the stand-in: only the answer differs. Without added latency the two compare.
 * Then once more with the request held until the saved answer is drawn under the bar that says a
 * fresh one is on its way: tap to that drawing, the held request let through afterwards.
 */
export async function savedAnswerOpens(
  browser: Browser,
  baseURL: string,
  account: Account,
  registered: ReadonlySet<string>,
  run: JourneyRun,
): Promise<void> {
  const { fresh, saved, atOnce, route, menuTitle, drawn, request } = SAVED_ANSWER_SCREEN;
  if (!registered.has(route)) {
    run.notes[saved] = `not built yet (${route} is not registered)`;
    return;
  }
  const probe = await openProbe(browser, baseURL);
  const { page } = probe;
  let failing = false;
  let held: Promise<void> | null = null;
  const matches = (url: URL) => url.pathname.endsWith(request);
  const answer = async (intercepted: Route) => {
    if (held) await held;
    if (failing) await intercepted.fulfill({ status: 500, body: '' });
    else await intercepted.continue();
  };
  let current: JourneyId = fresh;
  try {
    await page.route(matches, answer);
    await signInUntimed(probe, account);
    await selectTab(page, 'course');
    const top = topSelector(route);
    const open = (shown: () => Promise<number>) =>
      menuRow(page, menuTitle)
        .waitFor()
        .then(() => settle(probe))
        .then(async () =>
          measure(probe, await tapOn(page, page.mainFrame(), menuRow(page, menuTitle)), shown),
        );
    // The first open loads the screen's code and saves its answer; it is not timed.
    await menuRow(page, menuTitle).click();
    await page.locator(`${top} ${drawn}`).first().waitFor();
    await backToMain(page);
    run.samples[fresh] = await open(() => shownAt(page, `${top} ${drawn}`));
    await backToMain(page);
    current = saved;
    failing = true;
    run.samples[saved] = await open(async () => {
      const [bar, month] = await Promise.all([
        shownAt(page, `${top} [data-testid="failure-bar"]`),
        shownAt(page, `${top} ${drawn}`),
      ]);
      return Math.max(bar, month);
    });
    await backToMain(page);
    current = atOnce;
    failing = false;
    let release = () => undefined as void;
    held = new Promise<void>((done) => (release = done));
    try {
      run.samples[atOnce] = await open(async () => {
        const [bar, month] = await Promise.all([
          shownAt(page, `${top} [data-testid="saved-loading-bar"]`),
          shownAt(page, `${top} ${drawn}`),
        ]);
        return Math.max(bar, month);
      });
    } finally {
      held = null;
      release();
    }
    await page.locator(`${top} [data-testid="saved-loading-bar"]`).waitFor({ state: 'detached' });
    await backToMain(page);
  } catch (error) {
    run.notes[current] = `failed: ${(error as Error).message.split('\n')[0]}`;
  } finally {
    await probe.context.close();
  }
}

/** Cold start of a page until `selector` (in `frameSelector`, when given) shows. */
async function coldStartOnly(
  browser: Browser,
  url: string,
  selector: string,
  frameSelector?: string,
): Promise<JourneyRun> {
  const run = emptyRun();
  const probe = await openProbe(browser, url);
  const { page } = probe;
  try {
    const code = new LoadedCodeMeter(page);
    run.samples.coldStart = await measure(
      probe,
      {
        act: () => page.goto(url, { waitUntil: 'commit' }),
        startedAt: () => navigationStart(page),
      },
      async () => {
        const at = await shownAt(page, selector, frameSelector);
        run.firstScreenCode = await code.stop();
        return at;
      },
      false,
    );
  } catch (error) {
    run.notes.coldStart = `failed: ${(error as Error).message.split('\n')[0]}`;
  } finally {
    await probe.context.close();
  }
  return run;
}

/** The bare baseline: cold start until its page (header, list, button) shows. */
export function runBaselineJourney(browser: Browser, baseURL: string): Promise<JourneyRun> {
  // The button, below the list, drawn as an upgraded component.
  return coldStartOnly(browser, `${baseURL}/`, 'ion-button.hydrated');
}

/**
 * Serves `html` at `path` on the app's origin, to a fresh probe's pages only, opens it, and times
 * what `act` does there.
 */
async function onFloorPage(
  browser: Browser,
  baseURL: string,
  floor: { path: string; html: string },
  act: (probe: Probe) => Promise<Sample>,
): Promise<Sample> {
  const probe = await openProbe(browser, baseURL);
  try {
    await probe.context.route(`**${floor.path}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: floor.html }),
    );
    await probe.page.goto(floor.path);
    return await act(probe);
  } finally {
    await probe.context.close();
  }
}

/** The sign-in floor, timed as the app's sign-in is: tap to the main page's tab bar. */
function signInFloor(
  browser: Browser,
  baseURL: string,
  drawn: DrawnPage,
  account: Account,
): Promise<Sample> {
  const html = signInFloorHtml(drawn, FLOOR_SIGN_IN_ADDRESS);
  return onFloorPage(browser, baseURL, { path: SIGN_IN_FLOOR_PATH, html }, async (probe) => {
    const { page } = probe;
    const frame = page.frameLocator(SIGN_IN_FRAME);
    await frame.locator('#account').fill(account.account);
    await frame.locator('#password').fill(account.password);
    await settle(probe);
    const signInFrame = page.frames().find((candidate) => candidate !== page.mainFrame());
    if (!signInFrame) throw new Error('the sign-in frame is missing');
    return measure(probe, await tapOn(page, signInFrame, frame.locator('#login-submit')), () =>
      shownAt(page, MAIN_PAGE_SHOWN),
    );
  });
}

/**
 * A calendar's month-switch floor, timed as the app's switch is. A switch that reloads its month
 * is timed as its held switch is, on a floor that also takes the calendar down and asks for the
 * month; the floor that only slides is timed beside it.
 */
async function monthSwitchFloor(
  browser: Browser,
  baseURL: string,
  calendar: CalendarJourney,
  drawn: DrawnPage,
  reloadStart: ReloadStart | undefined,
): Promise<Sample> {
  const slideOnly = {
    path: `/bench-floor-${calendar.id}.html`,
    html: monthSwitchFloorHtml(drawn, calendar.slide),
  };
  const slid = await onFloorPage(browser, baseURL, slideOnly, async (probe) => {
    await settle(probe);
    const next = nextMonthControl(topScreen(probe.page, calendar.route));
    return switchMonth(probe, next, calendar.route);
  });
  const reloads = calendar.reloads;
  if (!reloads || !reloadStart) return slid;
  const reloading = {
    path: `/bench-floor-${calendar.id}-reload.html`,
    html: monthSwitchFloorHtml(drawn, calendar.slide, reloadStart),
  };
  return onFloorPage(browser, baseURL, reloading, async (probe) => {
    await settle(probe);
    const next = nextMonthControl(topScreen(probe.page, calendar.route));
    const held = await heldSwitch(probe, next, reloads.apiname);
    await held.release();
    return { ms: slid.ms, busyMs: held.switchBusyMs, slideOnlyBusyMs: slid.busyMs };
  });
}

const SIGN_IN_FLOOR_PATH = '/bench-floor-sign-in.html';

/** The floor: a static page framing the same sign-in page, until the form shows. */
export function runFloorJourney(browser: Browser, floorUrl: string): Promise<JourneyRun> {
  return coldStartOnly(browser, floorUrl, '#account', SIGN_IN_FRAME);
}

/**
 * The floors drawn from the pictures `drawnBy` took: the sign-in and each calendar's month switch
 * done with no app code at all.
 */
export async function runDrawnFloors(
  browser: Browser,
  baseURL: string,
  account: Account,
  drawnBy: JourneyRun,
): Promise<JourneyRun> {
  const run = emptyRun();
  const drawn = drawnBy.drawn ?? {};
  const attempt = async (id: DrawnFloorId, timeFloor: () => Promise<Sample>) => {
    try {
      run.samples[id] = await timeFloor();
    } catch (error) {
      run.notes[id] = `floor failed: ${(error as Error).message.split('\n')[0]}`;
    }
  };
  const signedIn = drawn.signIn;
  if (signedIn) await attempt('signIn', () => signInFloor(browser, baseURL, signedIn, account));
  for (const calendar of CALENDARS) {
    const picture = drawn[calendar.id];
    const reloadStart = drawnBy.reloadStarts?.[calendar.id];
    if (picture) {
      await attempt(calendar.id, () =>
        monthSwitchFloor(browser, baseURL, calendar, picture, reloadStart),
      );
    }
  }
  return run;
}

const ROUNDS = 3;

async function pushByName(page: Page, route: string, args: Readonly<Record<string, unknown>>) {
  await page.evaluate(
    ([name, given]) => {
      if (!window.appNavigator) throw new Error('this build hands out no navigator');
      if (!window.appNavigator.push(name, given)) throw new Error(`${name} is not registered`);
    },
    [route, args] as const,
  );
  await topScreen(page, route).waitFor();
}

/** The system back action until the main page is on top again. */
async function backToMainPage(page: Page): Promise<void> {
  for (let step = 0; step < 5; step += 1) {
    const depth = await page.evaluate(() => window.appNavigator?.stack.length ?? 0);
    if (depth <= 1) break;
    await page.evaluate(() => window.appNavigator?.back());
    await page.waitForFunction(
      (before) => (window.appNavigator?.stack.length ?? 0) < before,
      depth,
    );
  }
  await topScreen(page, '/index_page').waitFor();
}

async function visitScreen(probe: Probe, route: string): Promise<void> {
  const { page } = probe;
  const reach = reachOf(route);
  if ('via' in reach) {
    await pushByName(page, reach.via, {});
    await settle(probe);
    await page
      .locator(`${topSelector(reach.via)} ${reach.tap}`)
      .first()
      .click();
    await topScreen(page, route).waitFor();
  } else {
    await pushByName(page, route, reach.args);
  }
  await settle(probe);
  await backToMainPage(page);
  await settle(probe);
}

/**
 * Every pushable screen, opened and left with back, three rounds; the heap after each round and
 * the DOM left on the main page show what the screens keep once closed.
 */
async function visitEveryScreen(
  probe: Probe,
  pushable: ReadonlySet<string>,
  domAfterSignIn: number,
): Promise<MemoryRounds> {
  const visited = screensToVisit(pushable);
  const failed = new Set<string>();
  const heapAfterRound: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const route of visited) {
      try {
        await visitScreen(probe, route);
      } catch (error) {
        failed.add(`${route}: ${(error as Error).message.split('\n')[0]}`);
        await backToMainPage(probe.page).catch(() => undefined);
      }
    }
    heapAfterRound.push((await probe.meter.memory()).heapBytes);
  }
  // The tab the main page showed right after sign-in, for a like-for-like DOM count.
  await selectTab(probe.page, 'home');
  await settle(probe);
  return {
    heapAfterRound,
    domAfterSignIn,
    domAfterRounds: (await probe.meter.memory()).domNodes,
    visited,
    failed: [...failed],
  };
}
