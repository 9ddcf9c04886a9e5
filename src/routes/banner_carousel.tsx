import { useText } from '../i18n/locale_context';

import { debugLog } from '../utils/debug_log';

import { PageCarousel } from '../widgets/page_carousel/page_carousel';

import { useIsTopScreen } from './route_context';

/** A banner: the address of a picture packaged with the app. */
export interface Banner {
  url: string;
}

const TURN_MS = 3000;
const SLIDE_MS = 300;

export interface BannerCarouselProps {
  banners: readonly Banner[];
  /** Whole inside its page (letterboxed), or filling it (cropped). */
  fit: 'contain' | 'cover';
  /** Whether each picture is named ("Banner picture N"); otherwise they are decoration. */
  named: boolean;
  className: string;
  testId?: string;
}

/**
 * A page's banner pictures, full width, turning by themselves every 3000 ms with a 300 ms slide,
 * endlessly, with dots and arrows; swiping by hand works too. A tap only logs the picture's index.
 */
export function BannerCarousel({ banners, fit, named, className, testId }: BannerCarouselProps) {
  const t = useText();
  // Under another screen the pictures wait, and turn again once their page is back on top.
  const onTop = useIsTopScreen();
  return (
    <PageCarousel
      className={className}
      testId={testId}
      pictures={banners.map((banner) => banner.url)}
      fit={fit}
      pictureLabel={named ? (index) => `${t('banner_picture')} ${index + 1}` : undefined}
      labels={{
        previous: t('previous_picture'),
        next: t('next_picture'),
        goTo: (position) => `${t('go_to_picture')} ${position}`,
      }}
      turnMs={TURN_MS}
      slideMs={SLIDE_MS}
      turning={onTop}
      onPictureTap={(index) => debugLog('banner-', index)}
    />
  );
}
