/*
 * Shows an overflow button and, while a position is set, a menu placed beneath it in a portal on
 * the document body. That one state value is both the open flag and the menu's coordinates, so the
 * two cannot disagree. Opening measures the button and then moves focus to the first entry;
 * closing clears the position and returns focus to the button. Choosing an entry closes the menu
 * before it pushes a route.
 */
import { getMode } from '@ionic/core/components';
import { IonIcon } from '@ionic/react';
import {
  bookOutline,
  ellipsisHorizontal,
  ellipsisVertical,
  laptopOutline,
  newspaperOutline,
  ribbonOutline,
  schoolOutline,
} from 'ionicons/icons';
import { Fragment, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { useText } from '../../i18n/locale_context';

import { defineButtonElements, defineIconElement } from '../../platform/ionic_elements';

import { useBackLayer } from '../back_layers';
import type { RouteName } from '../my_router';
import { usePushOnce } from '../push_once';

/** One entry of the menu; an empty `target` (a route name without its slash) does nothing. */
export class ShortCourseMenuEntry {
  /**
   * The label is fixed text and also the entry's React key, so it must be unique in the menu.
   */
  constructor(
    readonly label: string,
    readonly icon: string,
    readonly target: string,
  ) {}
}

/**
 * Order here is the order on screen; a divider is drawn before each entry except the first.
 */
export const SHORT_COURSE_MENU: readonly ShortCourseMenuEntry[] = [
  new ShortCourseMenuEntry('學校簡介', schoolOutline, 'general_information_page'),
  new ShortCourseMenuEntry('媒體資訊', newspaperOutline, 'media_information_page'),
  new ShortCourseMenuEntry('線上學習平台', laptopOutline, 'free_online_learning_page'),
  new ShortCourseMenuEntry('專業資格', ribbonOutline, ''),
  new ShortCourseMenuEntry('持續教育課程', bookOutline, ''),
];

/** The menu opens this far below the top of its button. */
const MENU_DROP = 57;

/** The overflow button of the title bar and the menu it opens. */
export function ShortCourseMenu() {
  const t = useText();
  const push = usePushOnce();
  // Needed for two things: measuring where the menu goes and taking focus back on closing.
  const button = useRef<HTMLElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<{ top: number; right: number } | null>(null);
  void defineIconElement();
  void defineButtonElements();

  useEffect(() => {
    // Runs after the menu has been rendered, as there is no entry to focus before that. Each
    // opening sets a new object, so it runs each time.
    if (position) menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [position]);

  const open = () => {
    const rect = button.current?.getBoundingClientRect();
    if (!rect) return;
    // Fixes the menu's right edge to the button's: in a window 390 wide, a button from top 4 with
    // its right edge at 382 gives top 61 and right 8. The lower bound of 0 keeps the menu inside
    // the window when the button reaches past its edge.
    setPosition({ top: rect.top + MENU_DROP, right: Math.max(0, window.innerWidth - rect.right) });
  };
  const close = () => {
    setPosition(null);
    button.current?.focus();
  };
  // The layer is active just while the menu is open, so back closes the menu then and is left
  // alone otherwise.
  useBackLayer(position !== null, close);
  const choose = (entry: ShortCourseMenuEntry) => {
    // Comes first, so an entry without a target still closes the menu.
    close();
    if (entry.target === '') return;
    // The cast skips the compiler's check of route names, so a target must match a registered path
    // exactly once the slash is added: 'media_information_page' becomes '/media_information_page'.
    push(`/${entry.target}` as RouteName);
  };

  return (
    <>
      <ion-button
        ref={button}
        className="sc-menu-button"
        aria-label={t('more_menu')}
        aria-haspopup="menu"
        aria-expanded={position !== null}
        onClick={open}
      >
        <ion-icon
          slot="icon-only"
          icon={getMode() === 'ios' ? ellipsisHorizontal : ellipsisVertical}
          aria-hidden="true"
        />
      </ion-button>
      {position &&
        // Out of the title bar, which clips what overflows it.
        createPortal(
          <div
            className="sc-menu-backdrop"
            onClick={close}
            onKeyDown={(event) => {
              // Key events reach the backdrop by bubbling from the focused entry. Clicks inside
              // the menu are stopped on their way, so they do not count as clicks on the backdrop.
              if (event.key === 'Escape') close();
            }}
          >
            <div
              className="sc-menu"
              role="menu"
              ref={menu}
              style={{ top: `${position.top}px`, right: `${position.right}px` }}
              onClick={(event) => event.stopPropagation()}
            >
              {SHORT_COURSE_MENU.map((entry, index) => (
                <Fragment key={entry.label}>
                  {index > 0 && <div className="sc-menu-divider" role="separator" />}
                  <button
                    type="button"
                    role="menuitem"
                    className="sc-menu-entry"
                    onClick={() => choose(entry)}
                  >
                    <IonIcon icon={entry.icon} className="sc-menu-icon" aria-hidden="true" />
                    <span>{entry.label}</span>
                  </button>
                </Fragment>
              ))}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
