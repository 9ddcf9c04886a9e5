import { type AppLocale, AppLocalizations } from './i18n/localizations';

import { observeAppLifecycle } from './platform/lifecycle';

import { ChangeEventTypes, EventBusUtils, isChangeEvent } from './utils/event_bus_utils';
import { Reminders } from './utils/reminders';
import { handSessionScreens } from './utils/session_end';

import { MyRouter } from './routes/my_router';
import { sessionScreens } from './routes/session_screens';

import { didChangeAppLifecycleState } from './app_lifecycle_policy';
import { chooseFirstScreen } from './first_screen';
import { chooseLocale, localeFrom } from './locale_choice';
import { followSignOutElsewhere } from './sign_out_elsewhere';

type Listener = () => void;

/**
 * The state at the root of the app: the forced locale, whether the language was changed, the
 * first screen, and the lifecycle policy. Set up once, before the root is first shown.
 */
export class AppRootState {
  locale: AppLocale;
  languageChanged = false;
  /**
   * Language events are dropped while this is false.
   */
  private mounted = false;
  private built = false;
  private readonly listeners = new Set<Listener>();
  private readonly stopObservingLifecycle: () => void;
  private readonly stopFollowingOtherTabs: () => void;

  constructor() {
    handSessionScreens(sessionScreens);
    this.stopObservingLifecycle = observeAppLifecycle((state) => {
      didChangeAppLifecycleState(state);
      // The permission may have been taken away in the system's settings meanwhile.
      if (state === 'resumed') void Reminders.sync();
    });
    this.stopFollowingOtherTabs = followSignOutElsewhere();
    this.locale = chooseLocale();
    AppLocalizations.setCurrent(new AppLocalizations(this.locale));
    EventBusUtils.getInstance().on((event) => {
      if (!isChangeEvent(event, ChangeEventTypes.changeLanguage) || !this.mounted) return;
      const locale = localeFrom(event.data);
      if (!locale) return;
      this.locale = locale;
      this.languageChanged = true;
      AppLocalizations.setCurrent(new AppLocalizations(locale));
      this.build();
      this.emit();
    });
  }

  /** Chooses the first screen; the first build is the one at start-up. */
  build(): void {
    const atStartUp = !this.built;
    this.built = true;
    const first = chooseFirstScreen(atStartUp, this.languageChanged);
    const navigator = MyRouter.navigatorKey;
    // At start-up there is no root to replace. Later only the bottom entry is swapped, and screens
    // pushed above it stay.
    if (navigator.stack.length === 0) navigator.setRoot(first);
    else navigator.replaceRoot(first);
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.stopObservingLifecycle();
    this.stopFollowingOtherTabs();
  }

  private emit(): void {
    // Goes through a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
}
