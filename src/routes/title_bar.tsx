import type { CSSProperties, ReactNode } from 'react';

import { defineButtonElements, defineIconElement } from '../platform/ionic_elements';

import { hasChinese, longestWordEm, wholeLabelEm } from '../utils/longest_word';

export interface TitleBarProps {
  title?: string;
  centred?: boolean;
  /** A control at the leading edge (back or close); none on tabs and guarded screens. */
  leading?: { icon: string; label: string; size?: number; onTap: () => void };
  /** Controls at the trailing edge, such as a menu button. */
  trailing?: ReactNode;
}

/** An icon control of the title bar, named for screen readers. */
export interface TitleBarControl {
  icon: string;
  label: string;
  size?: number;
  onTap: () => void;
  testId?: string;
  disabled?: boolean;
}

/** One icon button for the title bar's trailing edge. */
export function TitleBarButton({ control }: { control: TitleBarControl }) {
  void defineIconElement();
  return (
    <ion-button
      aria-label={control.label}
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

/** The bar at the top of a screen. */
export function TitleBar({ title, centred = false, leading, trailing }: TitleBarProps) {
  if (leading) void defineIconElement();
  if (leading || trailing) void defineButtonElements();
  return (
    <ion-header>
      <ion-toolbar>
        {leading && (
          <ion-buttons slot="start">
            <ion-button aria-label={leading.label} onClick={leading.onTap}>
              <ion-icon
                slot="icon-only"
                icon={leading.icon}
                aria-hidden="true"
                style={leading.size ? { fontSize: `${leading.size}px` } : undefined}
              />
            </ion-button>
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
}
