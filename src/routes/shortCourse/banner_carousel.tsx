import { useText } from '../../i18n/locale_context';

import { debugLog } from '../../utils/debug_log';

import { PageCarousel } from '../../widgets/page_carousel/page_carousel';

import { useIsTopScreen } from '../route_context';

export interface Banner {
  url: string;
}

const TURN_MS = 3000;
const SLIDE_MS = 300;

/**
 * Full-width banners, 2.25 times as wide as high, turning every 3000 ms with a 300 ms slide,
 * endlessly, with dots and arrows; each picture fills its page and is cropped to it.
 */
export function BannerCarousel({ banners }: { banners: readonly Banner[] }) {
  const t = useText();
  // Under a course's page the pictures wait, and turn again once this page is back on top.
  const onTop = useIsTopScreen();
  return (
    <PageCarousel
      className="sc-banner"
      testId="banner-carousel"
      pictures={banners.map((banner) => banner.url)}
      fit="cover"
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
