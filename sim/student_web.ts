/*
 * Shows survey forms and their thank-you pages at addresses of the form WV/name/token/language. A
 * request passes the address check, the method check and the session lookup, in that order, before
 * anything about the student is shown. Submitted answers are only echoed back in a table; nothing
 * is written to the state. Replies of every kind, errors included, leave through one wrapper that
 * adds the referrer header.
 */
import {
  escapeHtml,
  formFields,
  html,
  notFound,
  type Reply,
  type SimRequest,
  wrongMethod,
} from './http_utils';
import { page } from './pages/layout';
import type { SimState } from './state';

/** The student web views below /studentweb/: survey forms opened with the token in the path. */

interface Survey {
  title: string;
  /**
   * Markup that goes into the form unescaped, so it must stay constant text and never hold request
   * data.
   */
  fields: string;
  thanks: string;
}

/**
 * Each key is the second part of the address, matched with its exact case. An entry here is all a
 * further survey needs.
 */
const SURVEYS: Record<string, Survey> = {
  SurveyVaccination: {
    title: 'COVID-19 Vaccination Record',
    fields: `
    <label for="vaccine">Vaccine</label>
    <select id="vaccine" name="vaccine" required>
      <option value="">Please choose</option>
      <option>mRNA vaccine</option><option>Inactivated vaccine</option><option>Other</option>
    </select>
    <label for="doses">Doses received</label>
    <input id="doses" name="doses" type="number" min="0" max="6" required>
    <label for="lastDose">Date of the last dose</label>
    <input id="lastDose" name="lastDose" type="date">`,
    thanks: 'Thank you. Your vaccination record has been saved.',
  },
  SurveyTravel: {
    title: 'Travel Record',
    fields: `
    <label for="destination">Destination</label>
    <input id="destination" name="destination" type="text" required>
    <label for="departure">Departure date</label>
    <input id="departure" name="departure" type="date" required>
    <label for="return">Return date</label>
    <input id="return" name="return" type="date" required>`,
    thanks: 'Thank you. Your travel record has been saved.',
  },
};

/** Endpoint name of a survey address: "WV/SurveyTravel" (token and language left out). */
export function studentWebEndpoint(relativePath: string): string {
  // A shorter path comes back unchanged: "WV" stays "WV".
  return relativePath.split('/').slice(0, 2).join('/');
}

/** The token is in these pages' address: nothing they load or link to may learn it. */
const NO_REFERRER = { 'referrer-policy': 'no-referrer' };

/**
 * Returns a copy, leaving the given reply as it was. The policy is spread last, so it wins over an
 * entry of the same name.
 */
function withoutReferrer(reply: Reply): Reply {
  return { ...reply, headers: { ...reply.headers, ...NO_REFERRER } };
}

export function handleStudentWeb(req: SimRequest, relativePath: string, state: SimState): Reply {
  return withoutReferrer(surveyReply(req, relativePath, state));
}

function surveyReply(req: SimRequest, relativePath: string, state: SimState): Reply {
  // "WV/SurveyTravel/abc/en" fills the four names and leaves extra empty. A trailing slash adds an
  // empty fifth part, so that address is answered with a 404.
  const [area, name, token, language, ...extra] = relativePath.split('/');
  const survey = area === 'WV' ? SURVEYS[name ?? ''] : undefined;
  if (!survey || !token || !language || extra.length > 0) {
    return notFound(`No such address: ${relativePath}`);
  }
  if (req.method !== 'GET' && req.method !== 'POST') return wrongMethod('GET, POST');
  // Expiry is judged by the state's clock, not the system's, so whoever supplies that clock
  // decides when a session ends.
  const session = state.sessions.find(token, state.now());
  if (!session) {
    return html(
      page(
        survey.title,
        '<div class="card"><p class="error">Your session has expired. Please sign in again.</p></div>',
      ),
      401,
    );
  }
  // Throws when no student has the session's id, so the name and id below need no check.
  const student = state.studentOf(session);
  if (req.method === 'POST') {
    // A body that is not a string gives no rows, and the thank-you page still appears.
    const fields = typeof req.body === 'string' ? formFields(req.body) : {};
    // Field names come from the request just as the values do, so both are escaped.
    const rows = Object.entries(fields)
      .map(([key, value]) => `<tr><th>${escapeHtml(key)}</th><td>${escapeHtml(value)}</td></tr>`)
      .join('');
    return html(
      page(
        survey.title,
        `<div class="card"><p class="ok" id="survey-saved">${escapeHtml(survey.thanks)}</p><table>${rows}</table></div>`,
        { lang: language },
      ),
    );
  }
  return html(
    page(
      survey.title,
      `<div class="card">
  <p class="muted">${escapeHtml(student.name)} (${escapeHtml(student.studentId)})</p>
  <form method="post" id="survey-form">${survey.fields}
    <button type="submit">Submit</button>
  </form>
</div>`,
      { lang: language },
    ),
  );
}
