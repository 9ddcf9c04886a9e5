import { useText } from '../../i18n/locale_context';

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
 * The banner pictures, turning by themselves every 3 s with a 0.3 s slide, endlessly, with dots
 * and arrows; swiping by hand works too. Each picture is fitted whole inside its page.
 */
export function BannerCarousel({ banners }: { banners: readonly Banner[] }) {
  const t = useText();
  const labels = useBannerCarouselLabels();
  // Under another screen the pictures wait, and turn again once the home page is back on top.
  const onTop = useIsTopScreen();
  return (
    <PageCarousel
      className="home-banners"
      pictures={banners.map((banner) => banner.url)}
      fit="contain"
      pictureLabel={(index) => `${t('banner_picture')} ${index + 1}`}
      labels={labels}
      turnMs={BANNER_TURN_MS}
      slideMs={BANNER_SLIDE_MS}
      turning={onTop}
      onPictureTap={(index) => debugLog('banner-', index)}
    />
  );
}
