/**
 * Whether bytes are a whole PDF document: the `%PDF-` header at the start and the `%%EOF` marker
 * at the end (trailing white space aside). An answer cut off in transfer, or one that is not a
 * PDF at all, fails; it must not be kept, or every later opening shows the same broken file.
 */

const HEADER = '%PDF-';
const TRAILER = '%%EOF';
/** Readers look for the end marker within the last kilobyte; nothing longer may follow it. */
const TAIL_BYTES = 1024;
/** White space as PDF counts it: NUL, tab, line feed, form feed, carriage return, space. */
const PDF_WHITE_SPACE = new Set([0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]);

function startsWith(bytes: Uint8Array, text: string, at = 0): boolean {
  if (at < 0 || at + text.length > bytes.length) return false;
  for (let i = 0; i < text.length; i++) {
    if (bytes[at + i] !== text.charCodeAt(i)) return false;
  }
  return true;
}

/** `head`: the document's first bytes; `tail`: its last bytes (the two may be the same array). */
function headAndTailArePdf(head: Uint8Array, tail: Uint8Array): boolean {
  if (!startsWith(head, HEADER)) return false;
  let end = tail.length;
  while (end > 0 && PDF_WHITE_SPACE.has(tail[end - 1]!)) end -= 1;
  return startsWith(tail, TRAILER, end - TRAILER.length);
}

export function isWholePdf(bytes: Uint8Array): boolean {
  return headAndTailArePdf(bytes, bytes.subarray(Math.max(0, bytes.length - TAIL_BYTES)));
}

function decode(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The same check on a document's Base64 text (whole groups of four, as `isValidBase64` checks),
 * decoding only its first and last groups rather than the whole document.
 */
export function isWholePdfBase64(base64: string): boolean {
  if (base64.length === 0 || base64.length % 4 !== 0) return false;
  const tailChars = Math.ceil((TAIL_BYTES + 2) / 3) * 4;
  try {
    return headAndTailArePdf(
      decode(base64.slice(0, 8)),
      decode(base64.slice(Math.max(0, base64.length - tailChars))),
    );
  } catch {
    return false;
  }
}
