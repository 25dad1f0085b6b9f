import { useEffect, useRef, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { currentTextDirection } from '@/core/views/text-direction';
import 'swiper/css';
import './swipe-tab-view.css';

interface SwipeTabViewProps {
  /** One page per tab, in order; every page stays mounted, so each keeps its state and scroll position. */
  readonly pages: readonly ReactNode[];
  readonly selectedIndex: number;
  /** A swipe across settled on another page. */
  readonly onSelect: (index: number) => void;
}

/** The pages of a row of tabs side by side: a swipe across turns to the next, a tab's selection turns to its page. */
export function SwipeTabView({ pages, selectedIndex, onSelect }: SwipeTabViewProps) {
  const swiper = useRef<SwiperInstance>(null);
  useEffect(() => {
    if (swiper.current && swiper.current.activeIndex !== selectedIndex) swiper.current.slideTo(selectedIndex);
  }, [selectedIndex]);
  return (
    <Swiper
      className="swipe-tab-view"
      // Swiper reads the direction when it starts, before the page is in the document and inherits one.
      dir={currentTextDirection()}
      initialSlide={selectedIndex}
      // Fingers swipe across; the mouse is left to the pages' own pulls.
      simulateTouch={false}
      onSwiper={(instance) => {
        swiper.current = instance;
      }}
      onSlideChange={(instance) => {
        onSelect(instance.activeIndex);
      }}
    >
      {pages.map((page, index) => (
        <SwiperSlide key={index} className="swipe-tab-view__page">
          {page}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
