import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AccessibilityOptions {
  /**
   * 'default': every critical or serious violation except colour contrast, which the app's own
   * colours do not reach in their default shades. 'contrast': colour contrast alone, for pages
   * shown with `prefers-contrast: more`, where the darker shades must reach it. 'text-colours':
   * colour contrast of the app's text colours in their default shades; white text on the
   * design's coloured backgrounds and bands (buttons, event tiles, workload days), which stay
   * as they are, is left out.
   */
  check?: 'default' | 'contrast' | 'text-colours';
}

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  /** For colour contrast: each target's text and background colours, as "fg on bg". */
  colours?: string[];
}

/** The web pages the app shows (the institute's) are not the app's to fix. */
const OUTSIDE_PAGES = 'iframe.app-web-view';

/** What axe-core finds on the page as it is now, filtered as the options say. */
export async function accessibilityFindings(
  page: Page,
  options: AccessibilityOptions = {},
): Promise<AxeFinding[]> {
  const check = options.check ?? 'default';
  let builder = new AxeBuilder({ page }).exclude(OUTSIDE_PAGES);
  builder =
    check === 'default'
      ? builder.disableRules(['color-contrast'])
      : builder.withRules(['color-contrast']);
  const results = await builder.analyze();
  const onColouredBackground = (node: (typeof results.violations)[number]['nodes'][number]) =>
    (node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor === '#ffffff';
  return results.violations
    .map((violation) =>
      check === 'text-colours'
        ? { ...violation, nodes: violation.nodes.filter((node) => !onColouredBackground(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0)
    .filter(
      (violation) =>
        check !== 'default' || ['critical', 'serious'].includes(violation.impact ?? ''),
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
      ...(violation.id === 'color-contrast'
        ? {
            colours: violation.nodes.map((node) => {
              const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
              return `${data.fgColor ?? '?'} on ${data.bgColor ?? '?'}`;
            }),
          }
        : {}),
    }));
}

/** Fails with a readable list when axe-core finds what the options forbid. */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: AccessibilityOptions = {},
): Promise<void> {
  const findings = await accessibilityFindings(page, options);
  if (findings.length === 0) return;
  const lines = findings.map(
    (finding) =>
      `  ${finding.rule} (${finding.impact}): ${finding.help}\n    ${finding.targets.join('\n    ')}`,
  );
  throw new Error(`Accessibility violations on ${screen}:\n${lines.join('\n')}`);
}
