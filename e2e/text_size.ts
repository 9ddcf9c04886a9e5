import type { Page } from 'playwright-core';

/**
 * The student's text size, as a phone's setting gives it to the page: the root font size the
 * app's texts are measured in, `scale` times the browser's 16 px.
 */
export async function setTextSize(page: Page, scale: number): Promise<void> {
  await page.evaluate((factor) => {
    document.documentElement.style.fontSize = `${16 * factor}px`;
  }, scale);
  // The page lays itself out anew, and what measures its texts (on resize) answers, by the
  // second frame after.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * The texts of the matching elements that are cut (wider or taller than their box, or ended
 * with an ellipsis) or broken inside a word. A word is broken when two of its letters are drawn
 * on different lines.
 */
export async function cutOrBrokenTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) => {
    const problems: string[] = [];
    const lineTops = (node: Node, start: number, end: number): number[] => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return [...range.getClientRects()].map((rect) => Math.round(rect.top));
    };
    for (const element of elements as HTMLElement[]) {
      const label = (element.textContent ?? '').trim();
      if (label === '') continue;
      // A toolkit control may draw its text inside its own shadow box: that box is measured too.
      const boxes = [element, ...[...(element.shadowRoot?.querySelectorAll('div') ?? [])]];
      const cut = boxes.some(
        (box) => box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1,
      );
      const style = getComputedStyle(element);
      const ellipsis =
        style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth;
      if (cut || ellipsis) problems.push(`cut: ${label}`);
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/[^\s/]+/g)) {
          const start = match.index;
          const word = match[0];
          // One rectangle per line the word is drawn on.
          const tops = new Set(lineTops(node, start, start + word.length));
          if (tops.size > 1) problems.push(`broken: ${word} in ${label}`);
        }
      }
    }
    return problems;
  });
}

/** Dialogs, sheets and menus: while one is open, it is what the student reads. */
const OVERLAYS =
  'ion-modal.show-modal, ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), [role="dialog"]:not(ion-modal, ion-alert, ion-action-sheet), [role="menu"]';

export interface ShownText {
  /** The text (its first 60 characters). */
  label: string;
  /** Its font size in px. */
  size: number;
  /** What is wrong with how it is drawn: cut, covered or broken inside a word. */
  problems: string[];
}

/**
 * Every text the student would see on the top screen, or on the dialog, sheet or menu over it,
 * with what is wrong with it: cut (by a box that hides what overflows it, or by an ellipsis),
 * off the side of the screen, covered by another element, or broken inside a word that would
 * fit whole on a line of the screen. Words are
 * the language's own, found by the browser's word segmenter; in Chinese prose (a text with
 * sentence punctuation) a line breaks between any two characters, as Chinese is set, so only
 * labels are held to whole words there.
 */
export interface ShownTextOptions {
  /** Texts the design itself cuts to a number of lines (with an ellipsis): not counted as cut. */
  clampedByDesign?: string;
  /** Texts whose line breaking has rules of its own, tested where they are shown. */
  ownLineBreaking?: string;
}

export async function shownTexts(page: Page, options: ShownTextOptions = {}): Promise<ShownText[]> {
  const clamped = options.clampedByDesign ?? ':not(*)';
  const ownBreaking = options.ownLineBreaking ?? ':not(*)';
  return page.evaluate(
    ([overlays, clampedByDesign, ownLineBreaking]) => {
      const segmenter = new Intl.Segmenter(document.documentElement.lang || 'en', {
        granularity: 'word',
      });
      const viewport = { width: window.innerWidth, height: window.innerHeight };
      const parentOf = (element: Element): Element | null =>
        element.assignedSlot ??
        element.parentElement ??
        (element.getRootNode() as ShadowRoot).host ??
        null;
      const overflowOf = (element: Element): 'hides' | 'scrolls' | 'shows' => {
        const style = getComputedStyle(element);
        const values = [style.overflowX, style.overflowY];
        if (values.some((value) => value === 'auto' || value === 'scroll')) return 'scrolls';
        return values.some((value) => value === 'hidden' || value === 'clip') ? 'hides' : 'shows';
      };
      const rectsOf = (node: Node, start?: number, end?: number): DOMRect[] => {
        const range = document.createRange();
        if (start === undefined) range.selectNodeContents(node);
        else {
          range.setStart(node, start);
          range.setEnd(node, end ?? start);
        }
        return [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      };
      const blockWidth = (element: Element): number => {
        let box: Element | null = element;
        while (box && getComputedStyle(box).display.startsWith('inline')) box = parentOf(box);
        if (!box) return viewport.width;
        const style = getComputedStyle(box);
        return box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      };
      const SCREEN_MARGIN = 16;
      const isChineseProse = (text: string) =>
        /[\u3400-\u9fff]/.test(text) && /[，。；！？、]/.test(text);

      const open = [...document.querySelectorAll(overlays)];
      const roots = open.length > 0 ? open : [...document.querySelectorAll('.app-screen-top')];
      const texts: Text[] = [];
      const collect = (root: Node) => {
        const walker = document.createTreeWalker(
          root,
          NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
        );
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node instanceof Text) {
            if ((node.textContent ?? '').trim() !== '') texts.push(node);
          } else if (node instanceof Element && node.shadowRoot) collect(node.shadowRoot);
        }
      };
      roots.forEach(collect);

      const shown: ShownText[] = [];
      for (const node of new Set(texts)) {
        const element = node.parentElement;
        if (!element || element.closest('iframe, [inert], [aria-hidden="true"], style, script'))
          continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.opacity === '0') continue;
        const rects = rectsOf(node);
        if (rects.length === 0) continue;
        // Pages of a pager beside the shown one are not on screen.
        if (rects.every((rect) => rect.right <= 0 || rect.left >= viewport.width)) continue;
        const label = (node.textContent ?? '').trim().slice(0, 60);
        const problems: string[] = [];
        const cutByDesign = element.closest(clampedByDesign) !== null;
        if (
          !cutByDesign &&
          style.textOverflow === 'ellipsis' &&
          element.scrollWidth > element.clientWidth + 1
        )
          problems.push(`cut (ellipsis): ${label}`);
        // The nearest box that scrolls shows what of the text is in view.
        let scroller: Element | null = null;
        for (let box = parentOf(element); box && box !== document.body; box = parentOf(box)) {
          const overflow = overflowOf(box);
          if (overflow === 'scrolls') {
            scroller = box;
            break;
          }
          if (overflow === 'shows' || cutByDesign) continue;
          const edge = box.getBoundingClientRect();
          const outside = rects.some(
            (rect) =>
              rect.left < edge.left - 1 ||
              rect.right > edge.right + 1 ||
              rect.top < edge.top - 1 ||
              rect.bottom > edge.bottom + 1,
          );
          if (outside) {
            problems.push(`cut: ${label}`);
            break;
          }
        }
        // A text that runs past the side of the screen, or of a box that scrolls only up and
        // down, cannot be brought into view by any scrolling.
        const sideways =
          scroller !== null && ['auto', 'scroll'].includes(getComputedStyle(scroller).overflowX);
        if (!sideways && rects.some((rect) => rect.left < -1 || rect.right > viewport.width + 1))
          problems.push(`off screen: ${label}`);
        const first = rects[0]!;
        const x = first.left + Math.min(first.width / 2, 4);
        const y = first.top + first.height / 2;
        const view =
          scroller?.getBoundingClientRect() ?? new DOMRect(0, 0, viewport.width, viewport.height);
        const inView =
          x >= Math.max(0, view.left) &&
          y >= Math.max(0, view.top) &&
          x < Math.min(viewport.width, view.right) &&
          y < Math.min(viewport.height, view.bottom);
        if (inView && !cutByDesign && style.pointerEvents !== 'none') {
          const hit = (element.getRootNode() as Document | ShadowRoot).elementFromPoint(x, y);
          if (hit && hit !== element && !element.contains(hit) && !hit.contains(element))
            problems.push(`covered by ${hit.tagName.toLowerCase()}.${hit.className}: ${label}`);
        }
        const text = node.textContent ?? '';
        if (!isChineseProse(text) && element.closest(ownLineBreaking) === null) {
          // A word that would fit a line of the screen is broken by a layout that gives it too
          // little room (a narrow column): only a word wider than the screen's line may break.
          const room = Math.max(blockWidth(element), viewport.width - 2 * SCREEN_MARGIN);
          for (const segment of segmenter.segment(text)) {
            if (!segment.isWordLike || segment.segment.length < 2) continue;
            const wordRects = rectsOf(node, segment.index, segment.index + segment.segment.length);
            const lines = new Set(wordRects.map((rect) => Math.round(rect.top)));
            const width = wordRects.reduce((sum, rect) => sum + rect.width, 0);
            if (lines.size > 1 && width <= room)
              problems.push(`broken: ${segment.segment} in ${label}`);
          }
        }
        shown.push({ label, size: parseFloat(style.fontSize), problems });
      }
      return shown;
    },
    [OVERLAYS, clamped, ownBreaking] as const,
  );
}

/** The problems of `shownTexts`, each once. */
export async function screenTextProblems(
  page: Page,
  options: ShownTextOptions = {},
): Promise<string[]> {
  const texts = await shownTexts(page, options);
  return [...new Set(texts.flatMap((text) => text.problems))];
}

/**
 * The texts of the screen now shown at text size `scale` that are drawn no larger than at the
 * default size (the screen is measured at both, and left at `scale`).
 */
export async function textsNotFollowingSize(page: Page, scale: number): Promise<string[]> {
  const scaled = await shownTexts(page);
  await setTextSize(page, 1);
  const plain = await shownTexts(page);
  await setTextSize(page, scale);
  const plainSizes = new Map(plain.map((text) => [text.label, text.size]));
  return scaled
    .filter((text) => {
      const size = plainSizes.get(text.label);
      return size !== undefined && text.size <= size;
    })
    .map((text) => `${text.label} stays ${text.size}px`);
}

/**
 * Texts of one kind (the tab bar's labels, say) that are drawn at different sizes: they grow
 * alike with the student's text size, so none stays small beside the others.
 */
export async function unevenTexts(page: Page, selector: string): Promise<string[]> {
  const sizes = await page
    .locator(selector)
    .evaluateAll((elements) =>
      elements.map(
        (element) => `${(element.textContent ?? '').trim()} ${getComputedStyle(element).fontSize}`,
      ),
    );
  const distinct = new Set(sizes.map((entry) => entry.slice(entry.lastIndexOf(' ') + 1)));
  return distinct.size > 1 ? [`uneven sizes: ${sizes.join(', ')}`] : [];
}
