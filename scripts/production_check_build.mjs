// The production build the browser tests check beside the stand-in build: made with only the four
// required settings, as the README allows, so the optional ones take their defaults. It goes to
// its own folder (`e2e/production_build.e2e.ts` reads it there); `dist/` is the stand-in build.
import { mustRun } from './ensure.mjs';

export const PRODUCTION_CHECK_DIR = 'dist-production';

/** The stand-in's relative addresses: served by the stand-in, the build can sign in. */
const REQUIRED_SETTINGS = {
  VITE_DATA_API_BASE_URL: '/data/',
  VITE_MOBILE_API_BASE_URL: '/gateway/',
  VITE_STUDENT_WEB_BASE_URL: '/studentweb/',
  VITE_INSTITUTION_SITE_URL: '/site/',
};

export function buildProductionCheck() {
  // No setting of the caller's environment may fill in what the build is meant to go without.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
  );
  mustRun('npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'warn'], {
    env: { ...env, ...REQUIRED_SETTINGS, APP_OUT_DIR: PRODUCTION_CHECK_DIR },
  });
}
