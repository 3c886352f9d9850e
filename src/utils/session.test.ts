/*
 * Exercises the remembered sign-in and the sign-in check with an in-memory credential store behind
 * the bridge. Setup gives a test a new Pinia and an empty credential store, and teardown calls
 * what `setBridge` handed back. The first group writes through the session helpers or straight
 * into `loginInfo`, then looks at both sides, the raw local storage text and the saved map, so a
 * password kept in the wrong place shows. The second group compares `checkLogin` with the answer
 * and the copied values of `loginMixin`.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge, type CredentialStore, type NativeBridge } from '@/platform/bridge'
import { useStore } from '@/store'
import { loginMixin } from '@/composables/loginMixin'
import { checkLogin, forgetLoginPassword, migrateLoginInfo, readLoginInfo, rememberLogin } from './session'
import { readLocal, writeLocal } from './storage'

// a credential store in memory, as the shell's would keep it
function memoryCredentials(): CredentialStore & { saved: Map<string, string> } {
  const saved = new Map<string, string>()
  return {
    saved,
    save: async (account, password) => void saved.set(account, password),
    load: async (account) => saved.get(account),
    // Without an account the whole map is cleared; `rememberLogin` relies on this to drop an
    // earlier account's password.
    remove: async (account) => {
      if (account === undefined) saved.clear()
      else saved.delete(account)
    },
  }
}

let credentials: ReturnType<typeof memoryCredentials>
let restore: () => void

beforeEach(() => {
  // `useStore` runs outside a component here, so it finds its store through the active Pinia.
  setActivePinia(createPinia())
  credentials = memoryCredentials()
  // The cast lets the fake carry just the two members given here.
  restore = setBridge({ isShell: true, credentials } as unknown as NativeBridge)
})
afterEach(() => restore())

describe('remembered sign-in', () => {
  it('keeps the account in loginInfo and the password only in the credential store', async () => {
    // The record's own `password` is not among the three members `rememberLogin` copies, so
    // 'leak?' must vanish, while 'pw-1' travels by the second argument.
    await rememberLogin({ username: '13800000000', platform: 'app', uuid: 'dev-1', password: 'leak?' }, 'pw-1')
    const stored = localStorage.getItem('PETRAVIA_loginInfo') ?? ''
    expect(JSON.parse(stored)).toEqual({ username: '13800000000', platform: 'app', uuid: 'dev-1' })
    expect(stored).not.toContain('pw-1')
    expect(stored).not.toContain('leak?')
    expect(credentials.saved.get('13800000000')).toBe('pw-1')
    // The entry holds no password, so 'pw-1' here comes from the credential store, looked up by
    // the stored account.
    await expect(readLoginInfo()).resolves.toEqual({
      username: '13800000000',
      platform: 'app',
      uuid: 'dev-1',
      password: 'pw-1',
    })
  })

  it('an old entry with a clear password is rewritten without it at start-up, the password moved', async () => {
    // Written directly, because `rememberLogin` would drop the password and never produce the old
    // shape.
    writeLocal('loginInfo', { username: 'stone', password: 'old-pw', platform: 'h5' })
    await migrateLoginInfo()
    expect(readLocal('loginInfo')).toEqual({ username: 'stone', platform: 'h5' })
    expect(credentials.saved.get('stone')).toBe('old-pw')
    await expect(readLoginInfo()).resolves.toMatchObject({ username: 'stone', password: 'old-pw' })
  })

  it('reading an old entry still fills the form, and moves the password away', async () => {
    writeLocal('loginInfo', { username: 'stone', password: 'old-pw' })
    // The password returned is the one read before the migration rewrote the entry, so a single
    // call both fills the form and cleans the storage.
    await expect(readLoginInfo()).resolves.toEqual({ username: 'stone', password: 'old-pw' })
    expect(localStorage.getItem('PETRAVIA_loginInfo')).not.toContain('old-pw')
  })

  it('the clear password leaves local storage even when the credential store refuses it', async () => {
    // The bridge holds this same object, so the replaced `save` is the one the migration calls.
    // The entry is rewritten before that call, and the rejection is caught and logged, so the
    // migration still resolves.
    credentials.save = () => Promise.reject(new Error('locked'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    writeLocal('loginInfo', { username: 'stone', password: 'old-pw' })
    await migrateLoginInfo()
    expect(localStorage.getItem('PETRAVIA_loginInfo')).not.toContain('old-pw')
  })

  it.each([
    ['remembers another account', 'pw-2', ['13900000000']],
    ['signs in without remembering', undefined, []],
  ])('a sign-in that %s leaves no sealed password of an earlier account', async (_what, password, left) => {
    // The second sign-in clears the store before it saves: with 'pw-2' the keys end as the new
    // account alone, with undefined nothing is saved and they end empty.
    await rememberLogin({ username: 'stone', platform: 'h5' }, 'pw-1')
    await rememberLogin({ username: '13900000000', platform: 'h5' }, password)
    expect([...credentials.saved.keys()]).toEqual(left)
    if (password) expect(credentials.saved.get('13900000000')).toBe(password)
  })

  it('forgetting (logout, or "记住密码" unticked) removes the password and keeps the account', async () => {
    await rememberLogin({ username: 'stone', platform: 'h5' }, 'pw')
    await forgetLoginPassword()
    expect(credentials.saved.size).toBe(0)
    // The account is still stored, but loading its password finds nothing, hence the undefined
    // member.
    await expect(readLoginInfo()).resolves.toEqual({ username: 'stone', platform: 'h5', password: undefined })
  })

  it.each([
    ['nothing stored', undefined],
    ['an entry that is not JSON', '{"username":'],
    ['an entry without an account', '{"platform":"h5"}'],
  ])('%s reads as nothing remembered', async (_name, text) => {
    // The cut-off JSON fails to parse, and the last text parses but has no string `username`;
    // `readStored` turns both into undefined.
    if (text) localStorage.setItem('PETRAVIA_loginInfo', text)
    await expect(readLoginInfo()).resolves.toBeUndefined()
  })
})

describe('checkLogin', () => {
  it.each<[unknown, unknown, boolean]>([
    ['stone', '12', true],
    ['stone', '', false],
    ['', '12', false],
    [null, '12', false],
    ['stone', null, false],
  ])('username %j and userid %j → %s', (username, userid, signedIn) => {
    const store = useStore()
    Object.assign(store, { username, userid })
    expect(checkLogin()).toBe(signedIn)
    const screen = loginMixin()
    // Creating the screen copies nothing, although the store is already filled. Its own
    // `checkLogin` brings the values over, even when the answer is false.
    expect(screen.username.value).toBeNull()
    expect(screen.checkLogin()).toBe(signedIn)
    expect(screen.username.value).toBe(username)
    expect(screen.userid.value).toBe(userid)
  })

  it('the screen’s copies keep the values of the last check', () => {
    const store = useStore()
    Object.assign(store, { username: 'stone', userid: '12' })
    const screen = loginMixin()
    screen.checkLogin()
    // The copy is no live view of the store: it stays 'stone' until the next check, which answers
    // false and takes over the empty name.
    store.username = ''
    expect(screen.username.value).toBe('stone')
    expect(screen.checkLogin()).toBe(false)
    expect(screen.username.value).toBe('')
  })
})
