/*
 * Runs a table of document texts through both checks, the one on raw bytes and the one on Base64
 * text, and expects the same verdict from each. Two further cases cover what only the Base64 route
 * has: padding at the end and text that cannot be decoded.
 */
import { describe, expect, it } from 'vitest';

import { isWholePdf, isWholePdfBase64 } from './whole_pdf';

/**
 * One byte per character, which holds for codes up to 255; `btoa` throws above that, so the table
 * keeps to such characters.
 */
const bytesOf = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
const base64Of = (text: string) => btoa(text);

/** A small document as generators write it, with a body long enough to need a tail check. */
const body = `1 0 obj\n<< /Type /Catalog >>\nendobj\n${'% filler line\n'.repeat(200)}`;
const whole = `%PDF-1.4\n${body}trailer\n<< /Root 1 0 R >>\nstartxref\n9\n%%EOF\n`;

describe('a whole PDF document', () => {
  it.each([
    ['a whole document', whole, true],
    ['one ending right at the marker', whole.trimEnd(), true],
    ['one with CR LF and NUL after the marker', `${whole.trimEnd()}\r\n\0`, true],
    ['the smallest shape that qualifies', '%PDF-%%EOF', true],
    ['an empty answer', '', false],
    ['a document cut off in transfer', whole.slice(0, whole.length / 2), false],
    ['one that lost only its last bytes', whole.slice(0, -3), false],
    ['one without its header', whole.slice(1), false],
    ['an error page', '<html><body>Service unavailable</body></html>', false],
    ['a marker followed by more than white space', `${whole}x`, false],
  ])('%s', (_case, text, expected) => {
    expect(isWholePdf(bytesOf(text))).toBe(expected);
    expect(isWholePdfBase64(base64Of(text))).toBe(expected);
  });

  // Lengths one apart cover all three remainders modulo 3, so the last group gets each possible
  // padding. Cutting two characters leaves `%%EO`, which no trailing space can complete.
  it('tells whatever the Base64 padding of the tail', () => {
    for (const extra of ['', ' ', '  ']) {
      expect(isWholePdfBase64(base64Of(whole + extra))).toBe(true);
      expect(isWholePdfBase64(base64Of(whole.slice(0, -2) + extra))).toBe(false);
    }
  });

  // The first text has eight characters and fails inside `atob`, whose exception becomes false;
  // the second has seven and is refused by its length before decoding.
  it('refuses text that is not Base64', () => {
    expect(isWholePdfBase64('JVBERi0*')).toBe(false);
    expect(isWholePdfBase64('JVBERi0')).toBe(false);
  });
});
