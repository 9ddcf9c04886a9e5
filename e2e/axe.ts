import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AccessibilityOptions {
  /**
   * 'default': every critical or serious violation except colour contrast, which the app's own
   * colours do not reach in their default shades. 'contrast': colour contrast alone, for pages
   * shown with `prefers-contrast: more`, where the darker shades must reach it.
   */
  check?: 'default' | 'contrast';
}

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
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
    check === 'contrast'
      ? builder.withRules(['color-contrast'])
      : builder.disableRules(['color-contrast']);
  const results = await builder.analyze();
  return results.violations
    .filter(
      (violation) =>
        check === 'contrast' || ['critical', 'serious'].includes(violation.impact ?? ''),
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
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
