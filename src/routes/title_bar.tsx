import { arrowBack } from 'ionicons/icons';
import { type CSSProperties, memo, type ReactNode } from 'react';

import { useText } from '../i18n/locale_context';
import type { TextKey } from '../i18n/tables/us';

import { defineButtonElements, defineIconElement } from '../platform/ionic_elements';

import { hasChinese, longestWordEm, wholeLabelEm } from '../utils/longest_word';

import { MyRouter } from './my_router';

export interface TitleBarProps {
  title?: string;
  centred?: boolean;
  /**
   * The back control at the leading edge, named with the current language's `back` text: it
   * closes the screen. None on tabs and guarded screens.
   */
  back?: boolean;
  /** Another control at the leading edge, such as close; not beside `back`. */
  leading?: TitleBarControl;
  /** Controls at the trailing edge, such as a menu button. */
  trailing?: ReactNode;
}

/**
 * An icon control of the title bar, named for screen readers in the current language: its label
 * is a text key, so a label missing from the tables fails type checking.
 */
export interface TitleBarControl {
  icon: string;
  label: TextKey;
  size?: number;
  onTap: () => void;
  testId?: string;
  disabled?: boolean;
}

/** One icon button for the title bar's trailing edge. */
export function TitleBarButton({ control }: { control: TitleBarControl }) {
  const text = useText();
  void defineIconElement();
  return (
    <ion-button
      aria-label={text(control.label)}
      data-testid={control.testId}
      disabled={control.disabled ?? false}
      onClick={control.onTap}
    >
      <ion-icon
        slot="icon-only"
        icon={control.icon}
        aria-hidden="true"
        style={control.size ? { fontSize: `${control.size}px` } : undefined}
      />
    </ion-button>
  );
}

/** Several trailing icon buttons, in order. */
export function TitleBarButtons({ controls }: { controls: readonly TitleBarControl[] }) {
  return controls.map((control) => <TitleBarButton key={control.label} control={control} />);
}

const backControl: TitleBarControl = {
  icon: arrowBack,
  label: 'back',
  onTap: () => MyRouter.navigatorKey.pop(),
};

/**
 * The bar at the top of a screen. It is drawn again only when its own props change, so a screen
 * whose body changes (a month loading) leaves its bar as it was, when its trailing controls are
 * kept from one drawing to the next.
 */
export const TitleBar = memo(function TitleBar({
  title,
  centred = false,
  back = false,
  leading,
  trailing,
}: TitleBarProps) {
  const start = back ? backControl : leading;
  if (start || trailing) void defineButtonElements();
  return (
    <ion-header>
      <ion-toolbar>
        {start && (
          <ion-buttons slot="start">
            <TitleBarButton control={start} />
          </ion-buttons>
        )}
        {trailing && <ion-buttons slot="end">{trailing}</ion-buttons>}
        {title !== undefined && (
          <ion-title style={centred ? { textAlign: 'center' } : undefined}>
            {/* Ionic keeps a title on one line and cuts it; at large text sizes it wraps instead,
                between words, shrunk only as far as its longest word needs to fit. */}
            <span
              className="app-title-text"
              style={
                {
                  '--title-word-em': longestWordEm(title, { chineseBreaks: true }),
                  ...(hasChinese(title)
                    ? { '--title-em': wholeLabelEm(title), '--title-wrap-size': '20px' }
                    : {}),
                } as CSSProperties
              }
            >
              {title}
            </span>
          </ion-title>
        )}
      </ion-toolbar>
    </ion-header>
  );
});
