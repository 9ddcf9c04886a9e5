/*
 * Draws the home tab from top to bottom: banners, two survey buttons, the grid of study shortcuts
 * and the card for today. Survey and shortcut taps go through one push function: a survey opens
 * the web view with an address built from the stored user's token, a shortcut opens the route its
 * table entry names. Apart from the drawing, mounting the page may claim the weekly biometric
 * suggestion, whose dialog follows after a delay.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';

import { studentWebBaseUrl } from '../../config';
import { useText } from '../../i18n/locale_context';

import { User } from '../../models/user';

import { imagePath } from '../../utils/image_path';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { ViewUtils } from '../../utils/view_utils';

import { Words } from '../../widgets/words/words';

import { type Banner, BannerCarousel } from '../banner_carousel';
import { type RouteName, RouteNames } from '../my_router';
import { usePushOnce } from '../push_once';
import { TitleBar } from '../title_bar';
import { claimBiometricSuggestion, SUGGESTION_DELAY_MS } from './biometric_suggestion';
import { homeShortcuts } from './home_shortcuts';
import { surveyAddress, SURVEYS } from './survey_address';
import { TodayCard } from './today_card';

import './home_page.css';

/**
 * Picture file names in display order; `imagePath` turns them into addresses.
 */
const BANNERS: readonly string[] = ['image1.jpg', 'image2.jpg', 'image3.gif', 'image4.jpg'];

/** Suggests turning biometric sign-in on, at most once a week, a second after the first drawing. */
function useBiometricSuggestion(): void {
  useEffect(() => {
    // Claiming stores the moment at once, so this must stay inside the effect: called while
    // drawing, it would write to the store on a redraw.
    if (!claimBiometricSuggestion(new Date())) return;
    const timer = setTimeout(() => {
      // Nothing to suggest once the session has ended.
      if (Store.haveKey(StoreKeys.user)) void ViewUtils.biometricsAlertDialog(false);
    }, SUGGESTION_DELAY_MS);
    // Leaving within the delay cancels the dialog, yet the claim stays stored, so the next
    // suggestion waits out the full gap.
    return () => clearTimeout(timer);
  }, []);
}

/** The home tab: banners, the two survey forms and the study shortcuts. */
export function HomePage() {
  const t = useText();
  const push = usePushOnce();
  // Built once by the state initialiser, so redraws of the page hand the carousel the same array.
  const [banners] = useState<Banner[]>(() => BANNERS.map((name) => ({ url: imagePath(name) })));
  useBiometricSuggestion();

  const openSurvey = (survey: string) => {
    // Read at the tap and not while drawing, so the address carries the token stored at that
    // moment. Without a stored user the tap does nothing.
    const user = Store.getRecord(StoreKeys.user, User.fromJson);
    if (user === null) return;
    // The base address must end with a slash, because `surveyAddress` joins it to the survey path
    // without adding one.
    push(RouteNames.webViewPage, { url: surveyAddress(studentWebBaseUrl, survey, user.token) });
  };

  return (
    <>
      <TitleBar title={t('home')} centred />
      <IonContent className="home-page">
        <div className="home-banner-area">
          <BannerCarousel banners={banners} fit="contain" named className="home-banners" />
        </div>
        <div className="home-surveys">
          <button
            type="button"
            className="home-survey"
            data-testid="survey-vaccination"
            onClick={() => openSurvey(SURVEYS.vaccination)}
          >
            <Words text={t('covid-19_vaccination_record')} />
          </button>
          <button
            type="button"
            className="home-survey"
            data-testid="survey-travel"
            onClick={() => openSurvey(SURVEYS.travel)}
          >
            <Words text={t('travel_record')} />
          </button>
        </div>
        <hr className="home-divider home-divider--after-surveys" />
        {/* Plain buttons: a list role here would take their button role away from assistive
            technology, and the student would find no control to tap. */}
        <div className="home-shortcuts">
          {homeShortcuts(t).map((item) => (
            <button
              key={item.title}
              type="button"
              className="home-shortcut"
              data-route={item.routeName}
              onClick={() => {
                // An empty name would otherwise become the bare path "/".
                if (item.routeName === '') return;
                // The table leaves out the slash, so "workload_page" becomes "/workload_page". The
                // cast hides a misspelt name from the type checker, so a new shortcut has to match
                // a registered route exactly.
                push(('/' + item.routeName) as RouteName);
              }}
            >
              <img src={item.icon} width={45} height={45} alt="" aria-hidden="true" />
              <span className="home-shortcut__title">
                <Words text={item.title} />
              </span>
            </button>
          ))}
        </div>
        <hr className="home-divider home-divider--after-shortcuts" />
        <TodayCard />
      </IonContent>
    </>
  );
}
