// @vitest-environment node
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { buildEarlySignInScript, withScriptAtBodyStart } from './early_sign_in_script';
import { SIGN_IN_TITLES } from './sign_in_titles';

describe('the early sign-in script as written into the page', () => {
  it('is one self-contained script, with the build settings and titles in it and its own hash', async () => {
    // The entry path is resolved against the working directory, so the tests must be started from
    // the project's root.
    const script = await buildEarlySignInScript(resolve('src/early_sign_in.ts'), {
      env: { VITE_MOBILE_API_BASE_URL: 'https://m.example.edu/gw/' },
      titles: SIGN_IN_TITLES,
      simulatedBiometry: false,
    });
    expect(script.code).toContain('https://m.example.edu/gw/');
    expect(script.code).toContain(SIGN_IN_TITLES.TW);
    // An inline script that is no module cannot import, and a placeholder left unreplaced would be
    // an undefined name when the page runs it.
    expect(script.code).not.toMatch(
      /\bimport\b|import\.meta|__SIGN_IN_TITLES__|__DEBUG_LOG__|__SIMULATED_BIOMETRY__/,
    );
    // The browser hashes the exact text between the script tags, so the digest must cover the
    // final code, character for character.
    const digest = createHash('sha256').update(script.code).digest('base64');
    expect(script.policySource).toBe(`'sha256-${digest}'`);
  });

  it('goes first in the body, whatever the body tag carries', () => {
    expect(withScriptAtBodyStart('<head></head><body class="x"><div></div></body>', 'go()')).toBe(
      '<head></head><body class="x"><script>go()</script><div></div></body>',
    );
    // A page without a body tag is an error, since a plain replace would return it unchanged,
    // without the script.
    expect(() => withScriptAtBodyStart('<head></head>', 'go()')).toThrow(/no <body>/);
  });
});
