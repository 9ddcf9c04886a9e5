import { escapeHtml } from '../http_utils';
import { page } from './layout';

export const LOGIN_ERROR_TEXT = 'Incorrect account or password.';

export interface SignedInUser {
  studentId: string;
  loginId: string;
  name: string;
  token: string;
  tokenValidTime: string;
}

/** The gateway's mobile sign-in form; posts back to the same address. */
export function loginFormPage(
  deviceId: string,
  options: { account?: string; error?: boolean } = {},
) {
  const error = options.error
    ? `<p class="error" role="alert" id="login-error">${escapeHtml(LOGIN_ERROR_TEXT)}</p>`
    : '';
  const action = `login?deviceid=${encodeURIComponent(deviceId)}`;
  return page(
    'Student Sign In',
    `<div class="card">
  ${error}
  <form method="post" action="${escapeHtml(action)}" id="login-form" autocomplete="off">
    <input type="hidden" name="deviceid" value="${escapeHtml(deviceId)}">
    <label for="account">Account</label>
    <input id="account" name="account" type="text" autocapitalize="none" autocorrect="off"
           spellcheck="false" required value="${escapeHtml(options.account ?? '')}">
    <label for="password">Password</label>
    <input id="password" name="password" type="password" required>
    <button type="submit" id="login-submit">Sign in</button>
  </form>
  <p class="muted">Use your student account. Forgot your password? Contact the IT help desk.</p>
</div>`,
  );
}

/**
 * After a successful sign-in: hands the user to the app over its "Toast" channel. The app defines
 * the channel on the frame after the page has loaded, so the script waits for load and retries
 * until the channel is there.
 */
export function signedInPage(user: SignedInUser) {
  const message = JSON.stringify({ code: 0, data: user }).replace(/</g, '\\u003c');
  const script = `<script>
(function () {
  var message = ${JSON.stringify(message).replace(/</g, '\\u003c')};
  var tries = 0;
  function post() {
    if (window.Toast && typeof window.Toast.postMessage === 'function') {
      window.Toast.postMessage(message);
      return;
    }
    if (++tries < 200) setTimeout(post, 50);
  }
  if (document.readyState === 'complete') post();
  else window.addEventListener('load', post);
})();
</script>`;
  return page(
    'Student Sign In',
    `<div class="card"><p class="ok" id="signed-in">Signed in</p>
<p class="muted">Welcome, ${escapeHtml(user.name)}. The app opens in a moment.</p></div>`,
    { head: script },
  );
}
