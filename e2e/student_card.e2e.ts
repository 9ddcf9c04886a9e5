/*
 * Signs a student in, opens the card screen and checks its codes by decoding a screenshot, so what
 * counts is the drawn picture and not the markup. The first group shares one session and one open
 * card: its beforeAll reads the student number from the store, and the tests run in order on that
 * same screen. The test that closes the card has to stay last in its group, since the others need
 * it on top. The second group launches its own session in the dark colour scheme and measures the
 * pixels of each code before decoding them.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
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

/** Opens the card of a signed-in student and waits until its pictures are drawn. */
async function openCard(page: Page): Promise<void> {
  await openRoute(page, '/my_qrcode_page');
  await page.locator('[data-testid="card-qr-code"]').waitFor();
  // An empty list passes "every", so the wait for the QR code has to come first; otherwise this
  // could succeed before a picture exists.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.app-screen-top img')].every(
      (image) => (image as HTMLImageElement).complete,
    ),
  );
}

/**
 * How a code is drawn on screen: the share of its pixels that are black and white (the rest is
 * the edge between them) and whether a band all round its border, in the quiet zone, is white.
 */
async function inkOf(page: Page, code: Locator) {
  // A screenshot shows the code as composited on screen, theme included. It goes to the page as
  // base64 text because arguments of evaluate must be serialisable.
  const png = (await code.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context');
    context.drawImage(image, 0, 0);
    const { data: pixels, width, height } = context.getImageData(0, 0, image.width, image.height);
    // Pixels lie row by row, four bytes each: in an image 100 wide, (3, 2) starts at (2 * 100 + 3)
    // * 4 = 812. The weights add up to 1, so black gives 0 and white 255.
    const luma = (x: number, y: number) => {
      const at = (y * width + x) * 4;
      return 0.2126 * pixels[at]! + 0.7152 * pixels[at + 1]! + 0.0722 * pixels[at + 2]!;
    };
    let black = 0;
    let white = 0;
    let borderWhite = true;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const value = luma(x, y);
        if (value < 40) black += 1;
        else if (value > 215) white += 1;
        // A band just inside the edge (the edge itself may blend with what is around it).
        const inset = Math.min(x, y, width - 1 - x, height - 1 - y);
        // The inset is 0 on the outermost pixels, so the band covers insets 2 to 5. One pixel at
        // 215 or darker is enough to fail the whole border.
        if (inset >= 2 && inset < 6 && value <= 215) borderWhite = false;
      }
    }
    const all = width * height;
    return { black: black / all, white: white / all, borderWhite };
  }, png);
}

describe('the student card', () => {
  let app: AppSession;
  let studentNumber: string;

  beforeAll(async () => {
    app = await launchApp();
    await signInAsStudent(app);
    const stored = await readStore(app.page);
    studentNumber = (JSON.parse(String(stored.userCompleteInfo)) as { id: string }).id;
    await openCard(app.page);
  });

  afterAll(async () => {
    await app?.close();
  });

  it('shows a barcode and a QR code that a decoder reads back as exactly the student number', async () => {
    // Pins the stored number to a known value; without this, a store and a card that were wrong in
    // the same way would still agree.
    expect(studentNumber).toBe('P2310045');
    mkdirSync(SHOTS, { recursive: true });
    const screenshot = await app.page.screenshot({ path: `${SHOTS}/student_card.png` });
    const codes = await readCodes(screenshot);
    // Sorted so that the order in which the decoder finds the codes does not matter. An extra or
    // missing code fails too.
    expect(codes.sort((a, b) => a.format.localeCompare(b.format))).toEqual([
      { format: 'Code128', text: studentNumber },
      { format: 'QRCode', text: studentNumber },
    ]);
    const top = app.page.locator('.app-screen-top');
    await expect(top.getByTestId('card-qr-text').textContent()).resolves.toBe(studentNumber);
    await expect(top.locator('.card-info-row', { hasText: '卡號' }).textContent()).resolves.toBe(
      '卡號' + studentNumber,
    );
    await expect(
      top.locator('.card-info-row', { hasText: 'Academic Year' }).textContent(),
    ).resolves.toMatch(/^Academic Year(\d{4})\/(\d{4})$/);
  });

  it('runs the clock at the local time while the codes stay the same', async () => {
    const top = app.page.locator('.app-screen-top');
    const codes = () =>
      top
        .locator('[data-testid="card-barcode"], [data-testid="card-qr-code"]')
        .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    const before = await codes();
    const clock = top.getByTestId('timer-widget');
    const first = (await clock.textContent()) ?? '';
    expect(first).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Makes sure that the clock has ticked at least once before the second reading.
    await app.page.waitForFunction(
      (shown) => document.querySelector('[data-testid="timer-widget"]')?.textContent !== shown,
      first,
      { timeout: 3000 },
    );
    const later = (await clock.textContent()) ?? '';
    // A date-time without a zone is read as local time, here that of the test process.
    const seconds = (text: string) => new Date(text.replace(' ', 'T')).getTime();
    expect(seconds(later) - seconds(first)).toBeGreaterThanOrEqual(1000);
    expect(seconds(later) - seconds(first)).toBeLessThanOrEqual(3000);
    const pageNow = await app.page.evaluate(() => Date.now());
    // The shown time drops the fraction of its second, which costs up to 1 s; the rest of the
    // margin is for the two reads.
    expect(Math.abs(pageNow - seconds(later))).toBeLessThan(2500);
    expect(await codes()).toEqual(before);
  });

  it('passes the accessibility checks', async () => {
    await expectAccessible(app.page, 'the student card');
  });

  it('closes with its back control', async () => {
    await (await backControl(app.page)).click();
    await waitForRoute(app.page, '/index_page');
    // The whole list is compared, so the card must be gone and not merely covered.
    expect(await routeNames(app.page)).toEqual(['/index_page']);
  });
});

describe('the student card on a dark phone', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await launchApp({ colorScheme: 'dark' });
    await signInAsStudent(app);
    await openCard(app.page);
  });

  afterAll(async () => {
    await app?.close();
  });

  it('draws both codes black on white in a white quiet zone, and they read back as printed', async () => {
    // Without this check the pixel tests below could pass on a light page and prove nothing about
    // the dark one.
    expect(
      await app.page.evaluate(() =>
        document.documentElement.classList.contains('ion-palette-dark'),
      ),
    ).toBe(true);
    const top = app.page.locator('.app-screen-top');
    for (const testId of ['card-barcode', 'card-qr-code']) {
      const ink = await inkOf(app.page, top.getByTestId(testId));
      expect(ink.borderWhite, testId).toBe(true);
      expect(ink.black + ink.white, testId).toBeGreaterThan(0.9);
      // A blank white picture would meet the sum above with black 0 and white 1, so each colour
      // also needs a share of its own.
      expect(ink.black, testId).toBeGreaterThan(0.15);
      expect(ink.white, testId).toBeGreaterThan(0.3);
    }
    mkdirSync(SHOTS, { recursive: true });
    const screenshot = await app.page.screenshot({ path: `${SHOTS}/student_card_dark.png` });
    const codes = await readCodes(screenshot, { darkOnLight: true });
    expect(codes.sort((a, b) => a.format.localeCompare(b.format))).toEqual([
      { format: 'Code128', text: 'P2310045' },
      { format: 'QRCode', text: 'P2310045' },
    ]);
  });

  it('passes the accessibility checks', async () => {
    await expectAccessible(app.page, 'the student card in dark');
  });
});
