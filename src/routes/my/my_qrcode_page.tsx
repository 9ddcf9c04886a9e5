/*
 * Draws the student card from the stored complete record. The record is turned into plain display
 * values once per render, and those values feed the rows, while the student number also feeds the
 * barcode and the QR code. The codes become image addresses held in memory, so showing them needs
 * no image file. Missing data leaves a row with an empty value, but a code that cannot be made is
 * left out altogether.
 */
import { type ReactNode, useMemo } from 'react';

import { useText } from '../../i18n/locale_context';

import { code128Svg, qrCodeSvg, svgDataUrl } from '../../platform/barcode_images';

import { CachedAnswers } from '../../utils/cached_answers';
import { imagePath } from '../../utils/image_path';
import { useCachedRecord } from '../../utils/use_cached';

import { TimerWidget } from '../../widgets/timer_widget/timer_widget';

import { themeColor } from '../../theme/theme_color';
import { ScreenFrame } from '../screen_frame';
import { studentCardValues } from './student_card';
import { useBrightWhileOnTop } from './use_bright_while_on_top';

import './my_qrcode_page.css';

/** Shown in every language, as on the printed card. */
const CARD_LABELS = {
  currentTime: '當前時間 ',
  personalInformation: '個人信息',
  cardNumber: '卡號',
  validUntil: '有效期',
  details: '詳細資訊',
  validUntilValue: '2024-09-01 XX:XX:XX',
} as const;

interface InfoRowProps {
  label: string;
  value: string;
  /**
   * Language of the label, not of the value. It is given for the fixed Chinese labels, which keep
   * their language whatever the app is set to; translated labels go without it.
   */
  lang?: string;
  /** Cuts the value after two lines. */
  twoLines?: boolean;
}

/**
 * An empty value still draws its row, so the panels keep their layout when the record lacks a
 * field.
 */
function InfoRow({ label, value, lang, twoLines }: InfoRowProps) {
  return (
    <div className="card-info-row">
      <span className="card-info-row__label" lang={lang}>
        {label}
      </span>
      <span className={`card-info-row__value${twoLines ? ' card-info-row__value--two-lines' : ''}`}>
        {value}
      </span>
    </div>
  );
}

/**
 * The title is marked as Traditional Chinese here, so a caller should pass one of the fixed card
 * labels and not a translated text. The band is any CSS background value, set inline because it is
 * looked up from the theme while rendering.
 */
function Panel({ title, band, children }: { title: string; band: string; children: ReactNode }) {
  return (
    <section className="card-panel">
      <h2 className="card-panel__title" lang="zh-Hant" style={{ background: band }}>
        {title}
      </h2>
      <div className="card-panel__rows">{children}</div>
    </section>
  );
}

/** The student card on the phone: picture, running clock, both codes and two panels. */
export default function MyQrcodePage() {
  const text = useText();
  useBrightWhileOnTop();
  // The record the My page stored; the codes are drawn again only if the student number changes.
  const info = useCachedRecord(CachedAnswers.userCompleteInfo, []);
  // Without a stored record the values are empty strings, so the rows below need no checks of
  // their own.
  const values = studentCardValues(info);
  // The memo depends on this string and not on the record, because strings compare by content: a
  // new record with the same number keeps the images already made.
  const { studentNumber } = values;
  // Each code can be null on its own, as both are for an empty student number. The null is kept
  // instead of being turned into an address, so the drawing below can skip that image and still
  // show the other one.
  const card = useMemo(() => {
    const barcode = code128Svg(studentNumber);
    const qrCode = qrCodeSvg(studentNumber);
    return {
      barcode: barcode === null ? null : svgDataUrl(barcode),
      qrCode: qrCode === null ? null : svgDataUrl(qrCode),
    };
  }, [studentNumber]);

  // The caption under the QR code sits in the same figure, so number and code appear or vanish
  // together. The card number row stays in either case.
  return (
    <ScreenFrame title={text('my_student_id')} className="student-card-page" focusableBody>
      <div className="student-card">
        <img
          className="student-card__picture"
          src={imagePath('student_card.png')}
          alt=""
          aria-hidden="true"
        />
        <section className="card-panel card-codes">
          <div className="card-codes__clock">
            <span className="card-codes__clock-label" lang="zh-Hant">
              {CARD_LABELS.currentTime}
            </span>
            <TimerWidget />
          </div>
          {card.barcode && (
            <img
              className="card-codes__barcode"
              data-testid="card-barcode"
              src={card.barcode}
              alt={text('student_card_barcode')}
            />
          )}
          {card.qrCode && (
            <figure className="card-codes__qr">
              <img
                data-testid="card-qr-code"
                src={card.qrCode}
                alt={text('student_card_qr_code')}
              />
              <figcaption data-testid="card-qr-text">{values.studentNumber}</figcaption>
            </figure>
          )}
        </section>
        <Panel title={CARD_LABELS.personalInformation} band={themeColor('card-band-personal')}>
          <InfoRow label={text('name')} value={values.name} />
          <InfoRow label={CARD_LABELS.cardNumber} value={values.studentNumber} lang="zh-Hant" />
          <InfoRow
            label={CARD_LABELS.validUntil}
            value={CARD_LABELS.validUntilValue}
            lang="zh-Hant"
          />
        </Panel>
        <Panel title={CARD_LABELS.details} band={themeColor('card-band-details')}>
          <InfoRow label={text('programme')} value={values.programme} twoLines />
          <InfoRow label={text('academic_year')} value={values.academicYear} />
        </Panel>
      </div>
    </ScreenFrame>
  );
}
