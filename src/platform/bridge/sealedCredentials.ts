// The remembered password lives here, never in local storage. Each password is sealed with
// AES-GCM under a key that the browser created as non-extractable and keeps in IndexedDB, so
// the stored bytes are useless without this origin's key, and script cannot read the key out.
// `credentials.ts` fetches this code with the first question to the store.
import type { CredentialStore } from './types'

const DB_NAME = 'petravia-credentials'
const KEYS = 'keys'
const SECRETS = 'secrets'
const KEY_ID = 'main'

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1)
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS)
    req.result.createObjectStore(SECRETS)
  }
  return request(req)
}

async function withStore<T>(name: string, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>) {
  const db = await openDb()
  try {
    return await request(run(db.transaction(name, mode).objectStore(name)))
  } finally {
    db.close()
  }
}

async function sealingKey(): Promise<CryptoKey> {
  const found = await withStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID))
  if (found) return found
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await withStore(KEYS, 'readwrite', (s) => s.put(key, KEY_ID))
  return key
}

export function createSealedStore(): CredentialStore {
  return {
    async save(account, password) {
      const key = await sealingKey()
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(password))
      await withStore(SECRETS, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, account))
    },
    async load(account) {
      try {
        const sealed = await withStore<Sealed | undefined>(SECRETS, 'readonly', (s) => s.get(account))
        if (!sealed) return undefined
        const key = await sealingKey()
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        // a store that cannot be read (no IndexedDB, a key from another profile) remembers nothing
        return undefined
      }
    },
    async remove(account) {
      await withStore(SECRETS, 'readwrite', (s) => (account === undefined ? s.clear() : s.delete(account)))
    },
  }
}
