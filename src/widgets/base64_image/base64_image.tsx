import { useEffect, useState } from 'react';
import { decodeBase64 } from './decode_base64';
import './base64_image.css';

export interface Base64ImageProps {
  /** The picture's bytes as standard Base64 text. */
  text: string;
  /** The picture's name in the current language; empty for a decorative picture. */
  alt: string;
  className?: string;
}

/** The picture's bytes as a local address, or null when there are none. */
function useObjectUrl(bytes: Uint8Array<ArrayBuffer> | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null || bytes.length === 0) return;
    const made = URL.createObjectURL(new Blob([bytes]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/**
 * A picture that arrives as Base64 text, fitted whole inside the box its parent gives it. The
 * text is decoded once: a later text at the same place keeps the first picture. Text that is
 * not Base64, or bytes that are not a picture, show nothing.
 */
export function Base64Image({ text, alt, className }: Base64ImageProps) {
  const [source] = useState(() => decodeBase64(text));
  const url = useObjectUrl(source);
  const [broken, setBroken] = useState(false);
  const classes = `base64-image${className ? ' ' + className : ''}`;
  if (url === null || broken) return <div className={classes} data-testid="base64-image-empty" />;
  return (
    <div className={classes}>
      <img
        src={url}
        alt={alt}
        aria-hidden={alt === '' ? 'true' : undefined}
        data-testid="base64-image"
        onError={() => setBroken(true)}
      />
    </div>
  );
}
