/*
 * Holds the short-course catalogue as fixed data and the types the panels and the dialog draw
 * from. Two generator functions build categories of courses, taking badge pictures from one shared
 * table and joining them into rows with gaps. Courses are read-only display texts, already
 * formatted, while a category carries one mutable flag for its open panel. Both functions
 * therefore return fresh objects on each call, so that one page's open panels do not show up in
 * another's.
 */
import type { TextKey } from '../../i18n/tables/us';

import { imagePath } from '../../utils/image_path';

/** An admission badge: its picture and the text key of its name. */
export interface BadgePicture {
  /**
   * Tells the two element types apart; checking it gives access to image and nameKey, or to width.
   */
  readonly kind: 'picture';
  readonly image: string;
  readonly nameKey: TextKey;
}

/** The space between two neighbouring badges. */
export interface BadgeGap {
  readonly kind: 'gap';
  /**
   * In CSS pixels, as the badge row writes it into an inline style.
   */
  readonly width: number;
}

export type BadgeElement = BadgePicture | BadgeGap;

/**
 * Resolves the image path when the module loads, since the table below is built then.
 */
const picture = (file: string, nameKey: TextKey): BadgePicture => ({
  kind: 'picture',
  image: imagePath(file),
  nameKey,
});

/**
 * Each badge exists once and is shared by the courses that use it; the tests compare some by
 * identity, so take badges from here instead of building equal ones.
 */
export const BADGES = {
  accept: picture('accept.png', 'badge_accept'),
  subsidy: picture('subsidy.png', 'badge_subsidy'),
  exam: picture('exam.png', 'badge_exam'),
  doc: picture('doc.png', 'badge_doc'),
  random: picture('random.png', 'badge_random'),
  twoRound: picture('2round.png', 'badge_two_round'),
  first: picture('first.png', 'badge_first'),
} as const;

/**
 * One object stands for all gaps, so a row of three badges contains it twice and it cannot serve
 * as a React key.
 */
const GAP: BadgeGap = { kind: 'gap', width: 4 };

/** One to three badges with a gap of 4 between neighbours. */
export function badgeRow(...badges: BadgePicture[]): BadgeElement[] {
  // The gap goes in front of every badge but the first: accept, subsidy, exam becomes accept, gap,
  // subsidy, gap, exam, five elements. No arguments give an empty row. The order matters, as the
  // dialog shows the last badge as the way of admission.
  return badges.flatMap((badge, index) => (index === 0 ? [badge] : [GAP, badge]));
}

/** One short course, as the catalogue lists it. */
export class ExpandedValue {
  /**
   * Nine of the fields are plain strings in a fixed order, so a swapped pair still compiles.
   * Periods are written 'YYYY/MM/DD - YYYY/MM/DD', places as offered/registered ('20/6' is 20
   * offered, 6 registered), and fee as two prices separated by two spaces. The name must be unique
   * within its category because the rows are keyed by it.
   */
  constructor(
    readonly name: string,
    readonly note: string,
    readonly badges: readonly BadgeElement[],
    readonly coursePeriod: string,
    readonly weekdays: string,
    readonly time: string,
    readonly campus: string,
    readonly registrationPeriod: string,
    readonly fee: string,
    readonly places: string,
    readonly isLast: boolean,
  ) {}
}

/** One category of courses; `expanded` tells whether its panel is open. */
export class Item {
  /**
   * Starts closed and stays outside the constructor, being the one field here that may change
   * after creation.
   */
  expanded = false;
  constructor(
    readonly title: string,
    readonly courses: readonly ExpandedValue[],
  ) {}
}

/**
 * Used as a course's note, which appears in the dialog and not in the course row.
 */
const SUBSIDISED = '(獲教青局資助課程)';
const MONG_HA = '望廈校區';
const TAIPA = '氹仔校區';

/** The courses now accepting registration, by category. */
export function generateItems(): Item[] {
  const { accept, subsidy, exam, doc, random, twoRound } = BADGES;
  // isLast is written by hand in this list: when a course is appended to a category or moved, the
  // flag has to move too, or a divider goes missing or one too many is drawn.
  return [
    new Item('英语', [
      new ExpandedValue(
        '英語商業寫作 1',
        SUBSIDISED,
        badgeRow(accept, subsidy, exam),
        '2027/02/15 - 2027/04/22',
        '逢星期一、四',
        '19:00 - 22:00',
        MONG_HA,
        '2026/11/30 - 2027/01/15',
        '$1700  非$2210',
        '20/6',
        false,
      ),
      new ExpandedValue(
        '英語會話（初級）',
        SUBSIDISED,
        badgeRow(accept, subsidy, random),
        '2027/02/16 - 2027/04/30',
        '逢星期二、五',
        '19:00 - 21:30',
        TAIPA,
        '2026/11/30 - 2027/01/22',
        '$1500  非$1950',
        '25/14',
        false,
      ),
      new ExpandedValue(
        '酒店前堂英語',
        '',
        badgeRow(accept, doc),
        '2027/03/06 - 2027/03/27',
        '',
        '09:30 - 12:30',
        MONG_HA,
        '2026/12/07 - 2027/02/12',
        '$1200  非$1560',
        '18/3',
        true,
      ),
    ]),
    new Item('康體', [
      new ExpandedValue(
        '太極養生入門',
        SUBSIDISED,
        badgeRow(accept, subsidy, twoRound),
        '2027/02/20 - 2027/05/08',
        '逢星期六',
        '',
        TAIPA,
        '2026/12/01 - 2027/01/29',
        '$900  非$1170',
        '30/21',
        true,
      ),
    ]),
    new Item('健康', [
      new ExpandedValue(
        '基礎急救證書課程',
        '',
        badgeRow(accept, exam),
        '2027/01/24 - 2027/02/07',
        '逢星期日',
        '09:00 - 17:00',
        TAIPA,
        '2026/11/23 - 2027/01/08',
        '$1100  非$1430',
        '24/17',
        true,
      ),
    ]),
    new Item('商業', [
      new ExpandedValue(
        '中小企業數碼營銷',
        SUBSIDISED,
        badgeRow(accept, subsidy, doc),
        '2027/03/03 - 2027/05/19',
        '逢星期三',
        '19:00 - 22:00',
        MONG_HA,
        '2026/12/14 - 2027/02/19',
        '$2000  非$2600',
        '22/5',
        true,
      ),
    ]),
    new Item('餐飲', [
      new ExpandedValue(
        '咖啡拉花技巧',
        '',
        badgeRow(accept, random),
        '2027/02/22 - 2027/03/24',
        '逢星期一、三',
        '14:30 - 17:30',
        MONG_HA,
        '2026/12/01 - 2027/02/05',
        '$1800  非$2340',
        '12/12',
        false,
      ),
      new ExpandedValue(
        '中式點心製作',
        SUBSIDISED,
        badgeRow(accept, subsidy, twoRound),
        '2027/03/09 - 2027/05/11',
        '逢星期二',
        '18:30 - 21:30',
        MONG_HA,
        '2026/12/07 - 2027/02/19',
        '$2400  非$3120',
        '16/9',
        true,
      ),
    ]),
  ];
}

/** The courses whose registration opens soon, by category. */
export function generateItems2(): Item[] {
  // Each tuple holds language, course period, time, registration period and places, in that order.
  // Weekdays, campus, fee and badge are the same for all four and are filled in below.
  const languages: readonly (readonly [string, string, string, string, string])[] = [
    ['英語', '2027/04/10 - 2027/04/11', '09:00 - 13:00', '2027/02/01 - 2027/03/12', '40/0'],
    ['葡萄牙語', '2027/04/17 - 2027/04/18', '09:00 - 13:00', '2027/02/01 - 2027/03/19', '20/0'],
    ['日語', '2027/04/24 - 2027/04/25', '14:00 - 18:00', '2027/02/08 - 2027/03/26', '20/0'],
    ['韓語', '2027/05/08 - 2027/05/09', '14:00 - 18:00', '2027/02/15 - 2027/04/09', '15/0'],
  ];
  return [
    new Item(
      '文化遺產',
      languages.map(([language, period, time, registration, places], index) => {
        // For '英語' this gives '導遊語言能力評核（英語）', which differs per language and so can serve as the
        // row's key.
        const name = `導遊語言能力評核（${language}）`;
        // The name is passed as the note too. isLast is computed from the index here, true at
        // index 3 of 4, so adding a tuple needs no flag changed.
        return new ExpandedValue(
          name,
          name,
          badgeRow(BADGES.first),
          period,
          '逢星期六、日',
          time,
          MONG_HA,
          registration,
          '$800  非$1040',
          places,
          index === languages.length - 1,
        );
      }),
    ),
  ];
}
