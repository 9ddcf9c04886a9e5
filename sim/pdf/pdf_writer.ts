/**
 * A small PDF 1.4 writer: text pages in the standard Helvetica fonts, plus ruled lines and filled
 * boxes. Enough for course outlines, name tags and academic reports; no images, no compression.
 */

export interface TextItem {
  kind: 'text';
  x: number;
  y: number;
  size: number;
  text: string;
  bold?: boolean;
}

export interface LineItem {
  kind: 'line';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  width?: number;
}

export interface BoxItem {
  kind: 'box';
  x: number;
  y: number;
  width: number;
  height: number;
  /** Grey level 0 (black) to 1 (white). */
  grey: number;
}

export type PageItem = TextItem | LineItem | BoxItem;

export interface PdfPage {
  items: PageItem[];
}

export interface PdfDocument {
  title: string;
  pages: PdfPage[];
  /** Page size in points; A4 portrait unless told otherwise. */
  width?: number;
  height?: number;
}

export const A4 = { width: 595, height: 842 } as const;

/**
 * Text in a PDF string literal: only characters the standard fonts can show (Latin-1), with the
 * three special characters escaped. Anything else (e.g. Chinese) becomes "?", since Helvetica has
 * no glyphs for it.
 */
export function pdfString(text: string): string {
  let result = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    if (char === '\\' || char === '(' || char === ')') result += '\\' + char;
    else if (code === 0x0a || code === 0x0d || code === 0x09) result += ' ';
    else if (code < 0x20 || code > 0xff) result += '?';
    else result += char;
  }
  return '(' + result + ')';
}

function formatNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

function contentStream(page: PdfPage): string {
  const ops: string[] = [];
  for (const item of page.items) {
    if (item.kind === 'box') {
      ops.push(
        `${formatNumber(item.grey)} g ${formatNumber(item.x)} ${formatNumber(item.y)} ` +
          `${formatNumber(item.width)} ${formatNumber(item.height)} re f 0 g`,
      );
    } else if (item.kind === 'line') {
      ops.push(
        `${formatNumber(item.width ?? 0.5)} w ${formatNumber(item.x1)} ${formatNumber(item.y1)} m ` +
          `${formatNumber(item.x2)} ${formatNumber(item.y2)} l S`,
      );
    } else {
      const font = item.bold ? '/F2' : '/F1';
      ops.push(
        `BT ${font} ${formatNumber(item.size)} Tf ${formatNumber(item.x)} ${formatNumber(item.y)} Td ` +
          `${pdfString(item.text)} Tj ET`,
      );
    }
  }
  return ops.join('\n') + '\n';
}

/** Builds the file: header, numbered objects, a cross-reference table with byte offsets, trailer. */
export function writePdf(doc: PdfDocument): Uint8Array {
  if (doc.pages.length === 0) throw new Error('A PDF needs at least one page');
  const width = doc.width ?? A4.width;
  const height = doc.height ?? A4.height;

  // Object numbers: 1 catalog, 2 page tree, 3 and 4 fonts, 5 info, then a page and its content.
  const pageObject = (index: number) => 6 + index * 2;
  const bodies: string[] = [];
  bodies[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  bodies[2] =
    `<< /Type /Pages /Count ${doc.pages.length} /Kids [` +
    doc.pages.map((_, i) => `${pageObject(i)} 0 R`).join(' ') +
    '] >>';
  bodies[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  bodies[4] =
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  bodies[5] = `<< /Title ${pdfString(doc.title)} /Producer (Student services) >>`;
  doc.pages.forEach((page, i) => {
    const stream = contentStream(page);
    bodies[pageObject(i)] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageObject(i) + 1} 0 R >>`;
    bodies[pageObject(i) + 1] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}endstream`;
  });

  const chunks: Buffer[] = [];
  let length = 0;
  const append = (text: string) => {
    const chunk = Buffer.from(text, 'latin1');
    chunks.push(chunk);
    length += chunk.length;
  };

  // The binary comment line tells transfer tools the file is not plain text.
  append('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n');
  const offsets: number[] = [];
  for (let number = 1; number < bodies.length; number++) {
    offsets[number] = length;
    append(`${number} 0 obj\n${bodies[number]}\nendobj\n`);
  }
  const xrefOffset = length;
  const count = bodies.length;
  let xref = `xref\n0 ${count}\n0000000000 65535 f\r\n`;
  for (let number = 1; number < count; number++) {
    xref += String(offsets[number]).padStart(10, '0') + ' 00000 n\r\n';
  }
  append(xref);
  append(
    `trailer\n<< /Size ${count} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`,
  );
  return new Uint8Array(Buffer.concat(chunks));
}
