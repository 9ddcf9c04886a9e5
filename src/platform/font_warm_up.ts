/** The weights the screens draw their text in: body text, titles, headings and bold. */
const WEIGHTS = [400, 500, 600, 700] as const;

/** Latin, digits and both Chinese scripts, which the browser takes from other font files. */
const SAMPLE = 'Aa 09 學生資料 学生资料';

/**
 * Lays out a line of text once in each weight the screens use, unseen. The first text a page
 * draws in a weight makes the browser look the font up among the device's fonts; on some devices
 * that takes longer than laying out the whole screen. Called while the student is busy with
 * something else (typing on the sign-in form), it takes that look-up out of the next screen.
 */
export function warmUpFonts(parent: HTMLElement = document.body): void {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  // Unseen but laid out: visibility leaves the text shaped, as display: none would not.
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:1px;overflow:hidden;visibility:hidden;pointer-events:none';
  for (const weight of WEIGHTS) {
    const line = document.createElement('span');
    line.style.fontWeight = String(weight);
    line.textContent = SAMPLE;
    probe.append(line);
  }
  parent.append(probe);
  probe.getBoundingClientRect();
  probe.remove();
}
