/*
 * Runs editOutcome over a table of answers and compares the whole outcome, kind and toast
 * together. The rows cover success, a failed request and refusals, with a usable message, a blank
 * one, a non-text one and none.
 */
import { describe, expect, it } from 'vitest';

import { editOutcome } from './edit_answer';

/**
 * Wraps the key in brackets, so a toast taken from the text table, such as <404>, can't be
 * mistaken for the service's own message.
 */
const text = (key: string | number) => `<${key}>`;

describe('editOutcome', () => {
  it.each([
    [
      { code: 0, data: { msg: 'Contact details updated successfully.' } },
      'saved',
      'Contact details updated successfully.',
    ],
    [{ code: 0, data: {} }, 'saved', '<edit_contact_successfully>'],
    [{ code: 0, data: { msg: '  ' } }, 'saved', '<edit_contact_successfully>'],
    [{ code: 0, data: [] }, 'saved', '<edit_contact_successfully>'],
    [{ code: 404, data: [] }, 'failed', '<404>'],
    [{ code: 404, data: { msg: 'Not found' } }, 'failed', '<404>'],
    [
      { code: 1001, data: { msg: 'Please enter a valid e-mail address.' } },
      'failed',
      'Please enter a valid e-mail address.',
    ],
    [{ code: 1001 }, 'failed', '<404>'],
    [
      { code: 5003, data: { msg: 'Your session has expired.' } },
      'failed',
      'Your session has expired.',
    ],
    [{ code: 1001, data: { msg: 17 } }, 'failed', '17'],
  ])('%j is %s with %j', (answer, kind, toast) => {
    expect(editOutcome(answer, 'edit_contact_successfully', text)).toEqual({ kind, toast });
  });
});
