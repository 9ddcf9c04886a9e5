// Finds colours written outside the tokens' file (src/theme/tokens.css): every colour of the app
// is a token there, with its values for each appearance, so a colour written anywhere else would
// stay the same in dark and high contrast. Run: npx tsx scripts/colour_literals.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const TOKENS_FILE = 'src/theme/tokens.css';

export interface ColourLiteral {
  file: string;
  line: number;
  text: string;
}

const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;
/** A colour function with its values written (a template that fills them in converts, it writes none). */
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color|light-dark)\((?=\s*[-+.\d#a-z])/i;
/** An opaque 0xAARRGGBB: a colour in the form the calendar widgets take. */
const ARGB = /^0xff[0-9a-f]{6}$/i;

/** CSS's named colours (transparent and currentColor are no colour of their own). */
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk ' +
    'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue ' +
    'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite ' +
    'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
    'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

/** Properties whose value is, or holds, a colour. Custom properties may hold anything. */
const COLOUR_PROPERTY =
  /^(?:--.*|color|background(?:-color|-image)?|border(?:-\w+)*|outline(?:-color)?|fill|stroke|box-shadow|text-shadow|filter|caret-color|accent-color|text-decoration(?:-color)?|column-rule(?:-color)?|mask)$/i;

function namedColourIn(value: string): string | undefined {
  return value
    .toLowerCase()
    .split(/[^a-z-]+/)
    .find((word) => NAMED.has(word));
}

/** A colour's channels alone, as Ionic's `--…-rgb` properties take them: `255, 255, 255`. */
const CHANNELS = /^\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*$/;

function cssColourIn(property: string, value: string): string | undefined {
  const literal = HEX.exec(value)?.[0] ?? FUNCTION.exec(value)?.[0];
  if (literal) return literal;
  if (/^--.*-rgb$/i.test(property) && CHANNELS.test(value)) return value.trim();
  return COLOUR_PROPERTY.test(property) ? namedColourIn(value) : undefined;
}

const lineOf = (text: string, index: number) => text.slice(0, index).split('\n').length;

/** Colours in a style sheet's declarations (selectors such as `#face` are not colours). */
export function cssColourLiterals(file: string, css: string): ColourLiteral[] {
  // Comments keep their length so that line numbers stay right.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  const found: ColourLiteral[] = [];
  for (const match of text.matchAll(/([-\w]+)\s*:\s*([^;{}]+)(?=[;}])/g)) {
    const [, property = '', value = ''] = match;
    const literal = cssColourIn(property, value);
    if (literal) found.push({ file, line: lineOf(text, match.index), text: literal });
  }
  return found;
}

/** Colours in a script's strings and numbers (comments are not read). */
export function scriptColourLiterals(file: string, source: string): ColourLiteral[] {
  const tree = ts.createSourceFile(
    file,
    source,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: ColourLiteral[] = [];
  const add = (node: ts.Node, literal: string) =>
    found.push({ file, line: lineOf(source, node.getStart(tree)), text: literal });
  const visit = (node: ts.Node): void => {
    if (ts.isNumericLiteral(node) && ARGB.test(node.getText(tree))) {
      add(node, node.getText(tree));
    } else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const value = node.text;
      const literal =
        HEX.exec(value)?.[0] ??
        FUNCTION.exec(value)?.[0] ??
        (NAMED.has(value.trim().toLowerCase()) ? value : undefined);
      if (literal) add(node, literal);
    } else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      const literal = HEX.exec(node.text)?.[0] ?? FUNCTION.exec(node.text)?.[0];
      if (literal) add(node, literal);
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

/** The style sheets written into an HTML page. */
export function htmlColourLiterals(file: string, html: string): ColourLiteral[] {
  const found: ColourLiteral[] = [];
  for (const match of html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) {
    const offset = lineOf(html, match.index) - 1;
    for (const literal of cssColourLiterals(file, match[1] ?? '')) {
      found.push({ ...literal, line: literal.line + offset });
    }
  }
  return found;
}

const IS_TEST = /\.test\.tsx?$|(^|\/)test\//;

function filesUnder(root: string, dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    return entry.isDirectory() ? filesUnder(root, path) : [path];
  });
}

/** Every colour of the app written outside the tokens' file: the sources and the page. */
export function colourLiteralsOutsideTokens(root: string): ColourLiteral[] {
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  const sources = filesUnder(root, 'src').filter(
    (path) => path !== TOKENS_FILE && !IS_TEST.test(relative('src', path)),
  );
  return [
    ...sources.flatMap((path) => {
      if (path.endsWith('.css')) return cssColourLiterals(path, read(path));
      if (/\.tsx?$/.test(path)) return scriptColourLiterals(path, read(path));
      return [];
    }),
    ...htmlColourLiterals('index.html', read('index.html')),
  ];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const found = colourLiteralsOutsideTokens(root);
  for (const { file, line, text } of found) {
    console.error(`${file}:${line}: colour ${text} written outside ${TOKENS_FILE}`);
  }
  process.exitCode = found.length > 0 ? 1 : 0;
}
