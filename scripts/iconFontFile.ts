// The Kit ships its icon font inlined into its icon stylesheet, as a data address of about 30 KB
// compressed; every screen's first stylesheet would carry it. Here the font becomes a file of its
// own, which the browser fetches when the first icon is drawn, apart from the stylesheet.
import type { Plugin } from 'vite'

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return
      const inline = INLINE_FONT.exec(code)
      if (!inline) return
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(inline[1], 'base64') })
      return { code: code.replace(inline[0], `url(__VITE_ASSET__${ref}__)`), map: null }
    },
  }
}
