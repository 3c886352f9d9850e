// The signed-in state, and the remembered sign-in of the password form.
//
// `loginInfo` in local storage keeps the account as typed, the platform and the device id; the
// password, when the user asks to remember it, goes to the bridge's credential store and never
// into local storage. Entries written by older versions still hold the password in clear: the
// start-up calls `migrateLoginInfo` to move it into the credential store.
import { bridge } from '@/platform/bridge'
import { useStore } from '@/store'
import { readLocal, writeLocal } from './storage'

/** signed in means: the store's `username` and `userid` are both non-empty */
export function checkLogin(): boolean {
  const store = useStore()
  return Boolean(store.username) && Boolean(store.userid)
}

/** what `loginInfo` holds */
export interface LoginInfo {
  /** the account as typed */
  username: string
  platform?: string
  uuid?: string | null
}

/** the remembered sign-in, with the password when one is remembered */
export interface RememberedLogin extends LoginInfo {
  password?: string
}

type StoredLoginInfo = LoginInfo & { password?: unknown }

function readStored(): StoredLoginInfo | undefined {
  const info = readLocal<StoredLoginInfo>('loginInfo')
  return info && typeof info === 'object' && typeof info.username === 'string' ? info : undefined
}

function withoutPassword(info: StoredLoginInfo): LoginInfo {
  const { password: _password, ...rest } = info
  return rest
}

/**
 * Rewrites an old `loginInfo` that holds the password in clear: the password moves to the credential
 * store and the entry is written again without it. Call once at start-up; safe to call again.
 */
export function migrateLoginInfo(): Promise<void> {
  // a form that reads the remembered sign-in meanwhile waits for the password to arrive
  pendingMigration = pendingMigration.catch(() => undefined).then(migrateOnce)
  return pendingMigration
}
let pendingMigration: Promise<void> = Promise.resolve()

async function migrateOnce(): Promise<void> {
  const info = readStored()
  if (!info || !('password' in info)) return
  const password = typeof info.password === 'string' ? info.password : ''
  // the clear entry is rewritten even when the credential store refuses: the password must not stay
  writeLocal('loginInfo', withoutPassword(info))
  if (!password) return
  try {
    await bridge.credentials.save(info.username, password)
  } catch (err) {
    console.warn('[login] credential store refused the password', err)
  }
}

/** remembers a successful password sign-in: the account in local storage, the password in the credential store */
export async function rememberLogin(
  info: Partial<LoginInfo> & Record<string, unknown>,
  password?: string,
): Promise<void> {
  // only these three members are kept, whatever else the caller's record holds
  const kept: LoginInfo = { username: String(info.username ?? '') }
  if (info.platform !== undefined) kept.platform = String(info.platform)
  if (info.uuid !== undefined) kept.uuid = info.uuid === null ? null : String(info.uuid)
  writeLocal('loginInfo', kept)
  try {
    // one account is remembered at a time: an earlier account's sealed password goes, whoever
    // signs in now
    await bridge.credentials.remove()
    if (password) await bridge.credentials.save(kept.username, password)
  } catch (err) {
    console.warn('[login] credential store refused the password', err)
  }
}

/** the remembered sign-in for the password form, or undefined when nothing is remembered */
export async function readLoginInfo(): Promise<RememberedLogin | undefined> {
  await pendingMigration.catch(() => undefined)
  const info = readStored()
  if (!info) return undefined
  if ('password' in info) {
    // an entry of an older version: use its password once more, then move it away
    const password = typeof info.password === 'string' ? info.password : undefined
    await migrateLoginInfo()
    return { ...withoutPassword(info), password }
  }
  let password: string | undefined
  try {
    password = await bridge.credentials.load(info.username)
  } catch (err) {
    console.warn('[login] credential store unreadable', err)
  }
  return { ...info, password }
}

/** forgets the remembered password (logout, or "记住密码" unticked); the account stays */
export async function forgetLoginPassword(): Promise<void> {
  const info = readStored()
  if (info && 'password' in info) writeLocal('loginInfo', withoutPassword(info))
  try {
    await bridge.credentials.remove(info?.username)
  } catch (err) {
    console.warn('[login] credential store refused the removal', err)
  }
}

/** alias under the name the sign-in helpers were first documented with */
export const recallLogin = readLoginInfo
