import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the floor page is served, beside the app's own files. */
export const FLOOR_PAGE_PATH = '/bench-floor.html';

/** The sign-in page the floors frame: the gateway's, for a device of their own. */
export const FLOOR_SIGN_IN_ADDRESS = '/gateway/mobile/login?deviceid=bench-floor';

/**
 * The least any app can do to show the sign-in form: a static page that frames the same sign-in
 * page, laid out like the app's sign-in screen. Its time to the form is the floor the app's cold
 * start is measured against.
 */
export const FLOOR_PAGE_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Sign-in floor</title>
    <style>
      html, body { height: 100%; margin: 0; }
      body { display: flex; flex-direction: column; }
      header { height: 56px; display: flex; align-items: center; justify-content: center; font: 500 20px sans-serif; }
      .login-web-view { flex: 1; position: relative; }
      iframe { position: absolute; inset: 0; width: 100%; height: 100%; border: 0; }
    </style>
  </head>
  <body>
    <header>Sign in</header>
    <div class="login-web-view">
      <iframe title="Sign in" src="${FLOOR_SIGN_IN_ADDRESS}"></iframe>
    </div>
  </body>
</html>
`;

/** Writes the floor page into the built app's directory, so the same server serves it. */
export function writeFloorPage(appDir: string): void {
  writeFileSync(join(appDir, FLOOR_PAGE_PATH.slice(1)), FLOOR_PAGE_HTML);
}
