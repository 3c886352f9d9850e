// The credential store of every bridge: the remembered passwords, sealed (see sealedCredentials.ts).
// Its code comes with the first question to it; a start asks none unless an old sign-in still
// holds its password in clear.
import type { CredentialStore } from './types'

export function createCredentialStore(): CredentialStore {
  let sealed: Promise<CredentialStore> | undefined
  const store = () =>
    (sealed ??= import('./sealedCredentials').then(
      (m) => m.createSealedStore(),
      (e: unknown) => {
        // a fetch that failed is tried again by the next question
        sealed = undefined
        throw e
      },
    ))
  return {
    save: async (account, password) => (await store()).save(account, password),
    // a store that cannot be read remembers nothing, its code included
    load: (account) => store().then((s) => s.load(account), () => undefined),
    remove: async (account) => (await store()).remove(account),
  }
}
