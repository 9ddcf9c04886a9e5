// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SIM_ACCOUNTS } from '../fixtures';
import { termOf } from '../fixtures/calendar';
import { courseDef } from '../fixtures/catalogue';
import { type SimServer, startSim } from '../server';
import { dataClient, gatewayClient } from '../test_client';
import { courseOutlinePdf, nameTagPdf } from './documents';
import { pdfString, writePdf } from './pdf_writer';

/** Checks the file's skeleton: header, every cross-reference offset, trailer and startxref. */
function checkStructure(bytes: Uint8Array): { objects: number; pages: number } {
  // Latin-1 turns each byte into exactly one character, so string indexes equal the byte offsets
  // stored in the file. UTF-8 would shift them after the binary comment line near the top.
  const text = Buffer.from(bytes).toString('latin1');
  expect(text.startsWith('%PDF-')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  // If the pattern does not match, this becomes NaN, the slice below is empty and the check for
  // "xref" fails.
  const startxref = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)?.[1]);
  expect(text.slice(startxref, startxref + 4)).toBe('xref');
  const header = /^xref\n0 (\d+)\n/.exec(text.slice(startxref));
  expect(header).not.toBeNull();
  const count = Number(header?.[1]);
  const table = text.slice(startxref + (header?.[0].length ?? 0));
  for (let number = 0; number < count; number++) {
    // An entry is exactly 20 bytes: 10 digits, space, 5 digits, space, one letter, CR and LF.
    // Entry n therefore starts at n * 20; entry 0 heads the free list and has no object to look
    // up.
    const entry = table.slice(number * 20, number * 20 + 20);
    expect(entry).toMatch(/^\d{10} \d{5} [nf]\r\n$/);
    if (number === 0) continue;
    const offset = Number(entry.slice(0, 10));
    expect(text.slice(offset, offset + `${number} 0 obj`.length)).toBe(`${number} 0 obj`);
  }
  expect(text).toMatch(new RegExp(`trailer\\s*<< /Size ${count} /Root 1 0 R`));
  // Every stream's /Length is the byte count between "stream\n" and "endstream".
  for (const match of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const start = (match.index ?? 0) + match[0].length;
    // "endstream" has 9 characters and must start right where the declared length ends, so a
    // length off by one byte fails here.
    expect(text.slice(start + Number(match[1]), start + Number(match[1]) + 9)).toBe('endstream');
  }
  const pages = Number(/\/Type \/Pages \/Count (\d+)/.exec(text)?.[1]);
  // The table's count includes the free entry 0, which is no object.
  return { objects: count - 1, pages };
}

/** pdf.js, the app's own viewer, reading the document as the app would. */
async function readWithPdfJs(bytes: Uint8Array): Promise<{ pages: number; text: string }> {
  const promise = Promise as unknown as { withResolvers?: unknown };
  // pdf.js expects Promise.withResolvers, which Node 20 lacks.
  promise.withResolvers ??= () => {
    let resolve: unknown;
    let reject: unknown;
    const created = new Promise((a, b) => {
      resolve = a;
      reject = b;
    });
    return { promise: created, resolve, reject };
  };
  // Imported here rather than at the top of the module, because static imports run before this
  // function could put Promise.withResolvers in place.
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js gets its own copy as a plain Uint8Array: it can take over the buffer it is given, and
  // some callers pass a Node Buffer.
  const task = pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 });
  const doc = await task.promise;
  const texts: string[] = [];
  for (let number = 1; number <= doc.numPages; number++) {
    const content = await (await doc.getPage(number)).getTextContent();
    // Text content can also hold marked-content items, which have no "str"; they count as empty
    // text.
    texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  const pages = doc.numPages;
  await task.destroy();
  return { pages, text: texts.join('\n') };
}

describe('PDF writer', () => {
  it('writes a structurally sound multi-page file', async () => {
    const bytes = writePdf({
      title: 'Test (1)',
      pages: [
        { items: [{ kind: 'text', x: 50, y: 700, size: 12, text: 'First page' }] },
        { items: [{ kind: 'line', x1: 50, y1: 50, x2: 200, y2: 50 }] },
        {
          items: [
            { kind: 'box', x: 10, y: 10, width: 50, height: 20, grey: 0.5 },
            { kind: 'text', x: 50, y: 600, size: 10, text: 'Third (and last) \\ page', bold: true },
          ],
        },
      ],
    });
    // Five fixed objects (catalog, page tree, two fonts, info) plus a page and a content stream
    // for each of the three pages: 5 + 3 * 2 = 11.
    expect(checkStructure(bytes)).toEqual({ objects: 11, pages: 3 });
    const read = await readWithPdfJs(bytes);
    expect(read.pages).toBe(3);
    expect(read.text).toContain('First page');
    // Parentheses and backslash come back as they were written, so the escaping is undone by a
    // real reader and does not end the string early.
    expect(read.text).toContain('Third (and last) \\ page');
  });

  it('escapes string delimiters and replaces characters the standard fonts lack', () => {
    expect(pdfString('a(b)c\\d')).toBe('(a\\(b\\)c\\\\d)');
    // 陳 lies above 0xff and becomes "?", é (0xe9) is kept, and the line feed becomes a space.
    expect(pdfString('陳 é\n')).toBe('(? é )');
  });

  it('refuses a document without pages', () => {
    expect(() => writePdf({ title: 'empty', pages: [] })).toThrow();
  });
});

describe('generated documents', () => {
  // Each row holds a function rather than finished bytes, so a document is built inside its own
  // test and an error there fails only that row.
  it.each([
    ['course outline', () => courseOutlinePdf(courseDef('TOUR3101')), 'Event Management'],
    [
      'course outline with a very long name',
      () => courseOutlinePdf(courseDef('CULT3205')),
      'Intercultural Communication',
    ],
    [
      'name tag',
      () => nameTagPdf({ studentId: 'P1', nameEn: 'A NAME', programme: 'Programme', group: 'G1' }),
      'Student No. P1',
    ],
  ])('%s has several pages and readable text', async (_label, make, expected) => {
    const bytes = make();
    const { pages } = checkStructure(bytes);
    expect(pages).toBeGreaterThan(1);
    const read = await readWithPdfJs(bytes);
    // The count found in the page tree by pattern must agree with the one pdf.js reports.
    expect(read.pages).toBe(pages);
    expect(read.text).toContain(expected);
  });

  describe('as the services hand them out', () => {
    let sim: SimServer;
    beforeAll(async () => {
      sim = await startSim({ quiet: true });
    });
    afterAll(() => sim.close());

    it('an academic report arrives as Base64 of a valid PDF with the semester in it', async () => {
      const token = sim.signIn(SIM_ACCOUNTS.complete.account).token;
      const call = gatewayClient(sim, token);
      const list = (await call('listAcademicReport')).json?.data as {
        academicReports: { id: number; acadYear: number; semester: number }[];
      };
      const first = list.academicReports[0]!;
      const answer = await call('findAcademicReport', { academicReportId: first.id });
      const report = answer.json?.data as { id: number; fileContent: string };
      expect(report.id).toBe(first.id);
      const bytes = Buffer.from(report.fileContent, 'base64');
      // Decoding Base64 skips characters it does not know without an error, so only encoding the
      // bytes again shows that the text was well formed.
      expect(bytes.toString('base64')).toBe(report.fileContent);
      checkStructure(bytes);
      const read = await readWithPdfJs(bytes);
      // An academic year is shown as a pair: acadYear 2025 gives "Academic Report 2025/2026".
      expect(read.text).toContain(`Academic Report ${first.acadYear}/${first.acadYear + 1}`);
      expect(read.text).toContain(`Semester ${first.semester}`);
    });

    it('the name tag address serves a PDF; an unpublished course outline answers 404', async () => {
      const token = sim.signIn(SIM_ACCOUNTS.complete.account).token;
      const tag = (await dataClient(sim, token).get('Student/NameTag')).json?.data as {
        url: string;
      };
      // Fetched without an authorization header, so the address has to work on its own.
      const response = await fetch(tag.url);
      expect(response.headers.get('content-type')).toBe('application/pdf');
      checkStructure(new Uint8Array(await response.arrayBuffer()));

      // The term follows today's date, so the enrolled courses asked for depend on when the test
      // runs.
      const { acadYear, semester } = termOf(new Date());
      const courses = (
        await dataClient(sim, token).get(`Student/EnrolledCourses/${acadYear}/${semester}`)
      ).json;
      const outlines = ((courses?.data ?? []) as { course_outline_url: string }[]).map(
        (course) => course.course_outline_url,
      );
      const statuses = await Promise.all(outlines.map(async (url) => (await fetch(url)).status));
      // Exactly one enrolled course may lack its outline. The check for a 200 below makes sure
      // that the list also holds a published one.
      expect(statuses.filter((status) => status === 404)).toHaveLength(1);
      expect(statuses.filter((status) => status === 200).length).toBeGreaterThan(0);
    });
  });
});
