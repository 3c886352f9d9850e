// The Kit ships its icon font inlined into its icon stylesheet, as a data address of about 30 KB
// compressed; every screen's first stylesheet would carry it. Here the font becomes a file of its
// own, apart from the stylesheet. The page asks for it at once (a preload link): the first
// screen draws icons, and a font that came after the first layout would lay the page out again.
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
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'asset' && f.names?.includes('vant-icon.woff2'))
        if (!font) return
        return [
          { tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `./${font.fileName}` }, injectTo: 'head' },
        ]
      },
    },
  }
}
