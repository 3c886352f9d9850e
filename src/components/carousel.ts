// The slide record and slide width of Carousel.
import { calcOffsetTop, isGiven } from '@/utils/general'

export interface SlideRecord {
  picture?: string | null
}

/** the slide width in pixels, or nothing when `width` gives no usable size */
export function slideWidth(width: number | string | undefined): number | undefined {
  if (!isGiven(width)) return undefined
  const size = calcOffsetTop(Number(width))
  return Number.isFinite(size) && size > 0 ? size : undefined
}
