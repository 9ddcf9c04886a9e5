import { debugLog } from '../../utils/debug_log';

import { PageCarousel } from '../../widgets/page_carousel/page_carousel';

import {
  type Banner,
  BANNER_SLIDE_MS,
  BANNER_TURN_MS,
  useBannerCarouselLabels,
} from '../banner_carousel_settings';
import { useIsTopScreen } from '../route_context';

/**
 * Full-width banners, 2.25 times as wide as high, turning every 3000 ms with a 300 ms slide,
 * endlessly, with dots and arrows; each picture fills its page and is cropped to it.
 */
export function BannerCarousel({ banners }: { banners: readonly Banner[] }) {
  const labels = useBannerCarouselLabels();
  // Under a course's page the pictures wait, and turn again once this page is back on top.
  const onTop = useIsTopScreen();
  return (
    <PageCarousel
      className="sc-banner"
      testId="banner-carousel"
      pictures={banners.map((banner) => banner.url)}
      fit="cover"
      labels={labels}
      turnMs={BANNER_TURN_MS}
      slideMs={BANNER_SLIDE_MS}
      turning={onTop}
      onPictureTap={(index) => debugLog('banner-', index)}
    />
  );
}
