/*
 * Turns headings, paragraphs and table rows into positioned drawing items for the PDF writer. All
 * drawing methods share one cursor, y, which moves down the last page; most of them first ask for
 * room, which opens a new page when the block would not fit. The footers need the page count, so
 * finish comes after all content.
 */
import { A4, type PageItem, type PdfPage } from './pdf_writer';

const MARGIN = 56;
/**
 * Content stops here, above the footer line at 48 and its text at 34.
 */
const BOTTOM = 64;

/** Rough Helvetica advance: half the font size per character is close enough to wrap text. */
function wrap(text: string, size: number, width: number): string[] {
  const perLine = Math.max(10, Math.floor(width / (size * 0.5)));
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    if (current === '') current = word;
    else if (current.length + 1 + word.length <= perLine) current += ' ' + word;
    else {
      lines.push(current);
      current = word;
    }
    // Cuts a word that is longer than a line: with a limit of 53, 120 characters become 53, 53 and
    // 14, and the last 14 stay open for the words that follow.
    while (current.length > perLine) {
      lines.push(current.slice(0, perLine));
      current = current.slice(perLine);
    }
  }
  if (current !== '') lines.push(current);
  // Empty text still gives one line, so callers always have something to place.
  return lines.length > 0 ? lines : [''];
}

/**
 * Lays text out top to bottom on A4 pages, starting a new page when one is full, with a running
 * footer ("<title> - page n of m") added when the document is finished.
 */
export class PageFlow {
  private readonly pages: PageItem[][] = [[]];
  /**
   * The baseline for the next text, counted upward from the bottom edge, so moving down the page
   * means subtracting.
   */
  private y = A4.height - MARGIN;

  constructor(private readonly footer: string) {}

  private get items(): PageItem[] {
    const page = this.pages.at(-1);
    if (page === undefined) throw new Error('a page flow always has a page');
    return page;
  }

  /**
   * Has to run before a block reads y, because a page break moves y back to the top.
   */
  private room(height: number): void {
    if (this.y - height < BOTTOM) this.newPage();
  }

  newPage(): void {
    this.pages.push([]);
    this.y = A4.height - MARGIN;
  }

  /** The document title on a light grey band. */
  banner(title: string, subtitle?: string): void {
    const lines = wrap(title, 18, A4.width - 2 * MARGIN);
    // One title line with a subtitle gives 22 + 22 + 12 = 56. The box then spans from y + 12 down
    // to y - 44, and y drops by 70, which leaves 26 points below the band.
    const height = lines.length * 22 + (subtitle ? 22 : 0) + 12;
    this.room(height + 10);
    this.items.push({
      kind: 'box',
      x: MARGIN - 8,
      y: this.y - height + 12,
      width: A4.width - 2 * MARGIN + 16,
      height,
      grey: 0.88,
    });
    lines.forEach((line, i) => {
      this.items.push({
        kind: 'text',
        x: MARGIN,
        y: this.y - 10 - i * 22,
        size: 18,
        text: line,
        bold: true,
      });
    });
    if (subtitle) {
      this.items.push({
        kind: 'text',
        x: MARGIN,
        y: this.y - 10 - lines.length * 22,
        size: 11,
        text: subtitle,
      });
    }
    this.y -= height + 14;
  }

  heading(text: string): void {
    // The steps below use 8 + 5 + 15 = 28 points, so text and rule stay on the same page.
    this.room(34);
    this.y -= 8;
    this.items.push({ kind: 'text', x: MARGIN, y: this.y, size: 13, text, bold: true });
    this.y -= 5;
    this.items.push({ kind: 'line', x1: MARGIN, y1: this.y, x2: A4.width - MARGIN, y2: this.y });
    this.y -= 15;
  }

  paragraph(text: string, size = 10.5): void {
    for (const line of wrap(text, size, A4.width - 2 * MARGIN)) {
      // Asked for each line, so a long paragraph can continue on the next page.
      this.room(size + 4);
      this.items.push({ kind: 'text', x: MARGIN, y: this.y, size, text: line });
      this.y -= size + 4;
    }
    this.y -= 4;
  }

  /** Columns at fixed x positions (points from the left margin). */
  row(cells: string[], columns: number[], bold = false): void {
    // Asked once for the whole row, which keeps its cells on one baseline and one page. Cells are
    // not wrapped, so callers have to keep them short.
    this.room(16);
    cells.forEach((cell, i) => {
      this.items.push({
        kind: 'text',
        x: MARGIN + (columns[i] ?? 0),
        y: this.y,
        size: 10,
        text: cell,
        bold,
      });
    });
    this.y -= 15;
  }

  labelled(label: string, value: string): void {
    this.row([label, value], [0, 150], false);
  }

  /**
   * Does not check for room; the next drawing call does.
   */
  gap(points: number): void {
    this.y -= points;
  }

  finish(): PdfPage[] {
    const total = this.pages.length;
    // Builds new item lists with the footer added, so the stored pages stay unchanged.
    return this.pages.map((items, i) => ({
      items: [
        ...items,
        { kind: 'line', x1: MARGIN, y1: 48, x2: A4.width - MARGIN, y2: 48, width: 0.3 },
        {
          kind: 'text',
          x: MARGIN,
          y: 34,
          size: 8,
          text: `${this.footer} - page ${i + 1} of ${total}`,
        },
      ],
    }));
  }
}
