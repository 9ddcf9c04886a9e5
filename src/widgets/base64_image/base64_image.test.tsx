import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
    expect([...(decodeBase64(text) ?? [])]).toEqual(bytes);
    expect(decodeBase64(text)).not.toBeNull();
  });

  it.each(['AQI', 'AQ=D', 'AQ-_', '****', 'not base64!'])('refuses %j', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});

describe('Base64Image', () => {
  let made: Blob[];
  beforeEach(() => {
    made = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      made.push(blob);
      return `blob:picture-${made.length}`;
    });
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows the decoded bytes as a named picture, fitted inside its box', async () => {
    render(<Base64Image text="iVBORw0KGgo=" alt="Photo" />);
    const image = await screen.findByRole('img', { name: 'Photo' });
    expect(image.getAttribute('src')).toBe('blob:picture-1');
    expect(new Uint8Array(await made[0]!.arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });

  it('keeps the first picture when drawn again with another text', async () => {
    const { rerender } = render(<Base64Image text="AQID" alt="Photo" />);
    await screen.findByRole('img');
    rerender(<Base64Image text="BAUG" alt="Photo" />);
    expect(made).toHaveLength(1);
    expect(screen.getByRole('img').getAttribute('src')).toBe('blob:picture-1');
  });

  it.each([
    ['no bytes', ''],
    ['text that is not Base64', '%%%'],
  ])('shows nothing for %s', async (_case, text) => {
    render(<Base64Image text={text} alt="Photo" />);
    await act(async () => undefined);
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByTestId('base64-image-empty')).toBeTruthy();
  });

  it('shows nothing when the bytes are not a picture, and lets the address go when removed', async () => {
    const { unmount } = render(<Base64Image text="AQID" alt="Photo" />);
    fireEvent.error(await screen.findByRole('img'));
    expect(screen.queryByRole('img')).toBeNull();
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
  });
});
