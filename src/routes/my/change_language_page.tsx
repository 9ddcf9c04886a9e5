import { IonRadio, IonRadioGroup } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { useText } from '../../i18n/locale_context';

import { showToast } from '../../platform/overlay';

import { ChangeEvent, ChangeEventTypes, EventBusUtils } from '../../utils/event_bus_utils';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { useStoredString } from '../../utils/use_store';

import { MyRouter } from '../my_router';
import { ScreenFrame } from '../screen_frame';
import { languageOf, LANGUAGES } from './languages';
import { ensureStoredLanguage } from './settings';

import './change_language_page.css';

/** Chooses the interface language; Save applies it to the whole app at once. */
export default function ChangeLanguagePage() {
  const text = useText();
  useEffect(() => {
    ensureStoredLanguage();
  }, []);
  const stored = useStoredString(StoreKeys.currentLanguage) || 'US';
  // The code of the last row tapped; null until the first tap, when Save becomes active.
  const [selectedLanguage, setSelectedLanguage] = useState<string | null>(null);
  const changed = selectedLanguage !== null;
  const ticked = selectedLanguage ?? stored;
  // The page closes on the first Save; a second tap before it has gone must not close another.
  const saved = useRef(false);

  const save = () => {
    if (selectedLanguage === null || saved.current) return;
    saved.current = true;
    const language = languageOf(selectedLanguage);
    void showToast(language.savedToast);
    Store.setString(StoreKeys.currentLanguage, selectedLanguage);
    EventBusUtils.getInstance().fire(
      new ChangeEvent(ChangeEventTypes.changeLanguage, language.locale),
    );
    MyRouter.navigatorKey.pop();
  };

  const saveButton = (
    <button
      type="button"
      className={`language-save${changed ? ' language-save--active' : ''}`}
      data-testid="language-save"
      aria-disabled={!changed}
      onClick={save}
    >
      {text('save')}
    </button>
  );

  return (
    <ScreenFrame title={text('language')} className="language-page" trailing={saveButton}>
      {/* One choice of three: a group of radio buttons, named by the page's title. */}
      <IonRadioGroup
        className="language-list"
        aria-label={text('language')}
        value={ticked}
        onIonChange={(event) => {
          // The keys choose too; the group keeps one choice, a tapped chosen row stays chosen.
          if (typeof event.detail.value === 'string') setSelectedLanguage(event.detail.value);
        }}
      >
        {LANGUAGES.map((item) => (
          <IonRadio
            key={item.code}
            className="language-row"
            data-testid={`language-${item.code}`}
            value={item.code}
            justify="start"
            labelPlacement="end"
            // A tap on the row already chosen counts too: Save then stores it again.
            onClick={() => setSelectedLanguage(item.code)}
          >
            <span className="language-row__name">{item.name}</span>
          </IonRadio>
        ))}
      </IonRadioGroup>
    </ScreenFrame>
  );
}
