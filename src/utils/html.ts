// Markup that the server sends (article and notice bodies, product descriptions) is shown only
// after DOMPurify has taken out what could run or take over the page: scripts, event handlers,
// script addresses, frames, forms and style sheets. Formatting, pictures, links and inline styles
// stay. Every other server text is bound as text.
import DOMPurify from 'dompurify'

const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed',
  'form', 'input', 'button', 'select', 'option', 'textarea',
]
const FORBID_ATTR = ['formaction', 'srcdoc', 'action']

/** the server's markup, safe to bind with v-html; anything that is not text gives "" */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false })
}

/**
 * A picture of the server's markup that fails to load is hidden rather than drawn as a broken
 * picture: bind it in the capture phase of the markup's container (`@error.capture`), since a
 * picture's error does not bubble.
 */
export function hideBrokenPicture(event: Event): void {
  const target = event.target
  if (target instanceof HTMLImageElement) target.style.display = 'none'
}

/** what a URI-encoded description shows: its markup, or its raw text when it does not decode */
export type DecodedBody = { html: string; text?: undefined } | { html?: undefined; text: string }

/**
 * Undoes the URI encoding the product form puts on a description (escapes of reserved characters
 * such as "%3B" or "%2F" stay as they are). The markup is still the server's: bind it through
 * safeHtml. A text that is not a valid URI encoding is shown as it came, as text.
 */
export function decodeBody(encoded: unknown): DecodedBody {
  const raw = typeof encoded === 'string' ? encoded : encoded === undefined || encoded === null ? '' : String(encoded)
  try {
    return { html: decodeURI(raw) }
  } catch {
    return { text: raw }
  }
}
