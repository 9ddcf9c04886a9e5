const CHINESE = /[\u2e80-\u9fff\uf900-\ufaff]/;
const WORD_OR_CHINESE_BREAK = new RegExp(`\\s+|(?=${CHINESE.source})|(?<=${CHINESE.source})`);

/**
 * About how many em a label's longest word is wide: a Chinese character is a full em, other
 * characters about half. A label in a narrow place (a tab, a title bar at large text sizes) is
 * shrunk as far as its longest word needs to fit, never cut inside a word. With
 * `chineseBreaks`, a line may break between any two Chinese characters, as a title's may; a tab
 * keeps its short Chinese label whole.
 */
export function longestWordEm(label: string, { chineseBreaks = false } = {}): number {
  const words = label.split(chineseBreaks ? WORD_OR_CHINESE_BREAK : /\s+/);
  const widths = words.map((word) =>
    [...word].reduce((sum, char) => sum + (CHINESE.test(char) ? 1 : 0.55), 0),
  );
  return Math.max(1, ...widths);
}

/** About how many em the whole label is wide on one line. */
export function wholeLabelEm(label: string): number {
  return Math.max(
    1,
    [...label.trim().replace(/\s+/g, ' ')].reduce(
      (sum, char) => sum + (CHINESE.test(char) ? 1 : 0.55),
      0,
    ),
  );
}

/** Whether the label holds Chinese, whose title keeps to one line while it can. */
export function hasChinese(label: string): boolean {
  return CHINESE.test(label);
}

let measuringCanvas: HTMLCanvasElement | undefined;

/**
 * How many em the longest word of `label` is wide in the font `element` draws it in, measured
 * where the browser can (the estimate of `longestWordEm` where it cannot). Widths in em do not
 * change with the text size, so one measure serves every size.
 */
export function drawnLongestWordEm(label: string, element: Element): number {
  const style = getComputedStyle(element);
  const size = parseFloat(style.fontSize);
  measuringCanvas ??= document.createElement('canvas');
  const context = measuringCanvas.getContext('2d');
  if (!context || !(size > 0)) return longestWordEm(label);
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const widths = label
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => context.measureText(word).width / size);
  return Math.max(1, ...widths);
}
