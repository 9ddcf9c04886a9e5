/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
declare const __DEBUG_LOG__: boolean;
declare const __DEBUG_NAVIGATOR__: boolean;
/** The stand-in's test build: a browser simulates a device that verifies, under the tests' control. */
declare const __SIMULATED_BIOMETRY__: boolean;
/** The sign-in screen's title by stored language, for the page's early sign-in script. */
declare const __SIGN_IN_TITLES__: Readonly<Record<string, string>>;

interface ImportMetaEnv {
  readonly VITE_DATA_API_BASE_URL: string;
  readonly VITE_MOBILE_API_BASE_URL: string;
  readonly VITE_STUDENT_WEB_BASE_URL: string;
  readonly VITE_INSTITUTION_SITE_URL: string;
  readonly VITE_SHORT_COURSE_PORTAL_URL?: string;
  readonly VITE_VIDEO_PLATFORM_URL?: string;
}
