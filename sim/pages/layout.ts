/*
 * Builds the complete HTML document around a page's content, with one inline stylesheet and a
 * header that shows the crest. The title and language are escaped here, while the body and extra
 * head markup go in as they are, so callers must escape any text they put into those.
 */
import { SITE_CREST_PATH } from '../routes';

import { escapeHtml } from '../http_utils';

/**
 * Shared by every page built here. border-box keeps the padded, full-width inputs inside their
 * card, and 16px input text matters on iPhones, where Safari zooms in on fields with smaller text.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
         background: #f3f6fa; color: #1d2733; line-height: 1.45; }
  header { background: #1f4e8c; color: #fff; padding: 14px 18px; display: flex; align-items: center; gap: 12px; }
  header img { height: 38px; width: auto; }
  header h1 { font-size: 18px; margin: 0; font-weight: 600; }
  main { max-width: 520px; margin: 0 auto; padding: 18px; }
  .card { background: #fff; border-radius: 12px; box-shadow: 0 1px 4px rgba(0,0,0,.12); padding: 18px; margin-bottom: 16px; }
  label { display: block; font-size: 14px; color: #4a5868; margin: 14px 0 6px; }
  input, select, textarea { width: 100%; font-size: 16px; padding: 11px 12px; border: 1px solid #c4ccd6;
         border-radius: 8px; background: #fff; }
  input:focus, select:focus, textarea:focus { outline: 2px solid #418fde; border-color: #418fde; }
  button { width: 100%; margin-top: 20px; padding: 13px; font-size: 17px; border: 0; border-radius: 8px;
         background: #418fde; color: #fff; font-weight: 600; }
  button:active { background: #2f74bd; }
  .error { background: #fdecec; color: #a32020; border: 1px solid #f1b5b5; border-radius: 8px; padding: 10px 12px; }
  .ok { background: #e8f6ec; color: #1d6b34; border: 1px solid #b3dfc0; border-radius: 8px; padding: 10px 12px; }
  .muted { color: #6b7785; font-size: 13px; }
  a { color: #1f62b3; }
  table { width: 100%; border-collapse: collapse; }
  td, th { text-align: left; padding: 6px 4px; border-bottom: 1px solid #e3e8ee; font-size: 14px; }
`;

/** A phone-sized page of the institute's web presence. */
export function page(title: string, body: string, options: { head?: string; lang?: string } = {}) {
  // The title serves both the browser tab and the visible heading, so "A & B" becomes "A &amp; B"
  // in both. Extra head markup follows the stylesheet and can override it; a script placed there
  // runs before the body exists.
  return `<!doctype html>
<html lang="${escapeHtml(options.lang ?? 'en')}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
${options.head ?? ''}
</head>
<body>
<header><img src="${SITE_CREST_PATH}" alt=""><h1>${escapeHtml(title)}</h1></header>
<main>
${body}
</main>
</body>
</html>
`;
}
