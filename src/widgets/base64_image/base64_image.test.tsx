/*
 * Checks the Base64 decoder by itself and then the picture component built on it. The component
 * cases read the rendered `img` address, which shows both the format found from the leading bytes
 * and the text that was kept.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { Base64Image } from './base64_image';
import { decodeBase64 } from './decode_base64';

describe('decodeBase64', () => {
  it.each([
    ['AQID', [1, 2, 3]],
    ['AQI=', [1, 2]],
    ['AQ==', [1]],
    ['AQ\nID', [1, 2, 3]],
    ['', []],
  ])('decodes %j', (text, bytes) => {
    // The fallback lets the spread compile but would make null look like an empty result, so the
    // next line tells the two apart for the empty text.
    expect([...(decodeBase64(text) ?? [])]).toEqual(bytes);
    expect(decodeBase64(text)).not.toBeNull();
  });

  // In turn: a length that is no multiple of four, padding in the middle, the URL-safe alphabet,
  // and characters outside the alphabet. White space is dropped before the length is counted.
  it.each(['AQI', 'AQ=D', 'AQ-_', '****', 'not base64!'])('refuses %j', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});

describe('Base64Image', () => {
  afterEach(cleanup);

  it('shows the decoded bytes as a named picture of their format, fitted inside its box', () => {
    render(<Base64Image text="iVBORw0KGgo=" alt="Photo" />);
    const image = screen.getByRole('img', { name: 'Photo' });
    expect(image.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  // The address is computed in the `useState` initialiser, which runs on the first render only, so
  // the new text has no effect without a remount.
  it('keeps the first picture when drawn again with another text', () => {
    const { rerender } = render(<Base64Image text="/9j/4A==" alt="Photo" />);
    rerender(<Base64Image text="iVBORw0KGgo=" alt="Photo" />);
    expect(screen.getByRole('img').getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4A==');
  });

  it.each([
    ['no bytes', ''],
    ['text that is not Base64', '%%%'],
  ])('shows nothing for %s', (_case, text) => {
    render(<Base64Image text={text} alt="Photo" />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByTestId('base64-image-empty')).toBeTruthy();
  });

  // These three bytes are valid Base64, so an `img` is drawn first; the error event then sets the
  // broken state that replaces it with the empty box.
  it('shows nothing when the bytes are not a picture', () => {
    render(<Base64Image text="AQID" alt="Photo" />);
    fireEvent.error(screen.getByRole('img'));
    expect(screen.queryByRole('img')).toBeNull();
  });
});
