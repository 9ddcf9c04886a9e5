/*
 * Checks the start-up text line by line through the array startMessage returns. Some checks rest
 * on position: the app's address comes first, and a page's explanation directly follows its
 * address.
 */
import { describe, expect, it } from 'vitest';

import { startMessage } from './start_message';

describe('startMessage', () => {
  // Built once for the app-is-built case and only read by the tests; the last test makes its own
  // text for the other case.
  const lines = startMessage('http://127.0.0.1:8100', true);

  it('says first where the app is', () => {
    expect(lines[0]).toMatch(/^The app: http:\/\/127\.0\.0\.1:8100\/ /);
  });

  it('names the complete, the new and the awkward student with their accounts', () => {
    const text = lines.join('\n');
    expect(text).toMatch(/complete student.*p2310045 \/ complete123/);
    expect(text).toMatch(/new student.*p2510077 \/ new123/);
    expect(text).toMatch(/awkward student.*p2420188 \/ awkward123/);
  });

  it("labels the gateway sign-in address as the stand-in's page, shown inside the app", () => {
    // The heading is searched for only above the address, so it must come before the page it
    // labels.
    const at = lines.findIndex((line) => line.includes('/gateway/mobile/login'));
    expect(lines.slice(0, at).some((line) => line.startsWith("The stand-in's own pages"))).toBe(
      true,
    );
    expect(lines[at]).toContain('gateway sign-in page');
    expect(lines[at + 1]).toContain('The app opens in a moment');
  });

  it('says how to build the app when it is not built', () => {
    expect(startMessage('http://127.0.0.1:8100', false)[0]).toContain('not built');
  });
});
