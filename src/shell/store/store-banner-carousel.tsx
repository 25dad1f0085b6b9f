import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Banner } from '@/core/models';
import { CachedImage } from '@/core/views/cached-image';
import { openBannerRedirect } from '@/core/views/open-banner-redirect';
import { tapProps } from '@/core/views/tap-props';
import 'swiper/css';
import './store-banner-carousel.css';

/** How long a banner stays before the carousel turns to the next. */
export const BANNER_TURN_MS = 8000;

/** The store's banners, turning on their own; a tap follows the banner's redirect. Each is a button named by its title. */
export function StoreBannerCarousel({ banners }: { banners: readonly Banner[] }) {
  // A cover spans the screen; decoded at twice its width, it stays sharp on dense screens.
  const coverWidth = Math.round(2 * window.innerWidth);
  return (
    <Swiper
      className="store-banner-carousel"
      modules={[Autoplay]}
      autoplay={{ delay: BANNER_TURN_MS, disableOnInteraction: false }}
      loop={banners.length > 1}
    >
      {banners.map((banner, index) => (
        <SwiperSlide
          key={`${String(index)}:${banner.coverImageUrl ?? ''}`}
          className="store-banner-carousel__item"
          aria-label={banner.title ?? banner.digest ?? ''}
          {...tapProps(() => {
            openBannerRedirect(banner);
          })}
        >
          <CachedImage url={banner.coverImageUrl ?? ''} placeholder={null} decodeWidth={coverWidth} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
