import type { Banner } from '../core/records';

export interface BannerCarouselProps {
  banners: readonly Banner[];
}

/** The banner cards at the foot of the home header. Not built yet: it takes no space. */
export function BannerCarousel(_props: BannerCarouselProps) {
  return null;
}
