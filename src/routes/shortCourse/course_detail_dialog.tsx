/*
 * Shows one course in a modal dialog and leads on to its documents and web pages. Being mounted
 * means being open: the component has no open flag and asks its parent to remove it through
 * onClose, which the backdrop, the Escape key, the footer button and the back layer share. Links
 * are built by shortCourseLinks and opened by pushing a route, with PDFs going to one screen and
 * web pages to another. Pushing does not call onClose.
 */
import { useEffect, useId, useRef } from 'react';

import { useLocalizations } from '../../i18n/locale_context';

import { useBackLayer } from '../back_layers';
import { RouteNames } from '../my_router';
import { usePushOnce } from '../push_once';
import { BadgeRow } from './category_panels';
import type { ExpandedValue } from './short_course_catalogue';
import { shortCourseLinks } from './short_course_links';

/**
 * Purely visual, with no separator role, so it adds nothing for assistive technology.
 */
function Divider() {
  return <div className="sc-dialog-divider" />;
}

/**
 * Heads the block that follows it; the texts are fixed Chinese and do not pass through the
 * translation tables.
 */
function Label({ text }: { text: string }) {
  return <div className="sc-dialog-label">{text}</div>;
}

/** A course's details, its timetable, the registration form and online registration. */
export function CourseDetailDialog({
  course,
  onClose,
}: {
  /**
   * Empty note, weekdays and time are left out below, while the other texts are drawn as they
   * come.
   */
  course: ExpandedValue;
  onClose: () => void;
}) {
  const catalogue = useLocalizations();
  const push = usePushOnce();
  // A generated id ties aria-labelledby to the title button, so the dialog is announced with the
  // course's name and note.
  const titleId = useId();
  const closeButton = useRef<HTMLButtonElement>(null);
  // Serves both the timetable and the registration form; the caller passes a finished address.
  const openPdf = (courseOutline: string) =>
    push(RouteNames.courseOutlineWebPage, { courseOutline, courseName: '' });
  const openWebPage = (url: string) => push(RouteNames.webViewPage, { url });
  // The last element is the admission badge, because a badge row ends with a picture, not a gap.
  // With accept, gap, subsidy, gap, exam, the top row takes the first three elements (accept, gap,
  // subsidy) and exam appears under the admission label. With accept, gap, doc, the top row shows
  // both pictures and doc appears again below. A single badge gets no top row, and an empty list
  // gives undefined and draws none.
  const admission = course.badges.at(-1);
  // Fixed at true because a mounted dialog is an open one.
  useBackLayer(true, onClose);

  // Focus moves into the dialog, and back to the row that opened it when it closes.
  useEffect(() => {
    // Must be read before the focus call below, after which the active element would be the close
    // button and the way back to the row would be lost.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    closeButton.current?.focus();
    return () => opener?.focus();
  }, []);

  return (
    <div
      className="sc-dialog-backdrop"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to here too; comparing the two targets lets just
        // those on the bare backdrop close it.
        if (event.target === event.currentTarget) onClose();
      }}
      onKeyDown={(event) => {
        // The key event bubbles up from the focused element, so this relies on focus being inside
        // the dialog.
        if (event.key === 'Escape') onClose();
      }}
    >
      <div className="sc-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="sc-dialog-scroll">
          <button
            type="button"
            className="sc-dialog-title"
            id={titleId}
            onClick={() => openWebPage(shortCourseLinks.coursePage())}
          >
            <span className="sc-dialog-name">{course.name}</span>
            {course.note !== '' && <span className="sc-dialog-note">{course.note}</span>}
          </button>
          {course.badges.length > 1 && (
            <div className="sc-dialog-badges" data-testid="dialog-badges">
              <BadgeRow badges={course.badges.slice(0, 3)} />
            </div>
          )}
          <div className="sc-dialog-card">
            <Label text="上課時間表" />
            <div>{course.coursePeriod}</div>
            <button
              type="button"
              className="sc-dialog-link"
              onClick={() => openPdf(shortCourseLinks.timetable())}
            >
              時間表
            </button>
            {course.weekdays !== '' && <div>{course.weekdays}</div>}
            {course.time !== '' && <div>{course.time}</div>}
            <div>{course.campus}</div>
            <Divider />
            <Label text="登記日期" />
            <div>{course.registrationPeriod}</div>
            <Divider />
            <Label text="課程及報名費(澳門元)" />
            <div className="sc-preserve-spaces">{course.fee}</div>
            <Divider />
            <Label text="錄取方式" />
            <div className="sc-dialog-admission" data-testid="admission">
              {admission && <BadgeRow badges={[admission]} />}
              <span className="sc-dialog-grey">通過入學考試</span>
            </div>
            <Divider />
            <Label text="學額/已登記人數" />
            <div>{course.places}</div>
            <Divider />
            <div className="sc-dialog-actions">
              <button
                type="button"
                className="sc-raised-button"
                onClick={() => openPdf(shortCourseLinks.registrationForm())}
              >
                登記表格
              </button>
              <button
                type="button"
                className="sc-raised-button"
                onClick={() => openWebPage(shortCourseLinks.onlineRegistration())}
              >
                網上報名
              </button>
            </div>
          </div>
        </div>
        <div className="sc-dialog-footer">
          <button type="button" className="sc-text-button" ref={closeButton} onClick={onClose}>
            {/* A key the catalogue lacks, so every language shows the key itself. */}
            {catalogue.getMultilingualText('關閉')}
          </button>
        </div>
      </div>
    </div>
  );
}
