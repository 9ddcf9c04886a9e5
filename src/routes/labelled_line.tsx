import './labelled_line.css';

/** A value as the service gave it: numbers in plain decimal, absent values as empty text. */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A grey label, a blank and the value, cut with an ellipsis after `lines` lines. */
export function LabelledLine({
  label,
  value,
  lines,
  testId,
}: {
  label: string;
  value: unknown;
  lines: number;
  testId?: string;
}) {
  return (
    <p
      className="labelled-line"
      style={{ WebkitLineClamp: lines, lineClamp: lines }}
      data-testid={testId}
    >
      <span className="labelled-line__label">{label}</span> {valueText(value)}
    </p>
  );
}
