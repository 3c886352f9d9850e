// The pictures of a circle post as the post body and the detail show them: in their order (or
// key order), a preview that opens at the tapped picture, and the portrait rule — a picture shown
// narrower than tall gets twice its height and a matching least height, each by its own load.
import { computed, reactive, ref, watch, type Ref } from 'vue'
import type { CirclePost } from '@/api/types'
import { pictureEntries } from './circlePost'

export type PortraitStyle = { height: string; minHeight: string; aspectRatio?: string }

/** the portrait rule for a picture shown `w` wide and `h` high; nothing for a square or wide one */
export function portraitStyle(w: number, h: number): PortraitStyle | undefined {
  if (!w || !h || w / h >= 1) return undefined
  // the ratio to four decimals, as a percentage: 1.3333 → 143.33
  const percent = Math.round((h / w) * 10000) / 100 + 10
  return { height: `${2 * h}px`, minHeight: `${Number(percent.toFixed(2))}%` }
}

/**
 * The portrait rule for a loaded picture, without reading the layout: a picture drawn at the full
 * width of its cell shows the shape of its file, so its natural size tells whether it is taller
 * than wide, and twice its shown height is the height at which the width holds half the shape.
 * (Reading the shown size at every load would lay the whole list out once per picture.)
 */
export function portraitOf(img: HTMLImageElement): PortraitStyle | undefined {
  const w = img.naturalWidth
  const h = img.naturalHeight
  const style = portraitStyle(w, h)
  if (!style) return undefined
  return { ...style, height: 'auto', aspectRatio: `${w} / ${2 * h}` }
}

export function usePostPictures(post: Ref<CirclePost>) {
  const pictures = computed(() => pictureEntries(post.value.piclist))
  const preview = ref<{ list: string[]; index: number } | null>(null)
  // by the picture's place in the grid, so two pictures of one address are sized apart
  const portrait = reactive<Record<number, PortraitStyle>>({})
  // a place given another picture (a row of a long list given another post) is sized by its own
  // load again; one that keeps its picture keeps its size, as no load comes for it
  watch(pictures, (now, before) => {
    for (const key of Object.keys(portrait)) {
      const i = Number(key)
      if (now[i]?.[1] !== before[i]?.[1]) delete portrait[i]
    }
  })

  function openPreview(start: number) {
    preview.value = { list: pictures.value.map(([, src]) => src), index: start }
  }

  function onClosePreview(shown: boolean) {
    if (!shown) preview.value = null
  }

  function onPictureLoad(event: Event, index: number) {
    const img = event.target as HTMLImageElement
    const style = portraitOf(img)
    if (style) portrait[index] = style
  }

  return { pictures, preview, portrait, openPreview, onClosePreview, onPictureLoad }
}
