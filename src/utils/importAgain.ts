// Lazy code fetched again after a failed fetch. A browser keeps a module whose fetch failed as
// failed for the rest of the page's life: importing it again fails at once, with no request, so a
// phone that was offline for a moment would never get that code until the app is started again.
// The import that follows a failure therefore asks for the module's address (as the browser's
// error names it) with a query of its own, which is a module the browser has not seen yet. Where
// the error names no address, the import is simply made again.

/** the address of the script whose fetch failed, as the browser's error names it */
export function failedAddress(err: unknown): string | undefined {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  return /\b(?:https?|file):\/\/[^\s'"]+?\.(?:m?js|ts|vue)(?=$|[\s'"?#])/.exec(message)?.[0]
}

/** `load` (a dynamic import), made so that a call after a failed fetch fetches the module anew */
export function importAgain<T>(load: () => Promise<T>): () => Promise<T> {
  let got: T | undefined
  let failedAt: string | undefined
  let tries = 0
  return () => {
    if (got !== undefined) return Promise.resolve(got)
    const attempt = failedAt ? (import(/* @vite-ignore */ `${failedAt}?again=${++tries}`) as Promise<T>) : load()
    return attempt.then(
      (m) => (got = m),
      (err: unknown) => {
        failedAt = failedAddress(err) ?? failedAt
        throw err
      },
    )
  }
}
