import { useText } from '../i18n/locale_context';

import type { PageCarouselLabels } from '../widgets/page_carousel/page_carousel';

/** A banner: the address of a picture packaged with the app. */
export interface Banner {
  url: string;
}

/** Both banner carousels turn every 3 s with a 0.3 s slide. */
export const BANNER_TURN_MS = 3000;
export const BANNER_SLIDE_MS = 300;

/** The names of a banner carousel's arrows and dots, in the current language. */
export function useBannerCarouselLabels(): PageCarouselLabels {
  const t = useText();
  return {
    previous: t('previous_picture'),
    next: t('next_picture'),
    goTo: (position) => `${t('go_to_picture')} ${position}`,
  };
}
