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
});
