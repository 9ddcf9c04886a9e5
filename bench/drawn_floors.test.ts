/*
 * Checks the HTML strings the floor builders return by matching text, with no browser, so the
 * inline scripts never run. The cases pass small bodies through `drawn` and look for what must
 * survive in the page: escaped attributes, script values that stay inside their script, and the
 * slide and reload settings.
 */
import { describe, expect, it } from 'vitest';

import { type DrawnPage, monthSwitchFloorHtml, signInFloorHtml } from './drawn_floors';

const drawn = (body: string): DrawnPage => ({
  htmlAttributes: { class: 'md "quoted"', mode: 'md' },
  bodyAttributes: {},
  head: '<link rel="stylesheet" href="/assets/app.css">',
  body,
});

describe('floor pages drawn from the app', () => {
  it('carries the main page as a script value that no markup in it can end', () => {
    const html = signInFloorHtml(
      drawn('<p>before</p></script><script>window.broken = true</script>'),
      '/gateway/mobile/login?deviceid=bench-floor',
    );
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).toContain('<html class="md &quot;quoted&quot;" mode="md">');
    expect(html).toContain('src="/gateway/mobile/login?deviceid=bench-floor"');
    expect(html).toContain('<link rel="stylesheet" href="/assets/app.css">');
  });

  it('serves the calendar screen as drawn, with the slide the screen uses', () => {
    const html = monthSwitchFloorHtml(drawn('<div class="app-screen-top">grid</div>'), {
      durationMs: 300,
      easing: 'linear',
    });
    expect(html).toContain('<div class="app-screen-top">grid</div>');
    expect(html).toContain('{"durationMs":300,"easing":"linear"}');
  });

  it('takes the calendar down behind the progress and asks for the month, for a reloading switch', () => {
    const reload = {
      takesDown: '[data-testid="workload-calendar"]',
      progress: '<div data-testid="progress"></div>',
      request: {
        url: '/gateway/api/mobile?token=bench-floor&apiname=listWorkload',
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: '{"year":2027,"month":1}</script>',
      },
    };
    const slide = { durationMs: 300, easing: 'linear' };
    const html = monthSwitchFloorHtml(
      drawn('<div class="app-screen-top">grid</div>'),
      slide,
      reload,
    );
    const value = html.match(/const reload = (.*);\n/)?.[1];
    expect(JSON.parse(value ?? 'null')).toEqual(reload);
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    // Without `reload` the script gets null, so its slide end changes the title instead.
    expect(monthSwitchFloorHtml(drawn(''), slide)).toContain('const reload = null;');
  });
});
