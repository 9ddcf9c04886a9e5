import 'swiper/css';
import 'swiper/css/navigation';
import 'swiper/css/pagination';

import { useEffect, useRef, useState } from 'react';
import Swiper from 'swiper';
import { A11y, Navigation, Pagination } from 'swiper/modules';

import { useText } from '../../i18n/locale_context';

import { debugLog } from '../../utils/debug_log';

import { startCarouselAutoplay } from '../../widgets/carousel_autoplay';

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
  const container = useRef<HTMLDivElement>(null);
  const previous = useRef<HTMLButtonElement>(null);
  const next = useRef<HTMLButtonElement>(null);
  const pagination = useRef<HTMLDivElement>(null);
  const [swiper, setSwiper] = useState<Swiper | null>(null);
  const onTop = useIsTopScreen();
  const [previousLabel, nextLabel, bulletLabel] = [
    t('previous_picture'),
    t('next_picture'),
    t('go_to_picture'),
  ];

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const carousel = new Swiper(element, {
      modules: [A11y, Navigation, Pagination],
      loop: true,
      speed: SLIDE_MS,
      navigation: { prevEl: previous.current, nextEl: next.current },
      pagination: { el: pagination.current, clickable: true },
      a11y: {
        prevSlideMessage: previousLabel,
        nextSlideMessage: nextLabel,
        paginationBulletMessage: `${bulletLabel} {{index}}`,
      },
    });
    carousel.on('click', () => debugLog('banner-', carousel.realIndex));
    setSwiper(carousel);
    return () => {
      carousel.destroy(true, true);
    };
  }, [previousLabel, nextLabel, bulletLabel]);

  // Under a course's page the pictures wait, and turn again once this page is back on top.
  useEffect(
    () =>
      swiper && onTop && !swiper.destroyed
        ? startCarouselAutoplay(swiper, TURN_MS, SLIDE_MS)
        : undefined,
    [swiper, onTop],
  );

  return (
    <div className="sc-banner swiper" ref={container} data-testid="banner-carousel">
      <div className="swiper-wrapper">
        {banners.map((banner) => (
          <div className="swiper-slide" key={banner.url}>
            <img src={banner.url} alt="" aria-hidden="true" className="sc-banner-picture" />
          </div>
        ))}
      </div>
      <div className="swiper-pagination" ref={pagination} />
      <button type="button" className="swiper-button-prev" ref={previous} />
      <button type="button" className="swiper-button-next" ref={next} />
    </div>
  );
}
