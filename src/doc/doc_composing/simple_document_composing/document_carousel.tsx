import type { ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

export interface DocumentCarouselProps {
  readonly count: number;
  readonly renderSlide: (index: number) => ReactNode;
}

/** Pages 0.8 of the width, the centre one enlarged, wrapping around both ways; twice as wide as high. */
export const CAROUSEL_VIEWPORT_FRACTION = 0.8;
export const CAROUSEL_ENLARGE_FACTOR = 0.3;
// Wrapping needs more pages than are in view at once, with one to spare on either side.
const MIN_PAGES_TO_WRAP = 3;

/**
 * The slides the carousel holds for `count` elements: the elements in order, repeated whole until
 * there are enough to wrap around, so that one or two elements wrap endlessly too.
 */
export function carouselSlides(count: number): number[] {
  if (count === 0) return [];
  const rounds = Math.ceil(MIN_PAGES_TO_WRAP / count);
  return Array.from({ length: count * rounds }, (_, i) => i % count);
}

export default function DocumentCarousel({ count, renderSlide }: DocumentCarouselProps) {
  const side = 1 / (1 + CAROUSEL_ENLARGE_FACTOR);
  const slides = carouselSlides(count);
  return (
    <div className="document-carousel" style={{ width: '100%', aspectRatio: '2 / 1' }}>
      <style>{`
        .document-carousel .swiper-slide { transition: transform 300ms; transform: scale(${side}); height: 100%; }
        .document-carousel .swiper-slide-active { transform: scale(1); }
      `}</style>
      <Swiper
        style={{ width: '100%', height: '100%' }}
        slidesPerView={1 / CAROUSEL_VIEWPORT_FRACTION}
        centeredSlides
        loop
        initialSlide={0}
      >
        {slides.map((element, i) => (
          <SwiperSlide key={i} data-carousel-page={element + 1}>
            {renderSlide(element)}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
