/*
 * Records a Chromium trace of one sign-in and prints where the busiest threads spent their time.
 * The form is filled before tracing starts, so the trace covers the submit click, the wait for the
 * tab bar and the 1.5 s after it. The collected events are then grouped by thread, and within a
 * thread by event name and script file.
 */
import { chromium } from 'playwright-core';
import { resolve } from 'node:path';
import { startSim } from '../sim/server';
import { startCompressingProxy } from './compressing_proxy';
import { benchChromiumArgs, requireChromium } from './browser_flags';
import { ANDROID_UA, PHONE_VIEWPORT } from '../e2e/harness';

const sim = await startSim({ port: 0, appDir: resolve(process.env.DIR ?? 'dist-bench'), quiet: true });
const proxy = await startCompressingProxy(sim.url);
const browser = await chromium.launch({ executablePath: requireChromium(), args: benchChromiumArgs() });
const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, userAgent: ANDROID_UA, baseURL: proxy.url });
const page = await context.newPage();
await page.goto('/');
const f = page.frameLocator('.login-web-view iframe');
await f.locator('#account').fill('p2310045'); await f.locator('#password').fill('complete123');
await page.waitForTimeout(1500);
const cdp = await context.newCDPSession(page);
const events: any[] = [];
cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value));
/**
 * Subscribed before tracing starts so the completion event cannot be missed; batches of events
 * keep arriving after Tracing.end until it fires.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] } } as any);
await f.locator('#login-submit').click();
await page.locator('.index-tab-bar').waitFor();
await page.waitForTimeout(1500);
await cdp.send('Tracing.end');
await done;
const main = events.filter((e) => e.ph === 'X' && e.dur);
const tasks = main.filter((e) => e.name === 'RunTask');
/**
 * Adds up RunTask time per pid:tid pair and keeps the three busiest; trace durations are in
 * microseconds.
 */
const mainTid = (() => { const c = new Map<string, number>(); for (const t of tasks) c.set(`${t.pid}:${t.tid}`, (c.get(`${t.pid}:${t.tid}`) ?? 0) + t.dur); return [...c].sort((a, b) => b[1] - a[1]).slice(0, 3); })();
console.log('threads', mainTid.map(([k, v]) => `${k} ${Math.round(v / 1000)}ms`).join(' '));
for (const [key] of mainTid.slice(0, 2)) {
  const [pid, tid] = key.split(':').map(Number);
  const mine = main.filter((e) => e.pid === pid && e.tid === tid && e.name !== 'RunTask');
  const by = new Map<string, number>();
  // An event's duration includes the events nested in it, so these rows overlap and do not add up
  // to the thread's total.
  for (const e of mine) { const n = e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'v8.compile' ? `${e.name} ${(e.args?.data?.url ?? '').replace(/.*\//, '')}` : e.name; by.set(n, (by.get(n) ?? 0) + e.dur); }
  console.log('thread', key);
  console.log([...by].sort((a, b) => b[1] - a[1]).slice(0, 22).map(([k, v]) => `  ${(v / 1000).toFixed(1)} ${k}`).join('\n'));
}
await browser.close(); await proxy.close(); await sim.close();
