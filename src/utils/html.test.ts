/*
 * Follows a server text on its way to the page: decodeBody undoes the URI encoding, and safeHtml
 * then strips what could run. The removal cases look only for the absence of certain pieces, while
 * the keeping case demands the very same markup back. The last test joins the two steps.
 */
import { describe, expect, it } from 'vitest'
import { decodeBody, safeHtml } from './html'

describe('safeHtml', () => {
  // The third column lists pieces that must be gone. The comparison minds upper and lower case, so
  // the oddly spelt script link has an entry of its own.
  it.each<[string, string, string[]]>([
    ['a script element', '<p>前</p><script>window.__xss()</script><p>后</p>', ['<script']],
    ['event attributes', '<img src="/a.png" onerror="window.__xss()"><p onclick="x()">t</p>', ['onerror', 'onclick']],
    ['script links', '<a href="javascript:window.__xss()">点</a><a href=" JaVaScRiPt:alert(1)">二</a>', ['javascript', 'JaVaScRiPt']],
    ['frames', '<iframe srcdoc="<script>parent.__xss()</script>"></iframe><frame src="x">', ['iframe', 'srcdoc', 'frame']],
    ['forms and their controls', '<form action="/steal"><input name="pw"><button formaction="/x">b</button><textarea></textarea></form>', ['form', 'input', 'button', 'textarea']],
    ['style sheets and page-wide elements', '<style>body{display:none}</style><link rel="stylesheet" href="x.css"><base href="http://x/">', ['<style', '<link', '<base']],
    ['svg handlers', '<svg onload="window.__xss()"><circle r="1"></circle></svg>', ['onload']],
  ])('removes %s', (_case, html, gone) => {
    const out = safeHtml(html)
    for (const piece of gone) expect(out).not.toContain(piece)
  })

  it('keeps paragraphs, pictures, lists, links and inline styles in order', () => {
    const html = '<h3>标题</h3><p style="color: red; text-align: center">甲</p><p><img src="/pic/1.png" alt="现场" style="width: 100%"></p><ul><li>一</li></ul><a href="#/quotes">行情</a>'
    const out = safeHtml(html)
    expect(out).toBe(html)
  })

  // The number 12 gives "" here, whereas decodeBody would turn it into the text "12".
  it.each([undefined, null, 12, ''])('gives no markup for %j', (value) => {
    expect(safeHtml(value)).toBe('')
  })
})

describe('decodeBody', () => {
  // decodeURI throws on "%" without two hex digits after it, and on "%E5%A4", which lacks the
  // third byte of its character; both then come back under `text`, unchanged.
  it.each<[string, unknown, ReturnType<typeof decodeBody>]>([
    ['an encoded description', '%3Cp%3E%E5%A4%A7%E6%9D%BF%3C/p%3E', { html: '<p>大板</p>' }],
    ['reserved escapes stay', '%3Cp%3Ea%3Bb%26c%3C/p%3E', { html: '<p>a%3Bb%26c</p>' }],
    ['a plain description', '<p>现货</p>', { html: '<p>现货</p>' }],
    ['a broken escape shows as text', '<p>100%纯天然</p>', { text: '<p>100%纯天然</p>' }],
    ['escapes that are not UTF-8 show as text', '%E5%A4<b>x</b>', { text: '%E5%A4<b>x</b>' }],
    ['nothing', undefined, { html: '' }],
  ])('%s', (_case, encoded, shown) => {
    expect(decodeBody(encoded)).toEqual(shown)
  })

  it('a decoded payload is made safe on its way to the page', () => {
    // Encoded, the tags read as "%3Cscript%3E" and are no markup to a sanitizer, so decoding has
    // to come first.
    const out = decodeBody(encodeURI('<img src="/a.png" onerror="window.__xss()"><script>x()</script>'))
    expect(safeHtml(out.html)).toBe('<img src="/a.png">')
  })
})
