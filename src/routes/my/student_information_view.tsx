/*
 * Draws the student's records as sections of fields, in a column or as cards. The records come
 * from the store hooks, informationSections turns them into plain section data, and the layout
 * picks the component that draws each section. Fetching is separate: useKeptAnswer handles the
 * request and its state for DataPage, while the content is drawn from what is stored. New data
 * therefore reaches the screen by being stored, not by being passed on from the request.
 */
import { Fragment } from 'react';

import { useText } from '../../i18n/locale_context';

import { CachedAnswers } from '../../utils/cached_answers';
import { NO_ARGS, useKeptAnswer } from '../../utils/use_kept_answer';

import { Words } from '../../widgets/words/words';

import { DataPage } from '../data_page';
import { usePushOnce } from '../push_once';
import { fetchInformationRecords } from './information_request';
import { RegisteredDataNotice } from './registered_data_notice';
import { useCompleteInfo, useUserInfo } from './stored_records';
import {
  type EditEntry,
  type InfoField,
  type InfoLayout,
  informationSections,
  type InfoSection,
} from './student_information_fields';
import { StudentPhoto } from './student_photo';

import './my.css';

/**
 * The route serves as both the target and the test id. Each button has its own usePushOnce, which
 * keeps a double tap from opening the form twice.
 */
function EditButton({ entry, wide }: { entry: EditEntry; wide: boolean }) {
  const t = useText();
  const push = usePushOnce();
  return (
    <button
      type="button"
      className={`info-edit-button${wide ? ' info-edit-button--wide' : ''}`}
      data-testid={`edit:${entry.route}`}
      onClick={() => push(entry.route)}
    >
      {t(entry.labelKey)}
    </button>
  );
}

/**
 * The value is cut after `lines` lines, or after 2 when the field gives none; the after-school
 * address asks for 3 in the card layout.
 */
function FieldView({ field, layout }: { field: InfoField; layout: InfoLayout }) {
  const t = useText();
  // `stacked` matters in the card layout alone: a phone number stands beside its label there and
  // an address below it, while the column layout stacks them all.
  const inline = layout === 'cards' && !field.stacked;
  return (
    <div
      className={`info-field${inline ? ' info-field--inline' : ''}`}
      data-testid={`field:${field.labelKey}`}
    >
      <span className="info-field__label">
        <Words text={t(field.labelKey)} />
      </span>
      <span
        className="info-field__value"
        style={{ WebkitLineClamp: field.lines ?? 2, lineClamp: field.lines ?? 2 }}
        data-testid="value"
      >
        <Words text={field.value} />
      </span>
    </div>
  );
}

/** One section in the column layout: title, divider, label above value, buttons under it. */
function ColumnSection({ section }: { section: InfoSection }) {
  // The short name is singled out by its key so that its small button shares a wrapper with the
  // field; another field's button, such as that of the expiry date, is wide and follows the field.
  // dividerAfter has no effect in this layout. Label keys serve as React keys, so a section must
  // not hold the same label twice.
  const t = useText();
  return (
    <section className="info-column-section" data-testid={`section:${section.id}`}>
      <h2 className="info-section-title">{t(section.titleKey)}</h2>
      <hr className="info-title-divider" />
      {section.note !== undefined && <p className="info-note">{section.note}</p>}
      {section.fields.map((field) =>
        field.edit && field.labelKey === 'short_name' ? (
          <div className="info-field-with-button" key={field.labelKey}>
            <FieldView field={field} layout="column" />
            <EditButton entry={field.edit} wide={false} />
          </div>
        ) : (
          <Fragment key={field.labelKey}>
            <FieldView field={field} layout="column" />
            {field.edit && <EditButton entry={field.edit} wide />}
          </Fragment>
        ),
      )}
      {section.edit && <EditButton entry={section.edit} wide />}
    </section>
  );
}

/** One section as a card: the title on a grey band, thin dividers, buttons across the card. */
function CardSection({ section }: { section: InfoSection }) {
  // The divider comes after the edit button, so a field with both, such as the short name, keeps
  // its button above the line. Note and fields are drawn independently; that a note stands alone
  // relies on informationSections giving an empty field list with it.
  const t = useText();
  return (
    <section className="info-card" data-testid={`section:${section.id}`}>
      <h2 className="info-section-title info-card__band">{t(section.titleKey)}</h2>
      <div className="info-card__body">
        {section.note !== undefined && <p className="info-note">{section.note}</p>}
        {section.fields.map((field) => (
          <Fragment key={field.labelKey}>
            <FieldView field={field} layout="cards" />
            {field.edit && <EditButton entry={field.edit} wide />}
            {field.dividerAfter && <hr className="info-thin-divider" />}
          </Fragment>
        ))}
        {section.edit && <EditButton entry={section.edit} wide />}
      </div>
    </section>
  );
}

/**
 * The complete personal record as stored, redrawn whenever it is stored again, in either layout.
 * A pull asks for it again; when that fails, the bar says how old the record shown is.
 */
export function StudentInformationView({ layout }: { layout: InfoLayout }) {
  const t = useText();
  // The pages draw what the My tab's requests stored; they ask only on a pull or a Retry.
  const view = useKeptAnswer({
    ask: fetchInformationRecords,
    kept: CachedAnswers.userCompleteInfo,
    args: NO_ARGS,
    noDataKey: 'student_information',
    text: t,
    asksOnOpen: false,
  });
  // The photo comes from the short record and the sections from the complete one, so either can be
  // redrawn without the other being stored again.
  const userInfo = useUserInfo();
  // Without a stored record the hook gives an empty one, so the sections are drawn with blank
  // values instead of being left out.
  const sections = informationSections(useCompleteInfo(), layout, t('same_as_parent'));
  // Both candidates are defined outside this component, so their identity stays the same between
  // draws. A component created here would make React rebuild the sections on each redraw.
  const Section = layout === 'cards' ? CardSection : ColumnSection;
  // A function, so DataPage decides when to draw it; it closes over the records read in this same
  // draw.
  const content = () => (
    <>
      <div className="info-photo">
        <StudentPhoto pic={userInfo.pic} className="photo-card" />
      </div>
      {sections.map((section) => (
        <Section key={section.id} section={section} />
      ))}
      <RegisteredDataNotice />
    </>
  );
  return (
    <DataPage
      title={t('student_information')}
      className="student-information-page"
      contentClassName={`info-content info-content--${layout}`}
      view={view}
      content={content}
      drawsStored
    />
  );
}
