// Lazy code fetched again after a failed fetch. A browser keeps a module whose fetch failed as
// failed for the rest of the page's life: importing it again fails at once, with no request, so a
// phone that was offline for a moment would never get that code until the app is started again.
// The import that follows a failure therefore asks for the module's address (as the browser's
// error names it) with a query of its own, which is a module the browser has not seen yet. Where
// the error names no address, the import is simply made again.
// A module the build put in a file with others is one export of that file, which the built import
// picks from it (`.then((e) => e.t)` after the file's import): the file fetched anew is picked the
// same way.

/** the address of the script whose fetch failed, as the browser's error names it */
export function failedAddress(err: unknown): string | undefined {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  return /\b(?:https?|file):\/\/[^\s'"]+?\.(?:m?js|ts|vue)(?=$|[\s'"?#])/.exec(message)?.[0]
}

/** the export of the fetched file that `load` takes for its module, as its code names it */
export function pickedExport(load: () => unknown): string | undefined {
  return /\bimport\(\s*[`'"][^`'"]+[`'"]\s*\)\s*\.then\(\s*\(?\s*([\w$]+)\s*\)?\s*=>\s*\1\.([\w$]+)\s*\)/.exec(String(load))?.[2]
}

/** `load` (a dynamic import), made so that a call after a failed fetch fetches the module anew */
export function importAgain<T>(load: () => Promise<T>): () => Promise<T> {
  let got: T | undefined
  let failedAt: string | undefined
  let tries = 0
  const fetchAgain = async (address: string, attempt: number): Promise<T> => {
    const file = (await import(/* @vite-ignore */ `${address}?again=${attempt}`)) as Record<string, unknown>
    const pick = pickedExport(load)
    return (pick === undefined ? file : file[pick]) as T
  }
  return () => {
    if (got !== undefined) return Promise.resolve(got)
    const attempt = failedAt ? fetchAgain(failedAt, ++tries) : load()
    return attempt.then(
      (m) => (got = m),
      (err: unknown) => {
        failedAt = failedAddress(err) ?? failedAt
        throw err
      },
    )
  }
}
