// The recommend tab's first load, sent by the browser's own fetch the moment the app's code starts
// when the app opens on the tab: before Vue, the router, the store and the HTTP library have been
// evaluated, so that its reply is on its way while they are. This file, the action's address and the
// settings are all the code that runs before it leaves (they come in a file of their own, evaluated first).
import { apiUrl } from './address'

/** what every load of the tab sends as `isPull`; it never changes */
export const IS_PULL = 0

/** the tab's load: `index/init`, a GET whose `isPull` travels behind "&return=json" */
export const RECOMMEND_URL = apiUrl('index', 'init')

/** the load's whole address, its one field encoded as the client's GET encodes it (the encoder stays out of this file) */
export const FIRST_LOAD_ADDRESS = `${RECOMMEND_URL}&isPull=${IS_PULL}`

/** what the client sends a GET by fetch with: no cookies of another site, as the library sends none */
export const FETCH_INIT: RequestInit = { credentials: 'same-origin' }

let sent: Promise<Response> | undefined

/** Sends the load now, once. */
export function sendFirstLoad(): void {
  sent ??= fetch(FIRST_LOAD_ADDRESS, FETCH_INIT)
  // a failure is told when the load is taken
  sent.catch(() => undefined)
}

/** The load sent at the start, once: the first load of the tab takes it instead of sending another. */
export function takeFirstLoad(): Promise<Response> | undefined {
  const load = sent
  sent = undefined
  return load
}
