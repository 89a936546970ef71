/**
 * The touch part of the carousel: Swiper with its styles. Loaded on demand, so that neither is part
 * of the start-up code.
 */
import Swiper from 'swiper';
import { A11y, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/a11y';
import 'swiper/css/pagination';

export type { Swiper };

export interface SwiperStart {
  /** Holds the wrapper (the element of class 'swiper-wrapper') with the cards. */
  element: HTMLElement;
  direction: 'horizontal' | 'vertical';
  initialSlide: number;
  /** Where the page dots go; absent: none. */
  pagination: HTMLElement | undefined;
  onSlideChange: (index: number) => void;
  onDragStart: () => void;
  onDragEnd: () => void;
}

export function startSwiper(start: SwiperStart): Swiper {
  return new Swiper(start.element, {
    modules: [A11y, Pagination],
    direction: start.direction,
    initialSlide: start.initialSlide,
    pagination: start.pagination ? { el: start.pagination, clickable: true } : false,
    on: {
      slideChange: (swiper) => start.onSlideChange(swiper.activeIndex),
      sliderFirstMove: () => start.onDragStart(),
      touchEnd: () => start.onDragEnd(),
    },
  });
}
