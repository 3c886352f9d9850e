// What every successful sign-in does next, for the account form and the SMS form alike: write the
// identity, ask member/init for the member record, and leave for the screen that sent the guest.
import { ref } from 'vue'
import { useRoute, useRouter, type RouteLocationRaw, type Router } from 'vue-router'
import { api } from '@/api'
import type { LoginReply } from '@/api/common'
import { useScreenLife } from '@/app/screenLife'
import { useStore } from '@/store'
import { forgetLoginPassword, isApp, loading, moveOn, storage, toast, writeLocal } from '@/utils'
import { apart, lifeTimeout } from '@/utils/lifetime'

/** The screens a sign-in must never land on again. */
const SIGN_IN_ROUTES = new Set(['login', 'register', 'resetpwd', 'bind_account', 'bind_wechat'])

/** The identity that a sign-in writes and a failed completion takes back. */
const IDENTITY = ['username', 'userid', 'mobile'] as const

/** What the server is told about where the request comes from. */
export function platformName(): 'app' | 'h5' {
  return isApp() ? 'app' : 'h5'
}

/**
 * Sends a request behind the loading toast. On a network failure the request client closes the
 * toast itself and puts its own notice up, which must stay; so the toast is closed here only
 * when a reply came.
 */
export async function withLoading<T>(send: () => Promise<T | undefined>): Promise<T | undefined> {
  const close = loading()
  let reply: T | undefined
  try {
    reply = await send()
  } catch (err) {
    close()
    throw err
  }
  if (reply !== undefined) close()
  return reply
}

function isBlank(value: unknown): boolean {
  return value == null || String(value).trim() === ''
}

/**
 * Where a sign-in lands: `redirect` only when it is an address of one of this app's own screens
 * (a path that resolves to a named route, not the catch-all and not a sign-in screen); an outside
 * address, an unknown path or anything odd lands on the personal centre.
 */
export function signInTarget(router: Router, redirect: unknown): RouteLocationRaw {
  const fallback = { name: 'mine' }
  // a path of our own: one leading slash, and no "//" or "/\" that a browser reads as another host
  if (typeof redirect !== 'string' || !/^\/(?![/\\])/.test(redirect)) return fallback
  let resolved
  try {
    resolved = router.resolve(redirect)
  } catch {
    return fallback
  }
  const record = resolved.matched[resolved.matched.length - 1]
  if (!record || resolved.name == null || record.path.includes('(.*)')) return fallback
  if (SIGN_IN_ROUTES.has(String(resolved.name))) return fallback
  return resolved.fullPath
}

/** The `redirect` of the current screen, to hand on to the next account screen (or nothing). */
export function redirectQuery(query: Record<string, unknown>): { redirect?: string } {
  return typeof query.redirect === 'string' && query.redirect ? { redirect: query.redirect } : {}
}

/**
 * The hand-over of the registration and reset screens to the sign-in, after `ms`. When the
 * sign-in screen opened this one, it goes back there: the sign-in keeps its own `redirect`, and
 * history holds one sign-in entry only, which the sign-in then replaces (a second one behind it
 * would be a Back that the guard refuses to a signed-in member). Otherwise this screen is
 * replaced by the sign-in, with the `redirect` it was given. Leaving the screen first cancels
 * it, so a user who went elsewhere is not pulled back.
 */
export function useHandOver() {
  const router = useRouter()
  const route = useRoute()
  let cancel = () => {}

  function openedBySignIn(): boolean {
    const back: unknown = window.history.state?.back
    if (typeof back !== 'string') return false
    try {
      return router.resolve(back).name === 'login'
    } catch {
      return false
    }
  }

  function toSignIn() {
    if (openedBySignIn()) router.back()
    else router.replace({ name: 'login', query: redirectQuery(route.query) }).catch(() => undefined)
  }

  return function handOverToLogin(ms = 0) {
    cancel()
    cancel = lifeTimeout(ms, toSignIn)
  }
}

/**
 * What a logout leaves behind: a guest in the store and in local storage, and no remembered
 * password. The remembered account (`loginInfo`) stays to prefill the next sign-in.
 */
export async function signOut(): Promise<void> {
  const store = useStore()
  for (const name of [...IDENTITY, 'groupid'] as const) {
    storage.removeLocal(name)
    store[name] = ''
  }
  store.device_id = ''
  await forgetLoginPassword()
}

export interface SignInReply {
  username?: string | null
  userid?: string | number | null
  [key: string]: unknown
}

export interface CompleteSignInOptions {
  /** the SMS sign-in keeps a missing name or id as an explicit null in the store */
  nullMissing?: boolean
}

/**
 * The sign-in completion of a form. `completeSignIn(reply, typed)` resolves true once the member
 * record arrived and the screen moved on; false leaves the app signed out again, with the reason
 * shown, so the form can simply be tried again.
 */
export function useCompleteSignIn(options: CompleteSignInOptions = {}) {
  const store = useStore()
  const router = useRouter()
  const route = useRoute()
  // the sign-in screen: a sign-in holds whatever screen is shown once its replies come, and the
  // screen says and moves only while it is still shown
  const screen = useScreenLife()

  /** a reply's value as the store keeps it: text, or for the SMS sign-in null when missing */
  function kept(value: unknown): string | null {
    if (options.nullMissing && isBlank(value)) return null
    return value == null ? '' : String(value)
  }

  async function completeSignIn(reply: SignInReply, typed: string): Promise<boolean> {
    writeLocal('username', reply.username ?? '')
    writeLocal('userid', reply.userid ?? '')
    writeLocal('mobile', typed)
    store.username = kept(reply.username)
    store.userid = kept(reply.userid)
    store.mobile = typed
    return getBaseInfo()
  }

  function clearIdentity() {
    for (const name of IDENTITY) {
      storage.removeLocal(name)
      store[name] = ''
    }
  }

  async function getBaseInfo(): Promise<boolean> {
    const reply = await apart(() => api.getBaseInfo({ mobile: store.mobile, platform: platformName(), uuid: store.device_id }))
    const info = reply?.result === 'success' ? reply?.user_info : undefined
    // without a member record the app would count someone as signed in whom no screen can serve
    if (!info || isBlank(info.userid) || isBlank(info.username)) {
      clearIdentity()
      // an empty reply means the network failed, and the request client has already said so
      if (reply?.result) screen.run(() => toast(reply?.message || '获取用户信息失败，请重新登录'))
      return false
    }
    writeLocal('username', info.username)
    writeLocal('userid', info.userid)
    writeLocal('groupid', info.groupid ?? '')
    store.username = String(info.username)
    store.userid = String(info.userid)
    store.groupid = info.groupid ?? null
    // the member is signed in; a sign-in screen that was left meanwhile moves nobody. Replace:
    // Back from the target goes where the guest came from, not to the sign-in screen
    await screen.run(() => moveOn(() => router.replace(signInTarget(router, route.query.redirect))))
    return true
  }

  /** a sign-in is under way, from the tap until the screen moves on or the attempt ends */
  const busy = ref(false)

  /**
   * One sign-in of a form: `send` posts it behind the loading toast; a refusal is toasted, and a
   * success runs `beforeCompletion` (the account form remembers itself there) and the completion.
   * A tap while one is under way sends nothing.
   */
  async function submitSignIn(
    send: () => Promise<LoginReply | undefined>,
    typed: string,
    beforeCompletion?: () => Promise<void>,
  ): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      // the sign-in holds even when its screen is left before the reply
      const reply = await withLoading(() => apart(send))
      if (reply?.result !== 'success') {
        if (reply?.result === 'fail') screen.run(() => toast(reply.message))
        return
      }
      await beforeCompletion?.()
      await completeSignIn(reply, typed)
    } finally {
      busy.value = false
    }
  }

  return { completeSignIn, getBaseInfo, submitSignIn, busy }
}
