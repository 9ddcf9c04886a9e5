import type { Page } from 'playwright-core';

/** Smallest tap target, in CSS px, either way. */
export const MIN_TAP = 44;

/**
 * Controls whose size the design sets itself, smaller than that: the information pages' edit
 * buttons (30 high), the forms' Save buttons (40 high), the carousels' dots (10) and the wheels'
 * rows (40 high).
 */
const SIZED_BY_DESIGN =
  '[data-testid^="edit:"], [data-testid="save"], .page-carousel__dot, ion-picker-column-option, .picker-column-option-button';

/**
 * The controls on the top screen (or on the dialog, sheet or menu over it) that a student taps
 * and that are smaller than 44 × 44 px, each as "what (width×height)".
 */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ([min, sizedByDesign]) => {
      const overlays = [
        ...document.querySelectorAll(
          'ion-modal.show-modal, ion-alert:not(.overlay-hidden), [role="dialog"]:not(ion-modal, ion-alert), [role="menu"]',
        ),
      ];
      const roots =
        overlays.length > 0 ? overlays : [...document.querySelectorAll('.app-screen-top')];
      const controls = new Set<Element>();
      const selector =
        'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="tab"], ion-toggle, ion-checkbox, ion-input, ion-button';
      const collect = (root: ParentNode) => {
        root.querySelectorAll(selector).forEach((element) => controls.add(element));
        root.querySelectorAll('*').forEach((element) => {
          if (element.shadowRoot) collect(element.shadowRoot);
        });
      };
      roots.forEach(collect);
      const small: string[] = [];
      const width = window.innerWidth;
      for (const control of controls) {
        if (control.closest('[inert], [aria-hidden="true"], iframe')) continue;
        if (control.matches(sizedByDesign)) continue;
        // A control inside a larger one (an input in its field) is tapped through that one.
        const outer = control.parentElement?.closest(selector);
        if (outer && controls.has(outer)) continue;
        // A toolkit control's own parts (the input inside a switch) are tapped through it.
        const host = (control.getRootNode() as ShadowRoot).host as Element | undefined;
        if (host && controls.has(host)) continue;
        // A check box is tapped anywhere on its label, text included.
        const target = control.matches('input') ? (control.closest('label') ?? control) : control;
        const box = target.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.right <= 0 || box.left >= width) continue;
        if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
        const name =
          control.getAttribute('aria-label') ??
          control.getAttribute('data-testid') ??
          ((control.textContent ?? '').trim().slice(0, 30) ||
            `${control.tagName.toLowerCase()}.${control.className}`);
        small.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
      return small;
    },
    [MIN_TAP, SIZED_BY_DESIGN] as const,
  );
}
