/*
 * Checks on each phone system what the signed-in app lets out. One test opens and closes pages and
 * reads the privacy setting the phone has recorded. The others put an address into a service's
 * answer, open the page that uses it and tap download, then compare the requests of the HTTP
 * client and the launched addresses. The faked answer has to be set before the page opens, because
 * the page asks for it on opening.
 */
import { describe, expect, it } from 'vitest';

import {
  closePhonesAfterEach,
  namedButton,
  openRoute,
  phoneFaults,
  type PhoneOs,
  type PhoneSession,
  startOnMainPage,
  top,
  waitForTopScreen,
} from './kit';

closePhonesAfterEach();

/**
 * Goes back through the app's own navigator. Without a navigator the call does nothing, and the
 * wait for the next top screen fails the test.
 */
const back = (current: PhoneSession) => current.page.evaluate(() => window.appNavigator?.back());

describe.each<PhoneOs>(['android', 'ios'])('on %s', (os) => {
  it('keeps the card and the personal records out of snapshots only while they are on top', async () => {
    const { phone: current } = await startOnMainPage(os);
    expect(current.screen.privacy).toBeNull();
    await openRoute(current.page, '/my_qrcode_page');
    await expect.poll(() => current.screen.privacy).not.toBeNull();
    // Only Android's setting is checked in detail; on iOS a value other than null is enough.
    if (os === 'android') {
      expect(current.screen.privacy).toMatchObject({ android: { preventScreenshots: true } });
    }
    await back(current);
    await waitForTopScreen(current.page, '/index_page');
    await expect.poll(() => current.screen.privacy).toBeNull();

    await openRoute(current.page, '/student_information_page');
    await expect.poll(() => current.screen.privacy).not.toBeNull();
    // The edit page opens above the records and closes again without switching the setting: an off
    // and on here would add two entries to the list checked below.
    await openRoute(current.page, '/edit_contact_page');
    await back(current);
    await waitForTopScreen(current.page, '/student_information_page');
    await back(current);
    await waitForTopScreen(current.page, '/index_page');
    await expect.poll(() => current.screen.privacy).toBeNull();
    // On once for the card, once for the records; nothing in between.
    expect(current.screen.privacyChanges).toEqual([true, false, true, false]);
    expect(phoneFaults(current)).toEqual([]);
  });

  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.example.evil;end',
    'file:///data/user/0/edu.institute.studentapp/shared_prefs/CapacitorStorage.xml',
    'evilapp://open?x=1',
    'http://foreign.test/nametag.pdf',
  ])(
    'sends an address a service gave (%s) to neither the HTTP client nor another app',
    async (url) => {
      const { phone: current } = await startOnMainPage(os);
      current.sim.setFault('Student/NameTag', {
        kind: 'body',
        body: JSON.stringify({ code: 0, data: { url } }),
      });
      await openRoute(current.page, '/name_tag_web_view_page');
      await (await namedButton(top(current.page), 'download')).click();
      // Proof of nothing: the tap has its turn, and must launch nothing.
      await current.page.waitForTimeout(500);
      expect(current.launched).toEqual([]);
      expect(current.http.requests.map((request) => request.url)).not.toContain(url);
    },
  );

  it('an HTTPS address of a service goes on to the HTTP client', async () => {
    const { phone: current } = await startOnMainPage(os);
    const url = 'https://documents.example.edu/nametag.pdf';
    current.sim.setFault('Student/NameTag', {
      kind: 'body',
      body: JSON.stringify({ code: 0, data: { url } }),
    });
    await openRoute(current.page, '/name_tag_web_view_page');
    // The document is requested on opening, before the tap; the tap then launches the address
    // exactly once.
    await expect.poll(() => current.http.requests.map((request) => request.url)).toContain(url);
    await (await namedButton(top(current.page), 'download')).click();
    await expect.poll(() => current.launched).toEqual([url]);
  });
});
