// Markup that the server sends (notice bodies, articles) is shown only after DOMPurify has taken
// out scripts, handlers and script addresses; every other server text is bound as text.
import DOMPurify from 'dompurify'

/** the server's markup, safe to bind with v-html; anything that is not text gives "" */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html)
}
