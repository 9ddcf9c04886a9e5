type DateModeName =
  | 'YMDHMS'
  | 'YMDHM'
  | 'YMDH'
  | 'YMD'
  | 'YM'
  | 'Y'
  | 'MDHMS'
  | 'MDHM'
  | 'MDH'
  | 'MD'
  | 'HMS'
  | 'HM'
  | 'MS'
  | 'S'
  | 'M'
  | 'H';

/**
 * Which columns the date picker shows. In the names, M is the month when it follows Y or precedes
 * D, and the minute when it follows H or precedes S; the lone `M` is the month.
 */
export class DateMode {
  static readonly YMDHMS = new DateMode('YMDHMS');
  static readonly YMDHM = new DateMode('YMDHM');
  static readonly YMDH = new DateMode('YMDH');
  static readonly YMD = new DateMode('YMD');
  static readonly YM = new DateMode('YM');
  static readonly Y = new DateMode('Y');
  static readonly MDHMS = new DateMode('MDHMS');
  static readonly MDHM = new DateMode('MDHM');
  static readonly MDH = new DateMode('MDH');
  static readonly MD = new DateMode('MD');
  static readonly HMS = new DateMode('HMS');
  static readonly HM = new DateMode('HM');
  static readonly MS = new DateMode('MS');
  static readonly S = new DateMode('S');
  static readonly M = new DateMode('M');
  static readonly H = new DateMode('H');

  static readonly values: readonly DateMode[] = [
    DateMode.YMDHMS,
    DateMode.YMDHM,
    DateMode.YMDH,
    DateMode.YMD,
    DateMode.YM,
    DateMode.Y,
    DateMode.MDHMS,
    DateMode.MDHM,
    DateMode.MDH,
    DateMode.MD,
    DateMode.HMS,
    DateMode.HM,
    DateMode.MS,
    DateMode.S,
    DateMode.M,
    DateMode.H,
  ];

  private constructor(readonly name: DateModeName) {}

  toString(): string {
    return `DateMode.${this.name}`;
  }
}
