import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let prepared = false;

/** The decoder's WebAssembly comes from node_modules; by default it would be fetched from a CDN. */
function prepare(): void {
  if (prepared) return;
  prepared = true;
  const path = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const bytes = readFileSync(path);
  const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  void prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
}

export interface ReadCode {
  format: string;
  text: string;
}

/**
 * Every QR code and Code 128 barcode a decoder finds in a PNG picture. The decoder also reads
 * codes drawn light on dark unless `darkOnLight` asks for codes as printed only.
 */
export async function readCodes(
  png: Uint8Array,
  { darkOnLight = false }: { darkOnLight?: boolean } = {},
): Promise<ReadCode[]> {
  prepare();
  const results = await readBarcodes(new Blob([new Uint8Array(png)]), {
    formats: ['QRCode', 'Code128'],
    tryHarder: true,
    maxNumberOfSymbols: 4,
    ...(darkOnLight ? { tryInvert: false } : {}),
  });
  return results.filter((result) => result.isValid).map(({ format, text }) => ({ format, text }));
}
