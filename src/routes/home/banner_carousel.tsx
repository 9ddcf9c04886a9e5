import 'swiper/css';
import 'swiper/css/navigation';
import 'swiper/css/pagination';

import { useEffect, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { A11y, Navigation, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { useText } from '../../i18n/locale_context';

import { debugLog } from '../../utils/debug_log';

import { startCarouselAutoplay } from '../../widgets/carousel_autoplay';

import { useIsTopScreen } from '../route_context';

export interface Banner {
  url: string;
}

export const AUTOPLAY_DELAY_MS = 3000;
export const SLIDE_MS = 300;

/**
 * The banner pictures, turning by themselves every 3 s with a 0.3 s slide, endlessly, with dots
 * and arrows; swiping by hand works too. Each picture is fitted whole inside its page.
 */
export default function BannerCarousel({ banners }: { banners: readonly Banner[] }) {
  const t = useText();
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // Under another screen the pictures wait, and turn again once the home page is back on top.
  const onTop = useIsTopScreen();
  useEffect(
    () =>
      swiper && onTop ? startCarouselAutoplay(swiper, AUTOPLAY_DELAY_MS, SLIDE_MS) : undefined,
    [swiper, onTop],
  );
  return (
    <Swiper
      className="home-banners"
      modules={[A11y, Navigation, Pagination]}
      direction="horizontal"
      loop
      speed={SLIDE_MS}
      onSwiper={setSwiper}
      navigation
      pagination={{ clickable: true }}
      a11y={{
        prevSlideMessage: t('previous_picture'),
        nextSlideMessage: t('next_picture'),
      }}
    >
      {banners.map((banner, index) => (
        <SwiperSlide key={banner.url} data-banner={index}>
          <img
            className="home-banner-picture"
            src={banner.url}
            alt={`${t('banner_picture')} ${index + 1}`}
            onClick={() => debugLog('banner-', index)}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
