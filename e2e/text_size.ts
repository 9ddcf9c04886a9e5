import type { Page } from 'playwright-core';

/**
 * The student's text size, as a phone's setting gives it to the page: the root font size the
 * app's texts are measured in, `scale` times the browser's 16 px.
 */
export async function setTextSize(page: Page, scale: number): Promise<void> {
  await page.evaluate((factor) => {
    document.documentElement.style.fontSize = `${16 * factor}px`;
  }, scale);
  await page.waitForTimeout(300);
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
