// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import {
  colourLiteralsOutsideTokens,
  cssColourLiterals,
  htmlColourLiterals,
  scriptColourLiterals,
} from './colour_literals';

/**
 * Drops file and line, so the tables below compare only the matched text, in the order found.
 */
const texts = (found: { text: string }[]) => found.map((entry) => entry.text);

describe('cssColourLiterals', () => {
  // A colour function is reported as its name and opening bracket only, because its values are
  // merely looked ahead at: `rgba(0, 0, 0, 0.2)` gives `rgba(`. Bare channels count only in a
  // custom property ending in `-rgb`, and come back as the whole trimmed value.
  it.each([
    ['a hex colour', '.a { color: #418fde; }', ['#418fde']],
    ['a short hex colour in a border', '.a { border-top: 1px solid #ddd; }', ['#ddd']],
    [
      'a colour function in a shadow',
      '.a { box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2); }',
      ['rgba('],
    ],
    ['a named colour', '.a { background: white; }', ['white']],
    ['a colour in a custom property', '.a { --background: #f6f6f6; }', ['#f6f6f6']],
    ['a colour as the last declaration', '.a { color: rgb(0 0 0 / 12%) }', ['rgb(']],
    [
      'channels of a colour',
      'ion-picker { --fade-background-rgb: 255, 255, 255; }',
      ['255, 255, 255'],
    ],
  ])('finds %s', (_name, css, expected) => {
    expect(texts(cssColourLiterals('a.css', css))).toEqual(expected);
  });

  // The `#face` case passes because a declaration must end in `;` or `}`: `a:hover` runs into `{`
  // instead. Names are compared as whole words with their hyphens kept, and only in the value,
  // never in the property name.
  it.each([
    ['a token', '.a { color: var(--app-ink-87); }'],
    ['an id selector that reads as hex', '#face, a:hover { color: var(--app-ink); }'],
    ['a colour in a comment', '/* was #fff */ .a { color: var(--app-ink); }'],
    ['a word that is a colour name in a property that holds none', '.a { white-space: normal; }'],
    [
      'transparent and the current colour',
      '.a { background: transparent; border-color: currentColor; }',
    ],
  ])('passes %s', (_name, css) => {
    expect(cssColourLiterals('a.css', css)).toEqual([]);
  });

  it('gives the line of each colour', () => {
    const found = cssColourLiterals('a.css', '.a {\n  /* two\n lines */\n  color: #000;\n}');
    expect(found).toEqual([{ file: 'a.css', line: 4, text: '#000' }]);
  });
});

describe('scriptColourLiterals', () => {
  // Hex colours and functions are found anywhere in a string, a named colour only when it is the
  // whole string. Each piece of a template is read separately, here the tail `px solid #e0e0e0`.
  it.each([
    ['a hex colour in a string', "const band = '#F5E4DC';", ['#F5E4DC']],
    ['a colour in a style object', "const s = { background: 'rgba(0, 0, 0, 0.5)' };", ['rgba(']],
    ['a named colour', "const ink = 'white';", ['white']],
    ['an opaque ARGB number', 'const lesson = 0xff418fde;', ['0xff418fde']],
    ['a colour after a substitution', 'const s = `${size}px solid #e0e0e0`;', ['#e0e0e0']],
    ['a colour in a JSX attribute', 'const p = <Panel band="#DDEAE7" />;', ['#DDEAE7']],
  ])('finds %s', (_name, source, expected) => {
    expect(texts(scriptColourLiterals('a.tsx', source))).toEqual(expected);
  });

  // The template's first piece ends at `rgba(` with no value after it, so it is no match. The hash
  // constant has eight digits but does not begin with `ff`, as an opaque colour must.
  it.each([
    ['a token', "const band = themeColor('card-band-personal');"],
    ['a colour in a comment', '// 0xFF418FDE is the base colour\nconst x = 1;'],
    ['a conversion that writes no value', 'const css = `rgba(${red}, ${green}, ${blue}, 1)`;'],
    ['a hash constant', 'let value = 0x811c9dc5;'],
    ['an address fragment', "const to = '/page#top';"],
  ])('passes %s', (_name, source) => {
    expect(scriptColourLiterals('a.tsx', source)).toEqual([]);
  });
});

describe('htmlColourLiterals', () => {
  it('reads the style sheets of a page, with their lines in the page', () => {
    const html = '<html>\n<head>\n<style>\n.a { color: #2b5f94; }\n</style>\n</head>\n</html>';
    expect(htmlColourLiterals('index.html', html)).toEqual([
      { file: 'index.html', line: 4, text: '#2b5f94' },
    ]);
  });
});

describe('the app', () => {
  // Reads the real sources and `index.html` from disk, so a stray colour fails here with its file
  // and line.
  it('writes every colour in the tokens file only', () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    expect(colourLiteralsOutsideTokens(root)).toEqual([]);
  });
});
