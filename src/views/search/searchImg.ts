// The crop of the picture search, kept in local storage under `searchImg` as its data URL text.
// Local storage holds a few megabytes: a crop too large for it is drawn smaller until it fits.
import { storage } from '@/utils/storage'

/** how much smaller each new try is drawn, and how many tries before giving up */
const SHRINK = 0.7
const TRIES = 6

function drawSmaller(dataUrl: string, scale: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => {
      const width = Math.max(1, Math.round(img.naturalWidth * scale))
      const height = Math.max(1, Math.round(img.naturalHeight * scale))
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx) return resolve(undefined)
      ctx.drawImage(img, 0, 0, width, height)
      resolve(canvas.toDataURL('image/jpeg', 0.8))
    }
    img.onerror = () => resolve(undefined)
    img.src = dataUrl
  })
}

/**
 * Stores the crop, drawn smaller as often as needed; answers whether it was stored. A refused
 * write leaves the earlier crop in place.
 */
export async function storeSearchImg(dataUrl: string, shrink = drawSmaller): Promise<boolean> {
  let current = dataUrl
  for (let i = 0; i < TRIES; i++) {
    if (storage.setLocal('searchImg', current)) return true
    const smaller = await shrink(current, SHRINK)
    if (!smaller) return false
    current = smaller
  }
  return false
}

/** the stored crop, or an empty text when there is none or it is not a picture's data URL */
export function readSearchImg(): string {
  const text = storage.getLocal('searchImg') ?? ''
  return /^data:image\/[a-z0-9.+-]+;base64,/i.test(text) ? text : ''
}
