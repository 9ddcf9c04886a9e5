import { Words } from '../../widgets/words/words';

import './study_records.css';

/** The "nothing in this semester" text below the choice row, after a gap of 200. */
export function GapText({ text }: { text: string }) {
  return (
    <div className="study-gap-text" data-testid="centred-text">
      {text}
    </div>
  );
}

/** A value as the service gave it: numbers in plain decimal, absent values as empty text. */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export interface RecordLineProps {
  label: string;
  value: unknown;
  /** Draws label and value in the warning colour. */
  warning?: boolean;
  onValueClick?: () => void;
}

/**
 * A value's words: a Chinese value breaks between its words; any other stays as it is (a number
 * such as 3.32 or a code never breaks at its dots).
 */
function ValueWords({ text }: { text: string }) {
  return /[\u3400-\u9fff]/.test(text) ? <Words text={text} /> : text;
}

/** One line of a card: a grey label, then the value in at most two lines. */
export function RecordLine({ label, value, warning, onValueClick }: RecordLineProps) {
  const text = plainText(value);
  return (
    <div className={`record-line${warning ? ' record-line--warning' : ''}`}>
      <span className="record-line__label">
        <Words text={label} />
      </span>
      {onValueClick ? (
        <button
          type="button"
          className="record-line__value record-line__link"
          onClick={onValueClick}
        >
          <ValueWords text={text} />
        </button>
      ) : (
        <span className="record-line__value">
          <ValueWords text={text} />
        </span>
      )}
    </div>
  );
}

/** The lecturer names of a course, as the pages join them. */
export function joinLecturers(lecturers: readonly string[] | null | undefined): string {
  return (lecturers ?? []).join(' , ');
}
