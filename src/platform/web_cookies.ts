import { mobileApiBaseUrl } from '../config';

import { cookieNamesOf, cookiePathsOf, expireCookies } from './web_view_channel';

const SEEN_COOKIES_KEY = 'appWebView.seenCookies';

interface SeenCookies {
  names: string[];
  paths: string[];
}

/**
 * The browser lists a document's cookies only for its own path, so the names and paths that the
 * framed pages could see are remembered (across restarts too) to be expired later.
 */
function readSeenCookies(): SeenCookies {
  try {
    const value = JSON.parse(localStorage.getItem(SEEN_COOKIES_KEY) ?? 'null') as unknown;
    if (value && typeof value === 'object') {
      const { names, paths } = value as Partial<SeenCookies>;
      return {
        names: Array.isArray(names) ? names.filter((n) => typeof n === 'string') : [],
        paths: Array.isArray(paths) ? paths.filter((p) => typeof p === 'string') : [],
      };
    }
  } catch {
    // unreadable: nothing remembered
  }
  return { names: [], paths: [] };
}

function writeSeenCookies(seen: SeenCookies): void {
  try {
    if (seen.names.length === 0) localStorage.removeItem(SEEN_COOKIES_KEY);
    else localStorage.setItem(SEEN_COOKIES_KEY, JSON.stringify(seen));
  } catch {
    // storage full or blocked: the cookies of this page stay unknown
  }
}

export function rememberCookiesOf(frameWindow: Window): void {
  try {
    const names = cookieNamesOf(frameWindow.document.cookie);
    if (names.length === 0) return;
    const seen = readSeenCookies();
    writeSeenCookies({
      names: [...new Set([...seen.names, ...names])],
      paths: [...new Set([...seen.paths, ...cookiePathsOf(frameWindow.location.pathname)])],
    });
  } catch {
    // a page of another origin: its cookies are not the app's to see
  }
}

/**
 * Expires every cookie the app can reach: those its own document sees and those seen by framed
 * pages, at the gateway's paths and the pages' paths. Cookies marked HttpOnly are beyond a
 * page's reach on the web; the gateway starts a fresh session on each visit of its sign-in page.
 */
export function clearWebCookies(): void {
  const seen = readSeenCookies();
  const names = new Set([...cookieNamesOf(document.cookie), ...seen.names]);
  const gatewayPath = new URL(mobileApiBaseUrl, location.href).pathname;
  const paths = new Set([
    ...cookiePathsOf(gatewayPath + 'mobile/login'),
    ...cookiePathsOf(location.pathname),
    ...seen.paths,
  ]);
  expireCookies(document, names, paths);
  writeSeenCookies({ names: [], paths: [] });
}
