// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  contentSecurityPolicy,
  originOfBase,
  policyForBuildSettings,
  withPolicyMeta,
} from './content_security_policy';

/**
 * Splits on the exact "; " separator and matches the name plus a space, so script-src would not
 * match script-src-elem. It gives the sources without the name, or undefined when the directive is
 * absent, which then fails any toEqual against a list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((entry) => entry.startsWith(name + ' '))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  // The sample addresses carry paths and a query string on purpose: the expectations below name
  // bare origins, so they fail if a path such as /student/ or /portal?x=1 gets through.
  const policy = contentSecurityPolicy({
    baseUrls: [
      'https://api.example.edu/student/',
      'https://m.example.edu/',
      'https://web.example.edu/sv/',
      'https://www.example.edu/',
    ],
    extraFrameOrigins: ['https://courses.example.org/portal?x=1'],
  });

  it("runs only the app's own scripts and no plugins, with no base element", () => {
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'none'"]);
  });

  it('runs of the scripts written into the page only those it is given the hashes of', () => {
    const withScript = contentSecurityPolicy({
      baseUrls: ['https://m.example.edu/'],
      inlineScripts: ["'sha256-abc='"],
    });
    // toEqual compares order as well, so the hash has to sit between 'self' and
    // 'wasm-unsafe-eval', where contentSecurityPolicy spreads inlineScripts.
    expect(directive(withScript, 'script-src')).toEqual([
      "'self'",
      "'sha256-abc='",
      "'wasm-unsafe-eval'",
    ]);
    expect(directive(withScript, 'script-src')).not.toContain("'unsafe-inline'");
  });

  it('connects to the services and frames them and the fixed links, by origin', () => {
    const services = [
      'https://api.example.edu',
      'https://m.example.edu',
      'https://web.example.edu',
      'https://www.example.edu',
    ];
    // The courses origin is missing here because extraFrameOrigins feeds frame-src alone; being
    // allowed in a frame does not open it to fetches.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", ...services]);
    expect(directive(policy, 'frame-src')).toEqual([
      "'self'",
      ...services,
      'https://courses.example.org',
    ]);
  });

  it('frames and connects to the short-course portal and the video platform where they are set', () => {
    const linked = policyForBuildSettings({
      VITE_DATA_API_BASE_URL: 'https://api.example.edu/',
      VITE_MOBILE_API_BASE_URL: 'https://m.example.edu/',
      VITE_STUDENT_WEB_BASE_URL: '/studentweb/',
      VITE_INSTITUTION_SITE_URL: 'https://www.example.edu/',
      VITE_SHORT_COURSE_PORTAL_URL: 'https://portal.example.org/shortcourse/',
      VITE_VIDEO_PLATFORM_URL: 'https://video.example.net/',
    });
    // Six settings give five origins: the relative /studentweb/ base turns into null and is
    // filtered out, since 'self' already covers it.
    const reached = [
      "'self'",
      'https://api.example.edu',
      'https://m.example.edu',
      'https://www.example.edu',
      'https://portal.example.org',
      'https://video.example.net',
    ];
    expect(directive(linked, 'frame-src')).toEqual(reached);
    expect(directive(linked, 'connect-src')).toEqual(reached);
  });

  it('with the optional addresses unset, reaches the services and the extra frame origins', () => {
    const defaults = policyForBuildSettings({
      VITE_DATA_API_BASE_URL: 'https://api.example.edu/',
      VITE_MOBILE_API_BASE_URL: 'https://m.example.edu/',
      VITE_STUDENT_WEB_BASE_URL: 'https://m.example.edu/web/',
      VITE_INSTITUTION_SITE_URL: 'https://www.example.edu/',
      VITE_FRAME_ORIGINS: ' https://maps.example.com , https://x.example.org/a',
    });
    // The student web base shares its origin with the mobile API, so the Set keeps m.example.edu
    // once. The two unset optional settings become empty strings and add nothing.
    const services = [
      "'self'",
      'https://api.example.edu',
      'https://m.example.edu',
      'https://www.example.edu',
    ];
    expect(directive(defaults, 'connect-src')).toEqual(services);
    // The spaces around the comma-separated entries are trimmed and the path /a is dropped.
    expect(directive(defaults, 'frame-src')).toEqual([
      ...services,
      'https://maps.example.com',
      'https://x.example.org',
    ]);
  });

  // Neither a path nor an empty string starts with a scheme, so originOfBase returns null for both
  // and only 'self' is left.
  it("relative bases are the app's own origin and add nothing", () => {
    const local = contentSecurityPolicy({
      baseUrls: ['/data/', '/gateway/', '/studentweb/', '/site/'],
      linkedBaseUrls: ['/site/shortcourse/', ''],
    });
    expect(directive(local, 'connect-src')).toEqual(["'self'"]);
    expect(directive(local, 'frame-src')).toEqual(["'self'"]);
  });

  it('refuses a base address that is not a web address', () => {
    // javascript: passes the scheme test, so it is not mistaken for a relative base, and then
    // fails the http/https check, which stops the build settings from being accepted.
    expect(() => originOfBase('javascript:alert(1)//')).toThrow();
    expect(originOfBase('/x/')).toBeNull();
  });
});

describe('withPolicyMeta', () => {
  it('puts the policy right after the character set', () => {
    const html = withPolicyMeta('<head><meta charset="UTF-8" /><title>x</title></head>', 'p');
    expect(html).toBe(
      '<head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="p" /><title>x</title></head>',
    );
  });

  // Without a charset tag the insertion falls back to the opening head tag. Double quotes must
  // become &quot; because they delimit the content attribute; single quotes, which CSP keywords
  // need, stay as they are.
  it('puts the policy first in the head, quotes escaped', () => {
    const html = withPolicyMeta('<html><head>\n  <title>x</title></head></html>', `a 'b' "c"`);
    expect(html).toBe(
      `<html><head><meta http-equiv="Content-Security-Policy" content="a 'b' &quot;c&quot;" />\n  <title>x</title></head></html>`,
    );
  });
});
