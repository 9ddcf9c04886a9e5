// @vitest-environment node
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SITE_PATHS } from './routes';

import { type SimServer, startSim } from './server';

/**
 * One server for all the tests here, so requests recorded by one test are still listed in the next
 * unless cleared.
 */
let sim: SimServer;
beforeAll(async () => {
  // Points at a folder not expected to exist, so the result does not depend on whether the app has
  // been built into the default folder.
  sim = await startSim({ quiet: true, appDir: join(tmpdir(), 'no-such-app-dir') });
});
afterAll(() => sim.close());

/**
 * Distinctive enough that finding it in an address can only mean the password leaked there.
 */
const PASSWORD = 'Secret-pw-77';

describe("the short-course portal's sign-in", () => {
  it('posts the password in the body, never in the address, and goes on to the registration', async () => {
    const page = await (await fetch(sim.url + SITE_PATHS.shortCourseLogin)).text();
    const form = /<form\b[^>]*>/.exec(page)?.[0] ?? '';
    expect(form).toMatch(/method="post"/);

    // Drops the page load above, so the first recorded request below is the POST.
    sim.clearRequests();
    // With redirect 'manual', fetch does not follow the 303, so its status and location can be
    // checked.
    const answer = await fetch(sim.url + SITE_PATHS.shortCourseLogin, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: 'a@example.org', pw: PASSWORD }).toString(),
      redirect: 'manual',
    });
    expect(answer.status).toBe(303);
    const location = answer.headers.get('location') ?? '';
    expect(location).toBe(SITE_PATHS.shortCourseRegister);
    expect(location).not.toContain(PASSWORD);
    const [request] = sim.requests();
    expect(request?.method).toBe('POST');
    expect(Object.values(request?.query ?? {}).join(' ')).not.toContain(PASSWORD);

    // The location is a path without a host, so it is resolved against the server's address.
    const registration = await fetch(new URL(location, sim.url));
    expect(await registration.text()).toContain('Online Registration');
  });

  it.each([
    ['another site', 'https://elsewhere.example/steal'],
    ['a page outside the portal', '/site/s/ChangePassword'],
    ['a path that leaves the portal', '/site/shortcourse/../s/ChangePassword'],
  ])('goes on to the registration, not to %s', async (_case, returnUrl) => {
    // Encoded so that the whole return address stays one query value. In the third case the prefix
    // looks right until '..' is resolved, which gives /site/s/ChangePassword.
    const answer = await fetch(
      `${sim.url}/site/shortcourse/login?returnUrl=${encodeURIComponent(returnUrl)}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ email: 'a@example.org', pw: PASSWORD }).toString(),
        redirect: 'manual',
      },
    );
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe('/site/shortcourse/register?course=TG2024&sub=01');
  });

  it('asks again when the e-mail or the password is missing', async () => {
    const answer = await fetch(sim.url + SITE_PATHS.shortCourseLogin, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: 'a@example.org' }).toString(),
      redirect: 'manual',
    });
    // A missing field brings the form back with 200 and an alert, not a redirect; here only the
    // password is left out.
    expect(answer.status).toBe(200);
    expect(await answer.text()).toMatch(/role="alert"[^>]*>Enter your e-mail and password/);
  });
});
