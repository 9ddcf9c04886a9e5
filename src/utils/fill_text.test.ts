/*
 * Runs fillText over a table of templates: values holding replacement patterns must come out
 * literally, and a place without a value must stay.
 */
import { describe, expect, it } from 'vitest';

import { fillText } from './fill_text';

describe('fillText', () => {
  it.each([
    ['A new mark for {courses}', { courses: 'Law $` I' }, 'A new mark for Law $` I'],
    ['Saved at {time}', { time: '$&$`{time}' }, 'Saved at $&$`{time}'],
    [
      '{start} to {end}, {place}',
      { start: '09:00', end: '10:30', place: "$'$$" },
      "09:00 to 10:30, $'$$",
    ],
    ['{title} in {place}', { title: 'Calculus' }, 'Calculus in {place}'],
  ])('fills %j with %j as %j', (template, values, expected) => {
    // The {time} inside a value survives because replace never rescans the text it inserts.
    expect(fillText(template, values)).toBe(expected);
  });
});
