/**
 * Ionic's wheel is laid out for 34 px rows in a 200 px drum, inside shadow roots that outside CSS
 * cannot reach. The pickers use 40 px rows in a 220 px drum, so each picker and column gets a small
 * stylesheet of its own that resizes the spacer rows, the highlight band and the fades to match,
 * and lets the rows span the column's full width so a tap anywhere on a row picks it.
 */
export const wheelRowHeight = 40;
export const wheelAreaHeight = 220;

const bandTop = (wheelAreaHeight - wheelRowHeight) / 2;

const pickerCss = `
  .picker-before { height: ${bandTop}px !important; }
  .picker-after { top: ${bandTop + wheelRowHeight}px !important; height: ${bandTop}px !important; }
  .picker-highlight { height: ${wheelRowHeight}px !important; }
`;

const columnCss = `
  .picker-opts {
    flex: 1 1 auto;
    max-height: ${wheelAreaHeight}px !important;
    padding-inline: 0 !important;
  }
  .picker-item-empty {
    height: ${wheelRowHeight}px !important;
    line-height: ${wheelRowHeight}px !important;
  }
`;

const resized = new WeakSet<Element>();

function addShadowStyle(root: ShadowRoot, css: string): void {
  if ('adoptedStyleSheets' in root && typeof CSSStyleSheet.prototype.replaceSync === 'function') {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
    return;
  }
  const style = document.createElement('style');
  style.textContent = css;
  root.appendChild(style);
}

function resize(element: Element, css: string): void {
  if (resized.has(element)) return;
  const root = element.shadowRoot;
  if (root) {
    resized.add(element);
    addShadowStyle(root, css);
    return;
  }
  // Not upgraded yet: try again once the element's definition has run.
  void customElements.whenDefined(element.localName).then(() => {
    if (element.shadowRoot) resize(element, css);
  });
}

/** Gives every picker and column under `container` the pickers' row height and drum height. */
export function applyWheelGeometry(container: ParentNode): void {
  container.querySelectorAll('ion-picker').forEach((picker) => resize(picker, pickerCss));
  container.querySelectorAll('ion-picker-column').forEach((column) => resize(column, columnCss));
}
