import { setStatusBarStyle } from '../platform/screen';

import { Store } from './store';
import { StoreKeys } from './store_keys';

/** The student's appearance: the phone's, or light or dark whatever the phone says. */
export type AppearanceChoice = 'system' | 'light' | 'dark';

/** The choices in picker order, with their text keys. */
export const APPEARANCE_CHOICES = [
  { choice: 'system', key: 'appearance_system' },
  { choice: 'light', key: 'appearance_light' },
  { choice: 'dark', key: 'appearance_dark' },
] as const satisfies readonly { choice: AppearanceChoice; key: string }[];

const DARK_PHONE = '(prefers-color-scheme: dark)';
const MORE_CONTRAST = '(prefers-contrast: more)';

/** The classes Ionic's palettes (and the app's tokens) answer to, on the root element. */
const DARK_CLASS = 'ion-palette-dark';
const HIGH_CONTRAST_CLASS = 'ion-palette-high-contrast';
/** Set once the app has chosen: until then the page follows the phone by itself. */
const CHOSEN_CLASS = 'app-appearance';

/** The choice a stored text stands for: the phone's unless it says light or dark. */
export function appearanceOf(stored: string): AppearanceChoice {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

export function storedAppearance(): AppearanceChoice {
  return appearanceOf(Store.getString(StoreKeys.appearance));
}

/** The text key of a choice. */
export function appearanceKey(
  choice: AppearanceChoice,
): (typeof APPEARANCE_CHOICES)[number]['key'] {
  return APPEARANCE_CHOICES.find((entry) => entry.choice === choice)?.key ?? 'appearance_system';
}

function phoneMatches(query: string): boolean {
  return typeof matchMedia === 'function' && matchMedia(query).matches;
}

/** Whether the app is drawn dark for a choice, given what the phone says. */
export function isDark(choice: AppearanceChoice, phoneIsDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && phoneIsDark);
}

let shownDark: boolean | null = null;

/** Draws the app in the stored appearance and the phone's contrast; the status bar follows. */
export function applyAppearance(): void {
  const dark = isDark(storedAppearance(), phoneMatches(DARK_PHONE));
  const root = document.documentElement;
  root.classList.toggle(DARK_CLASS, dark);
  root.classList.toggle(HIGH_CONTRAST_CLASS, phoneMatches(MORE_CONTRAST));
  root.classList.add(CHOSEN_CLASS);
  // The tops of the screens are the appearance's own surface: icons that read on it.
  if (shownDark !== dark) {
    shownDark = dark;
    setStatusBarStyle(dark ? 'dark' : 'light');
  }
}

/** Stores the student's choice and draws the app in it at once. */
export function chooseAppearance(choice: AppearanceChoice): void {
  Store.setString(StoreKeys.appearance, choice);
  applyAppearance();
}

let following = false;

/** Applies the appearance and keeps following the phone's dark and contrast settings. */
export function startAppearance(): void {
  applyAppearance();
  if (following || typeof matchMedia !== 'function') return;
  following = true;
  for (const query of [DARK_PHONE, MORE_CONTRAST]) {
    matchMedia(query).addEventListener('change', applyAppearance);
  }
}
