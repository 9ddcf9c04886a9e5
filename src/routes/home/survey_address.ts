/** The two survey forms of the student web views, by the path that names them. */
export const SURVEYS = {
  vaccination: 'WV/SurveyVaccination',
  travel: 'WV/SurveyTravel',
} as const;

/** Every survey is asked for in English, whatever language the app shows. */
export const SURVEY_LANGUAGE = 'en';

/**
 * The address of a survey for the signed-in student: the token is one path segment, so any
 * character that would end the segment or start a query is percent-encoded (an ordinary token
 * is unchanged). The address carries the token: it is never written to the log.
 */
export function surveyAddress(baseUrl: string, survey: string, token: string): string {
  return `${baseUrl}${survey}/${encodeURIComponent(token)}/${SURVEY_LANGUAGE}`;
}
