/*
 * Runs the unit tests in jsdom with fixed build constants and service addresses, sharing the alias
 * and sign-in titles with the build. Vitest reads this in place of `vite.config.ts`, so a constant
 * added to `define` there must be repeated here.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

import { SIGN_IN_TITLES } from './scripts/sign_in_titles.ts';
import { SOURCE_ALIAS } from './scripts/source_alias.ts';

/**
 * `define` pastes its values in as source text, hence `JSON.stringify` around strings but a bare
 * `'true'` for booleans. The inlined packages go through Vite instead of Node's own loader, which
 * would ignore the `browser` condition.
 */
export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __APP_BUILD_NUMBER__: JSON.stringify('1'),
    __DEBUG_LOG__: 'true',
    __DEBUG_NAVIGATOR__: 'true',
    __SIMULATED_BIOMETRY__: 'true',
    __SIGN_IN_TITLES__: JSON.stringify(SIGN_IN_TITLES),
  },
  // Ionic's custom events only fire when packages resolve to their browser builds.
  resolve: { conditions: ['browser'], alias: SOURCE_ALIAS },
  ssr: { resolve: { conditions: ['browser'] } },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'sim/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: [/@ionic/, /ionicons/, /@stencil/] } },
    env: {
      VITE_DATA_API_BASE_URL: 'http://data.test/',
      VITE_MOBILE_API_BASE_URL: 'http://gateway.test/',
      VITE_STUDENT_WEB_BASE_URL: 'http://studentweb.test/',
      VITE_INSTITUTION_SITE_URL: 'http://site.test/',
    },
  },
});
