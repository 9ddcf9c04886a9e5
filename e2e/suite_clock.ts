import type { BrowserContext } from 'playwright-core';

/**
 * The browser suite runs on one fixed "today", so the stand-in's records (laid out from its
 * clock) draw the same grids, crowd the same days and cross the same month edges on every run.
 * `E2E_TODAY` runs it on another day: a date ("2027-07-31") or a local date and time
 * ("2027-07-31T23:30:00"); a date alone starts at 10:00.
 *
 * The clock is moved, not stopped: the test process (and the stand-in inside it) and every page
 * see the real clock plus one offset, so time-outs and waits run as they would.
 */
export const DEFAULT_SUITE_TODAY = '2028-02-16';

/**
 * The suite's time zone, the same for the test process and its pages, so local dates agree
 * between them on any machine. `E2E_TIMEZONE` (an IANA name) runs it in another one, e.g.
 * "Europe/Paris" to meet the stand-in's class in a spring-forward gap.
 */
export const SUITE_TIME_ZONE = process.env.E2E_TIMEZONE?.trim() || 'UTC';

/** Options every browser context of the suite is made with. */
export const suiteContextOptions = { timezoneId: SUITE_TIME_ZONE };

export function suiteStart(text = process.env.E2E_TODAY?.trim() || DEFAULT_SUITE_TODAY): Date {
  const local = /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T10:00:00` : text;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/.test(local)) {
    throw new Error(`E2E_TODAY must be yyyy-MM-dd or yyyy-MM-ddTHH:mm[:ss], not "${text}"`);
  }
  const start = new Date(local);
  if (Number.isNaN(start.getTime())) throw new Error(`E2E_TODAY is no date: "${text}"`);
  return start;
}

const REAL_DATE = Symbol.for('e2e.realDate');
type ClockGlobal = typeof globalThis & { [REAL_DATE]?: DateConstructor };

/** The Date the process had before the suite's clock was set (idempotent across test files). */
function realDate(): DateConstructor {
  const global = globalThis as ClockGlobal;
  global[REAL_DATE] ??= Date;
  return global[REAL_DATE];
}

let offsetMs = 0;

/** Milliseconds the suite's clock is ahead of the machine's (negative when behind). */
export function suiteClockOffset(): number {
  return offsetMs;
}

/**
 * Replaces the global Date by one whose "now" is the real one plus `offset`; every other use is
 * the real Date's. Self-contained, as it also runs in pages as an init script.
 */
function installShiftedDate(offset: number): void {
  const Real = globalThis.Date;
  class SuiteDate extends Real {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(Real.now() + offset);
      else super(...(args as [string | number | Date]));
    }
    static override now(): number {
      return Real.now() + offset;
    }
    // Dates made elsewhere (structured clones, the platform's own) are Dates too.
    static override [Symbol.hasInstance](value: unknown): boolean {
      return value instanceof Real;
    }
  }
  // Date called as a function gives the time as text, as the real one does.
  globalThis.Date = new Proxy(SuiteDate, {
    apply: () => new SuiteDate().toString(),
  }) as unknown as DateConstructor;
}

/** Sets the test process's clock (and so the stand-in's) to the suite's day. */
export function setSuiteClock(): void {
  // Node reads TZ afresh when it changes, so local dates from here on are the suite's.
  process.env.TZ = SUITE_TIME_ZONE;
  const start = suiteStart();
  const Real = realDate();
  globalThis.Date = Real;
  offsetMs = start.getTime() - Real.now();
  installShiftedDate(offsetMs);
}

/**
 * Pages of this context see the same clock as the test process. Runs before any page script,
 * so a test's own `page.clock.install()` later builds on the moved clock.
 */
export async function applySuiteClock(context: BrowserContext): Promise<void> {
  await context.addInitScript(installShiftedDate, offsetMs);
}
