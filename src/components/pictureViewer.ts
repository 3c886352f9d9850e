// The full-screen picture viewer that a tap on a detail's picture opens, from the tapped picture.
// Screens that draw the viewer themselves (Preview) take its style from here too.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import './pictureViewer.css'

export function showPictures(images: readonly (string | null | undefined)[], start: number | string): void {
  showImagePreview({ images: images.map((src) => src ?? ''), startPosition: Number(start) || 0 })
}
