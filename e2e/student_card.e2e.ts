/*
 * Opens the student card once for a signed-in student and checks its codes, clock, accessibility
 * and back control. The setup takes the expected number from the stored student information and
 * waits for the images, so the screenshot can go straight to a real decoder. The tests share that
 * one open screen and run in order, with the one that closes it at the end.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  type AppSession,
  backControl,
  expectAccessible,
  launchApp,
  openRoute,
  readCodes,
  readStore,
  routeNames,
  signInAsStudent,
  waitForRoute,
} from './kit';

const SHOTS = 'test-results/screenshots';

describe('the student card', () => {
  // Both are filled in `beforeAll`. A test added after the back control test would no longer find
  // the card on top.
  let app: AppSession;
  let studentNumber: string;

  beforeAll(async () => {
    app = await launchApp();
    await signInAsStudent(app);
    const stored = await readStore(app.page);
    // The entry is JSON text, and its `id` is the number that both codes have to carry.
    studentNumber = (JSON.parse(String(stored.userCompleteInfo)) as { id: string }).id;
    await openRoute(app.page, '/my_qrcode_page');
    await app.page.locator('[data-testid="card-qr-code"]').waitFor();
    // `every` is true for an empty list, so the wait for the QR image above has to come first.
    // `complete` then holds back the screenshot until the browser has finished with the images.
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll('.app-screen-top img')].every(
        (image) => (image as HTMLImageElement).complete,
      ),
    );
  });

  afterAll(async () => {
    await app?.close();
  });

  it('shows a barcode and a QR code that a decoder reads back as exactly the student number', async () => {
    expect(studentNumber).toBe('P2310045');
    mkdirSync(SHOTS, { recursive: true });
    // One shot serves two purposes: the file is kept among the test results and the returned
    // buffer is decoded.
    const screenshot = await app.page.screenshot({ path: `${SHOTS}/student_card.png` });
    const codes = await readCodes(screenshot);
    // The decoder's order is not relied on. Sorted by format, `Code128` comes before `QRCode`, and
    // a third code in the picture would fail the comparison.
    expect(codes.sort((a, b) => a.format.localeCompare(b.format))).toEqual([
      { format: 'Code128', text: studentNumber },
      { format: 'QRCode', text: studentNumber },
    ]);
    const top = app.page.locator('.app-screen-top');
    await expect(top.getByTestId('card-qr-text').textContent()).resolves.toBe(studentNumber);
    // `textContent` joins label and value without a space, hence the plain concatenation.
    await expect(top.locator('.card-info-row', { hasText: '卡號' }).textContent()).resolves.toBe(
      '卡號' + studentNumber,
    );
    await expect(
      top.locator('.card-info-row', { hasText: 'Academic Year' }).textContent(),
    ).resolves.toMatch(/^Academic Year(\d{4})\/(\d{4})$/);
  });

  it('runs the clock at the local time while the codes stay the same', async () => {
    const top = app.page.locator('.app-screen-top');
    // Compares the image sources, so a code redrawn with different content between the two
    // readings shows up.
    const codes = () =>
      top
        .locator('[data-testid="card-barcode"], [data-testid="card-qr-code"]')
        .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    const before = await codes();
    const clock = top.getByTestId('timer-widget');
    const first = (await clock.textContent()) ?? '';
    expect(first).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Waits for the text to differ from the first reading instead of sleeping for a fixed time.
    await app.page.waitForFunction(
      (shown) => document.querySelector('[data-testid="timer-widget"]')?.textContent !== shown,
      first,
      { timeout: 3000 },
    );
    const later = (await clock.textContent()) ?? '';
    // With a `T` and no zone the text is parsed as local time, here in the test process. The
    // comparison with the page's clock therefore needs both to be in the same time zone.
    const seconds = (text: string) => new Date(text.replace(' ', 'T')).getTime();
    // The text has whole seconds, so the smallest visible step is 1000 ms, for example from
    // 10:00:04 to 10:00:05.
    expect(seconds(later) - seconds(first)).toBeGreaterThanOrEqual(1000);
    expect(seconds(later) - seconds(first)).toBeLessThanOrEqual(3000);
    const pageNow = await app.page.evaluate(() => Date.now());
    // Dropping the fraction alone can cost up to 999 ms, and reading the two values takes time
    // too, so the limit is 2500 ms.
    expect(Math.abs(pageNow - seconds(later))).toBeLessThan(2500);
    expect(await codes()).toEqual(before);
  });

  it('passes the accessibility checks', async () => {
    await expectAccessible(app.page, 'the student card');
  });

  it('closes with its back control', async () => {
    await (await backControl(app.page)).click();
    await waitForRoute(app.page, '/index_page');
    // The card leaves the stack and the main page is all that remains.
    expect(await routeNames(app.page)).toEqual(['/index_page']);
  });
});
