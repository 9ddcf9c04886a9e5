export interface GradientButtonEntry {
  label: string;
  /** Nothing happens on a tap when absent. */
  onTap?: () => void;
}

/** Large amber buttons in a column, centred in the page, `gap` apart. */
export function GradientButtons({
  entries,
  gap,
}: {
  entries: readonly GradientButtonEntry[];
  gap: number;
}) {
  return (
    <div className="sa-button-column" style={{ gap: `${gap}px` }}>
      {entries.map((entry) => (
        <button
          key={entry.label}
          type="button"
          className="sa-gradient-button"
          onClick={() => entry.onTap?.()}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}
