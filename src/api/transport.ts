// The HTTP library behind the client. It is fetched with the first request that goes through it,
// after the first screen has been drawn: the request the first screen waits for goes by the
// browser's own fetch (see `getEarly` in ./http), so the library is neither loaded nor run before
// that screen is drawn.
import axios from 'axios'

/** the axios instance behind the client (tests put their own adapter on it) */
export const transport = axios.create({
  // the server recognises the user by the fields alone: no cookies, no credentials
  withCredentials: false,
  // nor a token copied from a cookie: the library would otherwise read one before every request
  withXSRFToken: false,
  // bodies are encoded here, never by the library
  transformRequest: [(data) => data],
})

/** what a failed request says of itself in the console: its status, or that nothing answered */
export function statusOf(err: unknown): number | string {
  return axios.isAxiosError(err) ? (err.response?.status ?? 'no answer') : 'error'
}
