import { useEffect } from 'react';

import { useText } from '../i18n/locale_context';

import { gradesSeen } from '../utils/grade_notices';
import { StoreKeys } from '../utils/store_keys';
import { useStoredBool } from '../utils/use_store';

import './new_grade_dot.css';

/** A dot while a new or changed mark has come in that the grades page has not shown yet. */
export function NewGradeDot({ inline = false }: { inline?: boolean }) {
  const text = useText();
  const shown = useStoredBool(StoreKeys.newGradeDot);
  if (!shown) return null;
  return (
    <span
      className={`new-grade-dot${inline ? ' new-grade-dot--inline' : ''}`}
      data-testid="new-grade-dot"
      role="img"
      aria-label={text('new_grade_dot')}
    />
  );
}

/** The grades page is showing: the dot goes, also for a mark that comes in while it shows. */
export function useGradesSeen(): void {
  const shown = useStoredBool(StoreKeys.newGradeDot);
  useEffect(() => {
    if (shown) gradesSeen();
  }, [shown]);
}
