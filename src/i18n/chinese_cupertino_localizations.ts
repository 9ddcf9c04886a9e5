import { debugLog } from '../utils/debug_log';

import { canonicalLanguageCode, toAppLocale } from './locale_codes';
import type { AppLocale } from './localizations';

/** The four text-selection menu labels of the toolkit's material-style controls. */
export interface TextEditingLabels {
  readonly cutButtonLabel: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
}

const SIMPLIFIED_LABELS: TextEditingLabels = {
  cutButtonLabel: '剪切',
  copyButtonLabel: '复制',
  pasteButtonLabel: '粘贴',
  selectAllButtonLabel: '全选',
};

const TRADITIONAL_LABELS: TextEditingLabels = {
  cutButtonLabel: '剪下',
  copyButtonLabel: '複製',
  pasteButtonLabel: '貼上',
  selectAllButtonLabel: '全選',
};

const TRADITIONAL_REGIONS = new Set(['TW', 'HK', 'MO']);

/**
 * The toolkit's own standard Chinese texts for material-style controls. Plain "zh" means the
 * Simplified set, as it does for the toolkit; only an explicit Hant script or a Traditional
 * region picks the Traditional one.
 */
export const materialChineseTexts = {
  load(locale: AppLocale | string): Promise<TextEditingLabels> {
    const tag = typeof locale === 'string' ? locale : '';
    const { countryCode } = toAppLocale(locale);
    const traditional = /[-_]Hant\b/i.test(tag) || TRADITIONAL_REGIONS.has(countryCode);
    return Promise.resolve(traditional ? TRADITIONAL_LABELS : SIMPLIFIED_LABELS);
  },
};

/** Locale of the labels object: Chinese with no country, whichever Chinese the student chose. */
const CHINESE: AppLocale = { languageCode: 'zh', countryCode: '' };

/**
 * Cut/copy/paste/select-all labels for iOS-style text fields under a Chinese locale, taken from
 * the material-style Chinese texts. The object is always loaded for plain "zh", so students of
 * both Chinese languages see the one Simplified set; that keeps the menu identical to the
 * material-style controls elsewhere in the app rather than mixing two scripts in one screen.
 */
export class ChineseCupertinoLocalizations {
  readonly materialTexts = materialChineseTexts;
  readonly locale: AppLocale = CHINESE;
  private ml: TextEditingLabels | undefined;

  /** The locale handed in does not matter: the labels are always the plain Chinese ones. */
  static async load(_locale?: AppLocale | string): Promise<ChineseCupertinoLocalizations> {
    const labels = new ChineseCupertinoLocalizations();
    await labels.init();
    return labels;
  }

  async init(): Promise<void> {
    this.ml = await this.materialTexts.load(this.locale);
    debugLog('pasteButtonLabel=', this.ml.pasteButtonLabel);
  }

  get cutButtonLabel(): string {
    return this.loaded().cutButtonLabel;
  }

  get copyButtonLabel(): string {
    return this.loaded().copyButtonLabel;
  }

  get pasteButtonLabel(): string {
    return this.loaded().pasteButtonLabel;
  }

  get selectAllButtonLabel(): string {
    return this.loaded().selectAllButtonLabel;
  }

  private loaded(): TextEditingLabels {
    if (!this.ml) throw new Error('Chinese text-editing labels read before init()');
    return this.ml;
  }
}

/** Supplies the Chinese labels object for any Chinese locale, whatever its country. */
export class ChineseDelegate {
  isSupported(locale: AppLocale | string): boolean {
    return canonicalLanguageCode(toAppLocale(locale).languageCode) === 'zh';
  }

  load(locale: AppLocale | string): Promise<ChineseCupertinoLocalizations> {
    return ChineseCupertinoLocalizations.load(locale);
  }

  shouldReload(_old: ChineseDelegate): boolean {
    return false;
  }
}

/**
 * Inside the web view the text-selection menu is drawn by the browser, not by the app, so the most
 * the app can do is declare the page language ("zh-TW", "en-US"); the browser then labels its menu
 * in that language where it supports it. On phones that menu follows the device language and there
 * is nothing further the web layer can set.
 */
export function applyTextEditingLabels(locale: AppLocale | string): void {
  if (typeof document === 'undefined') return;
  const { languageCode, countryCode } = toAppLocale(locale);
  document.documentElement.lang = countryCode ? `${languageCode}-${countryCode}` : languageCode;
}
