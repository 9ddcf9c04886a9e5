/*
 * Draws a catalogue as a stack of collapsible panels, with a row for each course. No state is kept
 * here: whether a panel is open comes in with its item, a header tap goes out through onToggle,
 * and the panel changes once the parent renders again with new data. A tap on a course row hands
 * the course itself to onCourseTap. The badge row is exported because the course dialog draws its
 * badges the same way.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward } from 'ionicons/icons';

import { useText } from '../../i18n/locale_context';

import type { BadgeElement, ExpandedValue, Item } from './short_course_catalogue';

/** Badges side by side, with the gaps between them. */
export function BadgeRow({ badges }: { badges: readonly BadgeElement[] }) {
  const t = useText();
  // Badges and gaps are keyed by index because one gap object can stand twice in a row and has no
  // identity of its own. That holds as long as the list is neither reordered nor edited in place.
  return (
    <span className="sc-badges">
      {badges.map((badge, index) =>
        badge.kind === 'gap' ? (
          <span key={index} className="sc-badge-gap" style={{ width: `${badge.width}px` }} />
        ) : (
          <img
            key={index}
            className="sc-badge"
            src={badge.image}
            alt={t(badge.nameKey)}
            title={t(badge.nameKey)}
          />
        ),
      )}
    </span>
  );
}

/**
 * The row draws its own divider and leaves it out when isLast is set, so the flag has to match the
 * course's real position in its category.
 */
function CourseRow({ course, onTap }: { course: ExpandedValue; onTap: () => void }) {
  return (
    <>
      <button type="button" className="sc-course-row" onClick={onTap}>
        <span className="sc-course-text">
          <span className="sc-course-name">{course.name}</span>
          {/* Items of a line stand 10 apart; a line that wraps starts without a gap. */}
          <span className="sc-course-line">
            <span>{course.coursePeriod}</span>
            <span>{course.time}</span>
          </span>
          <span className="sc-course-line">
            {course.weekdays !== '' && <span>{course.weekdays}</span>}
            <span>{course.campus}</span>
          </span>
          <span className="sc-course-line sc-course-fee-line">
            <span className="sc-course-box">{course.fee}</span>
            <span className="sc-course-box">{course.places}</span>
            <BadgeRow badges={course.badges} />
          </span>
        </span>
        <IonIcon icon={chevronForward} className="sc-course-arrow" aria-hidden="true" />
      </button>
      {!course.isLast && <div className="sc-divider" />}
    </>
  );
}

export interface CategoryPanelsProps {
  /**
   * Titles serve as React keys, and so do the course names inside a category, so both must be
   * unique among their neighbours.
   */
  items: readonly Item[];
  /** Reports a header tap with the panel's index and whether it was open. */
  onToggle: (index: number, isExpanded: boolean) => void;
  /**
   * Receives the same object that stands in items, not an index.
   */
  onCourseTap: (course: ExpandedValue) => void;
}

/** The categories of a catalogue, each a panel that opens to show its course rows. */
export function CategoryPanels({ items, onToggle, onCourseTap }: CategoryPanelsProps) {
  // Closed panels keep their rows mounted; inert takes those rows out of the tab order and away
  // from clicks and assistive technology until the panel opens.
  return (
    <div className="sc-panels">
      {items.map((item, index) => (
        <section
          key={item.title}
          className={`sc-panel${item.expanded ? ' sc-panel-open' : ''}`}
          data-category={item.title}
        >
          <button
            type="button"
            className="sc-panel-header"
            aria-expanded={item.expanded}
            onClick={() => onToggle(index, item.expanded)}
          >
            <span className="sc-panel-title">{item.title}</span>
            <IonIcon icon={chevronDown} className="sc-panel-chevron" aria-hidden="true" />
          </button>
          <div className="sc-panel-body" inert={!item.expanded}>
            <div className="sc-panel-body-inner">
              {item.courses.map((course) => (
                <CourseRow key={course.name} course={course} onTap={() => onCourseTap(course)} />
              ))}
            </div>
          </div>
        </section>
      ))}
    </div>
  );
}
