import { useState } from 'react';

import { decodeBase64 } from './decode_base64';

import './base64_image.css';

export interface Base64ImageProps {
  /** The picture's bytes as standard Base64 text. */
  text: string;
  /** The picture's name in the current language; empty for a decorative picture. */
  alt: string;
  className?: string;
}

const SIGNATURES: readonly (readonly [string, readonly number[]])[] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
  ['image/bmp', [0x42, 0x4d]],
];

/** The picture format the bytes begin with; anything else goes to the decoder unnamed. */
export function pictureType(bytes: Uint8Array): string {
  const match = SIGNATURES.find(([, signature]) =>
    signature.every((byte, index) => bytes[index] === byte),
  );
  return match?.[0] ?? 'application/octet-stream';
}

/**
 * The picture's address: the bytes, decoded once and kept, name their format; the address
 * carries the same bytes as the checked text. Null when there are none.
 */
function pictureAddress(text: string): string | null {
  const bytes = decodeBase64(text);
  if (bytes === null || bytes.length === 0) return null;
  return `data:${pictureType(bytes)};base64,${text.replace(/\s+/g, '')}`;
}

/**
 * A picture that arrives as Base64 text, fitted whole inside the box its parent gives it. The
 * text is decoded once: a later text at the same place keeps the first picture. Text that is
 * not Base64, or bytes that are not a picture, show nothing.
 */
export function Base64Image({ text, alt, className }: Base64ImageProps) {
  const [address] = useState(() => pictureAddress(text));
  const [broken, setBroken] = useState(false);
  const classes = `base64-image${className ? ' ' + className : ''}`;
  if (address === null || broken) {
    return <div className={classes} data-testid="base64-image-empty" />;
  }
  return (
    <div className={classes}>
      <img
        src={address}
        alt={alt}
        aria-hidden={alt === '' ? 'true' : undefined}
        data-testid="base64-image"
        onError={() => setBroken(true)}
      />
    </div>
  );
}
