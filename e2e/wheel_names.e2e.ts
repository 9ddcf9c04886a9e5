import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  type AppSession,
  closedSheets,
  launchApp,
  namedButton,
  openRoute,
  openSignedIn,
  overlayInPlace,
  routeNames,
  textIn,
  top,
  waitForRoute,
  waitForStored,
} from './kit';

/** A wheel is read out by its name: in Traditional Chinese that name is Chinese too. */

let app: AppSession;
beforeAll(async () => {
  app = await launchApp({ device: 'android' });
  await openSignedIn(app, 'complete', { currentLanguage: 'TW' });
  await waitForStored(app.page, ['userInfo', 'userCompleteInfo', 'acadYears']);
});
afterAll(async () => {
  await app?.close();
});

async function openWheelSheet(route: string, opener: () => Promise<void>) {
  const { page } = app;
  while ((await routeNames(page)).length > 1) {
    await page.evaluate(() =>
      (window as unknown as { appNavigator: { back(): Promise<void> } }).appNavigator.back(),
    );
  }
  await waitForRoute(page, '/index_page');
  await openRoute(page, route);
  await opener();
  await overlayInPlace(
    page.getByRole('dialog', { name: textIn('TW', 'picker_dialog'), exact: true }),
  );
  // The toolkit's dialog role sits on a box in its shadow that only slots the content in: what
  // the sheet shows is looked for under the sheet element itself.
  const sheet = page.locator('ion-modal.show-modal');
  await sheet.getByRole('slider').first().waitFor();
  return sheet;
}

describe('the wheels in Traditional Chinese', () => {
  it('names the term wheel "選擇一個值", and no wheel in English', async () => {
    const { page } = app;
    const sheet = await openWheelSheet('/grade_page', async () => {
      await top(page)
        .getByRole('button', { name: textIn('TW', 'grade_year_semester') })
        .click();
    });
    expect(await sheet.getByRole('slider', { name: '選擇一個值', exact: true }).count()).toBe(1);
    expect(await sheet.getByRole('slider', { name: /select a value/i }).count()).toBe(0);
    await (await namedButton(sheet, 'cancel')).click();
    await closedSheets(page);
  });

  it.each([
    ['/class_schedule_page', ['年', '月']],
    ['/edit_expired_date_page', ['年', '月', '日']],
  ] as const)('names the date wheels of %s by their columns', async (route, names) => {
    const { page } = app;
    const sheet = await openWheelSheet(route, async () => {
      if (route === '/class_schedule_page') {
        await (await namedButton(top(page), 'choose_month')).click();
      } else {
        // The form's expiry row opens the wheel; it is named by its label and the date chosen.
        const label = textIn('TW', 'expiry_date_of_special_authorization_to_stay');
        await top(page)
          .getByRole('button', { name: `${label}:` })
          .click();
      }
    });
    const sliders = sheet.getByRole('slider');
    expect(await sliders.evaluateAll((columns) => columns.map((c) => c.ariaLabel))).toEqual(names);
    await (await namedButton(sheet, 'cancel')).click();
    await closedSheets(page);
  });
});
