import { Capacitor, CapacitorHttp } from '@capacitor/core';

import { absoluteAddress } from './http';
import { phoneMayReach } from './phone_addresses';

const LIMIT_MS = 60_000;

/**
 * On a phone the app's pages have the app's own origin, so a document of the institute's servers
 * is fetched by the native HTTP client (no cross-origin rules there) and shown from its bytes.
 */
export function fetchesDocumentsNatively(): boolean {
  return Capacitor.isNativePlatform();
}

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The document at `url`; rejects on a transfer failure or an answer other than 2xx. */
export async function fetchDocumentBytes(url: string): Promise<Uint8Array> {
  const address = absoluteAddress(url);
  // The address stays out of the message: it may carry a token.
  if (!phoneMayReach(new URL(address))) throw new Error('document address refused');
  const response = await CapacitorHttp.request({
    url: address,
    method: 'GET',
    responseType: 'arraybuffer',
    connectTimeout: LIMIT_MS,
    readTimeout: LIMIT_MS,
  });
  if (response.status < 200 || response.status > 299) {
    // The address stays out of the message: it may carry a token.
    throw new Error(`document answer ${response.status}`);
  }
  // The native client hands binary answers over as base64 text.
  const data: unknown = response.data;
  if (typeof data !== 'string') throw new Error('document answer is not binary');
  try {
    return bytesOfBase64(data);
  } catch {
    throw new Error('document answer is not binary');
  }
}
