// The address of a server action, kept apart from the client so that the first load, sent before
// the client's code has run, builds its address the same way.
import { BASE_URL } from '@/config'

/** the address of an action: base, "?c=", controller, "&a=", action, any extra query, "&return=json" */
export function apiUrl(c: string, a: string, extra = ''): string {
  return `${BASE_URL}?c=${c}&a=${a}${extra}&return=json`
}
