import { Fragment } from 'react';

import './words.css';

const CHINESE = /[\u3400-\u9fff\uf900-\ufaff]/;

let segmenter: Intl.Segmenter | undefined;

/** After these, a run without spaces (an e-mail address, a path) may break. */
const RUN_BREAK = /(?<=[@./])(?=.)/;

/**
 * The text cut into its words. Chinese has no spaces between words, so the browser would break
 * a line between any two characters, inside a word too; the dictionary's words say where a
 * line may break instead. A long run without spaces (an e-mail address) breaks after its "@"
 * and dots.
 */
export function wordsOf(text: string): string[] {
  if (CHINESE.test(text)) {
    segmenter ??= new Intl.Segmenter('zh', { granularity: 'word' });
    return [...segmenter.segment(text)].map((segment) => segment.segment);
  }
  return /\s/.test(text) ? [text] : text.split(RUN_BREAK);
}

/**
 * A label whose lines break between words only, in Chinese as in English; a word longer than
 * the line is still broken rather than cut.
 */
export function Words({ text }: { text: string }) {
  const words = wordsOf(text);
  if (words.length === 1) return text;
  return (
    <span className="app-words">
      {words.map((word, index) => (
        <Fragment key={index}>
          {index > 0 && <wbr />}
          {word}
        </Fragment>
      ))}
    </span>
  );
}
