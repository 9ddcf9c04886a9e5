import type { Page } from 'playwright-core';

/**
 * Floors for actions inside the app: the same picture the app drew, as a static page, doing no
 * more than the action must (a page change, a slide). The browser's own work for that is what no
 * app can go below, so the app's figure is read against it.
 */

/** A page as the app drew it, to be served again without the app's code. */
export interface DrawnPage {
  /** Attributes of the root element (Ionic's mode and platform classes). */
  htmlAttributes: Record<string, string>;
  bodyAttributes: Record<string, string>;
  /** The viewport, the stylesheets and the styles the app had adopted, as markup for <head>. */
  head: string;
  /** The body's markup, shadow roots included as declarative templates; no scripts or frames. */
  body: string;
}

/**
 * Takes the page's current picture. Ionic's components keep their styles in adopted sheets, which
 * markup does not carry: they are lent to their shadow roots as style elements while the markup
 * is taken. (The function runs in the page, so it names no inner functions: the bench's compiler
 * would wrap them in a helper the page does not have.)
 */
export async function snapshotDrawnPage(page: Page): Promise<DrawnPage> {
  const taken = await page.evaluate(() => {
    const roots: ShadowRoot[] = [];
    const scopes: ParentNode[] = [document];
    for (let scope = scopes.pop(); scope; scope = scopes.pop()) {
      for (const element of Array.from(scope.querySelectorAll('*'))) {
        if (!element.shadowRoot) continue;
        roots.push(element.shadowRoot);
        scopes.push(element.shadowRoot);
      }
    }
    const lent: HTMLStyleElement[] = [];
    for (const root of roots) {
      if (root.adoptedStyleSheets.length === 0) continue;
      const style = document.createElement('style');
      style.textContent = root.adoptedStyleSheets
        .map((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n'))
        .join('\n');
      root.prepend(style);
      lent.push(style);
    }
    let body: string;
    try {
      body = document.body.getHTML({ shadowRoots: roots });
    } finally {
      for (const style of lent) style.remove();
    }
    return {
      htmlAttributes: Array.from(document.documentElement.attributes, (item) => [
        item.name,
        item.value,
      ]),
      bodyAttributes: Array.from(document.body.attributes, (item) => [item.name, item.value]),
      head: [
        ...Array.from(
          document.head.querySelectorAll('meta[name="viewport"], link[rel="stylesheet"], style'),
          (element) => element.outerHTML,
        ),
        `<style>${document.adoptedStyleSheets
          .map((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n'))
          .join('\n')}</style>`,
      ].join('\n'),
      body,
    };
  });
  return {
    htmlAttributes: Object.fromEntries(taken.htmlAttributes),
    bodyAttributes: Object.fromEntries(taken.bodyAttributes),
    head: taken.head,
    body: taken.body
      .replace(/<script\b[\s\S]*?<\/script>/gi, '')
      .replace(/<iframe\b[\s\S]*?<\/iframe>/gi, ''),
  };
}

function attributeText(attributes: Record<string, string>): string {
  return Object.entries(attributes)
    .map(([name, value]) => ` ${name}="${value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`)
    .join('');
}

/** A value written into an inline script: `<` escaped, so no markup in it ends the script. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function pageHtml(drawn: DrawnPage, head: string, body: string): string {
  return `<!doctype html>
<html${attributeText(drawn.htmlAttributes)}>
  <head>
    <meta charset="UTF-8" />
    ${drawn.head}
    ${head}
  </head>
  <body${attributeText(drawn.bodyAttributes)}>${body}</body>
</html>
`;
}

/**
 * The sign-in floor: the app's sign-in screen reduced to a title and the same sign-in page in a
 * frame; when the page hands over the signed-in user on its "Toast" channel, the main page as the
 * app drew it takes the screen's place in one step.
 */
export function signInFloorHtml(drawn: DrawnPage, signInAddress: string): string {
  return pageHtml(
    drawn,
    `<style>
      .bench-floor { position: fixed; inset: 0; display: flex; flex-direction: column; background: #fff; }
      .bench-floor header { height: 56px; display: flex; align-items: center; justify-content: center; font: 500 20px sans-serif; }
      .bench-floor .login-web-view { flex: 1; position: relative; }
      .bench-floor iframe { position: absolute; inset: 0; width: 100%; height: 100%; border: 0; }
    </style>`,
    `<div class="bench-floor">
      <header>Sign in</header>
      <div class="login-web-view"><iframe title="Sign in" src="${signInAddress}"></iframe></div>
    </div>
    <script>
      const mainPage = ${scriptValue(drawn.body)};
      const frame = document.querySelector('.bench-floor iframe');
      frame.addEventListener('load', () => {
        frame.contentWindow.Toast = { postMessage: () => document.body.setHTMLUnsafe(mainPage) };
      });
    </script>`,
  );
}

/**
 * What a switch that reloads its month must do once its slide has ended, as the app did it: take
 * the calendar down behind its progress indicator and ask for the new month.
 */
export interface ReloadStart {
  /** The element the progress indicator takes the place of. */
  takesDown: string;
  /** The progress indicator's markup, as the app drew it. */
  progress: string;
  /** The request the app sent for the new month, its token left out. */
  request: { url: string; method: string; headers: Record<string, string>; body: string | null };
}

/**
 * The month-switch floor: the calendar screen as the app drew it; "next month" only slides the
 * pages one width over, as the app's pager does, showing the month that slides in, and writes
 * another month in the title when the slide ends. With `reload`, the slide's end does the least a
 * reloading switch must instead: the progress indicator in the calendar's place, and the request.
 */
export function monthSwitchFloorHtml(
  drawn: DrawnPage,
  slide: { durationMs: number; easing: string },
  reload?: ReloadStart,
): string {
  return pageHtml(
    drawn,
    '',
    `${drawn.body}
    <script>
      const slide = ${scriptValue(slide)};
      const reload = ${scriptValue(reload ?? null)};
      document.addEventListener('click', (event) => {
        const button = event.target instanceof Element ? event.target.closest('button') : null;
        if (!button || !/next\\s*month/i.test(button.getAttribute('aria-label') || '')) return;
        const screen = button.closest('.app-screen-top');
        const shown = screen && screen.querySelector('.paged-view__page[data-current="true"]');
        if (!shown) return;
        for (const page of screen.querySelectorAll('.paged-view__page')) {
          const share = (Number(page.dataset.page) - Number(shown.dataset.page) - 1) * 100;
          // The month shown and the one sliding in move; one out of view takes its place at once.
          const seen = page === shown || share === 0;
          const moving = 'transform ' + slide.durationMs + 'ms ' + slide.easing;
          page.style.transition = seen ? moving : 'none';
          page.style.transform = 'translateX(' + share + '%)';
          // The month sliding in is shown as it comes, whatever the picture kept out of view.
          if (share === 0) page.style.contentVisibility = 'visible';
        }
        shown.addEventListener(
          'transitionend',
          () => {
            if (reload) {
              const taken = screen.querySelector(reload.takesDown);
              const progress = document.createElement('template');
              progress.innerHTML = reload.progress;
              if (taken) taken.replaceWith(progress.content);
              fetch(reload.request.url, {
                method: reload.request.method,
                headers: reload.request.headers,
                body: reload.request.body,
              }).catch(() => undefined);
              return;
            }
            // Like the app, the title names the new month once the slide has ended.
            const title = screen.querySelector('[data-testid="calendar-month"]');
            if (title) title.textContent = 'next month';
          },
          { once: true },
        );
      });
    </script>`,
  );
}
