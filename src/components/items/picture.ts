// Tall pictures in the product tiles and the circle waterfall are stretched a little past their
// natural ratio so the tiles line up; the inline style replaces whatever the picture had.

/**
 * The `min-height` style for a picture shown `width` × `height` px, or undefined when its ratio
 * width/height is not below `below`. The percentage is 100 × (height/width rounded to four
 * decimals) plus `extra`, e.g. 300 × 400 with extra 10 gives "min-height: 143.33%".
 */
export function portraitMinHeight(width: number, height: number, below: number, extra: number): string | undefined {
  if (!(width > 0) || !(height > 0) || width / height >= below) return undefined
  const percent = Math.round((height / width) * 1e4) / 100 + extra
  return `min-height: ${Number(percent.toFixed(2))}%`
}
