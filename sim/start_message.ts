/*
 * Builds the start-up text as an array of lines and leaves the printing to the caller. Addresses
 * derive from the given url, and accounts come from the shared fixtures, so the printed passwords
 * follow the fixture data.
 */
import { SITE_LOGO_PATH } from './routes';

import { SIM_ACCOUNTS } from './fixtures';

/**
 * The order here is the order printed.
 */
const STUDENTS: readonly {
  who: string;
  account: (typeof SIM_ACCOUNTS)[keyof typeof SIM_ACCOUNTS];
}[] = [
  { who: 'complete student (every record)', account: SIM_ACCOUNTS.complete },
  { who: 'new student (just enrolled, little data)', account: SIM_ACCOUNTS.newStudent },
  { who: 'awkward student (long names, gaps, odd records)', account: SIM_ACCOUNTS.awkward },
];

/**
 * What `npm start` and `npm run sim` print: where the app is, the three students' accounts, and
 * the stand-in's own pages, labelled as such.
 */
export function startMessage(url: string, appBuilt: boolean): string[] {
  // The longest label sets the column: at 47 characters, the awkward student's makes the
  // 31-character label of the complete student get 16 spaces, so the accounts line up.
  const width = Math.max(...STUDENTS.map(({ who }) => who.length));
  return [
    appBuilt
      ? `The app: ${url}/  (open it in a phone-sized window: browser developer tools, device mode)`
      : `The app is not built: run npm start, or npx vite build --mode sim, to serve it at ${url}/`,
    'Sign in there with one of these accounts (account / password):',
    ...STUDENTS.map(
      ({ who, account }) => `  ${who.padEnd(width)}  ${account.account} / ${account.password}`,
    ),
    "The stand-in's own pages (the app uses them; you need not open them):",
    `  gateway sign-in page  ${url}/gateway/mobile/login?deviceid=browser`,
    '                        shown inside the app; opened alone it ends on "The app opens in a moment"',
    `  institute logo        ${url}${SITE_LOGO_PATH}`,
  ];
}
