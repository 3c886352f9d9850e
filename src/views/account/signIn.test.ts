/*
 * Checks where a sign-in lands, what its completion writes or takes back, and what a logout
 * leaves, using the app's own route table, store and local storage. The requests, toasts, loading
 * and credential store are stubbed. The completion tests go through one helper that builds a
 * router with history behind the sign-in screen, mounts a host for the composable and feeds it a
 * login reply; each test sets the getBaseInfo answer beforehand, since that second reply decides
 * between signed in and signed out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { routes } from '@/router'
import { useStore } from '@/store'
import { readLocal, rememberLogin, setRouter, writeLocal } from '@/utils'
import { signInTarget, signOut, useCompleteSignIn, type CompleteSignInOptions } from './signIn'
import { expectConsole } from '../../../tests/helpers'

const getBaseInfo = vi.fn()
vi.mock('@/api', () => ({ api: { getBaseInfo: (...args: unknown[]) => getBaseInfo(...args) } }))
const { toast } = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/utils/feedback', () => ({ toast, loading: vi.fn(), hideLoading: vi.fn(), dialog: vi.fn() }))
/**
 * Stands in for the device's credential store: the bridge's save, load and remove work on this
 * map, so a test can look up directly which passwords are still remembered.
 */
const { secrets } = vi.hoisted(() => ({ secrets: new Map<string, string>() }))
vi.mock('@/platform/bridge', () => ({
  isApp: () => false,
  bridge: {
    credentials: {
      save: async (account: string, password: string) => void secrets.set(account, password),
      load: async (account: string) => secrets.get(account),
      // Without an account the whole store is emptied; with one, only that account's password
      // goes.
      remove: async (account?: string) => void (account === undefined ? secrets.clear() : secrets.delete(account)),
    },
  },
}))
vi.mock('@/app/loading', () => ({ showLoading: vi.fn(), cancelLoading: vi.fn() }))

function appRouter(): Router {
  // Memory history keeps the entries out of the browser's address, so each router starts with a
  // history of its own.
  return createRouter({ history: createMemoryHistory(), routes })
}

describe('signInTarget', () => {
  const router = appRouter()

  it.each([
    ['/enterprise_detail?uid=3&username=stone', '/enterprise_detail?uid=3&username=stone'],
    ['/h/recommend', '/h/recommend'],
  ])('follows the in-app address %s', (redirect, target) => {
    expect(signInTarget(router, redirect)).toBe(target)
  })

  // The cases fall at different checks. The repeated key is an array and fails the string test;
  // the empty, outside and script addresses lack the leading slash; "//" and "/\" fail on their
  // second character. The account screens do resolve, and are turned down by their route name.
  it.each<[string, string | string[] | undefined, RegExp?]>([
    ['absent', undefined],
    ['empty', ''],
    ['an outside address', 'https://evil.example/phish'],
    ['a protocol-relative address', '//evil.example/x'],
    ['a backslash host', '/\\evil.example'],
    ['a script address', 'javascript:alert(1)'],
    // the router warns of an address it has no screen for
    ['an unknown path', '/no/such/screen', /No match found/],
    ['the sign-in screen itself', '/login?redirect=%2Fmine'],
    ['the registration screen', '/register'],
    ['the reset screen', '/resetpwd'],
    ['a binding screen', '/bind_account'],
    ['a repeated query key', ['/mine', '/h']],
  ])('lands on mine for %s', async (_case, redirect, warning) => {
    // A function, so that the resolving is put off: expectConsole gets it uncalled for the case
    // that makes the router warn, and the other cases call it directly.
    const target = () => signInTarget(router, redirect)
    expect(warning ? await expectConsole('warn', warning, target) : target()).toEqual({ name: 'mine' })
  })
})

describe('useCompleteSignIn', () => {
  let router: Router

  async function signIn(reply: Record<string, unknown>, typed: string, opts: CompleteSignInOptions = {}, at = '/login') {
    router = appRouter()
    setRouter(router)
    // Gives the history an entry before the sign-in screen. Going back then tells a replace from a
    // push: after a replace it reaches /h/recommend, after a push it would reach the sign-in
    // screen.
    await router.push('/h/recommend')
    await router.push(at)
    let run!: ReturnType<typeof useCompleteSignIn>
    const Harness = defineComponent({
      setup() {
        // The composable takes its router and route by injection, so it has to be called inside
        // the setup of a component mounted with the router plugin.
        run = useCompleteSignIn(opts)
        return () => h('div')
      },
    })
    mount(Harness, { global: { plugins: [router] } })
    const result = run.completeSignIn(reply, typed)
    await flushPromises()
    return result
  }

  beforeEach(() => {
    setActivePinia(createPinia())
    getBaseInfo.mockReset()
    toast.mockReset()
  })

  it('stores the member record and replaces the sign-in screen by the redirect', async () => {
    getBaseInfo.mockResolvedValue({ result: 'success', user_info: { username: 'stone', userid: '12', groupid: '6' } })
    // The redirect decodes to /mine?tab=1, so the encoded "?" and "=" belong to the target and not
    // to the sign-in screen's own query.
    const ok = await signIn({ result: 'success', username: 'stone', userid: '12' }, '13800000000', {}, '/login?redirect=%2Fmine%3Ftab%3D1')
    expect(ok).toBe(true)
    expect(getBaseInfo).toHaveBeenCalledWith({ mobile: '13800000000', platform: 'h5', uuid: '' })
    const store = useStore()
    // The login reply carries no groupid, so the '6' can only come from the member record; mobile
    // is the text typed into the form.
    expect([store.username, store.userid, store.mobile, store.groupid]).toEqual(['stone', '12', '13800000000', '6'])
    expect(['username', 'userid', 'mobile', 'groupid'].map((k) => readLocal(k))).toEqual(['stone', '12', '13800000000', '6'])
    expect(router.currentRoute.value.fullPath).toBe('/mine?tab=1')
    // replaced, not pushed: Back leaves for where the guest came from
    router.back()
    await flushPromises()
    // back() returns nothing to await, so a turn of the event loop gives the navigation time to
    // settle before the address is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.fullPath).toBe('/h/recommend')
  })

  it.each([
    ['a success without the member record', { result: 'success' }, '获取用户信息失败，请重新登录'],
    ['a member record without an id', { result: 'success', user_info: { username: 'stone' } }, '获取用户信息失败，请重新登录'],
    ['a refusal', { result: 'fail', message: '账号已冻结' }, '账号已冻结'],
    ['a transport failure', undefined, undefined],
  ])('after %s the app is signed out again and stays on the sign-in screen', async (_case, initReply, shown) => {
    getBaseInfo.mockResolvedValue(initReply)
    const ok = await signIn({ result: 'success', username: 'stone', userid: '12' }, 'stone')
    expect(ok).toBe(false)
    const store = useStore()
    // The login reply had already written all three values before the member record was asked for,
    // so empty ones show that the failure took them back.
    expect([store.username, store.userid, store.mobile]).toEqual(['', '', ''])
    expect(['username', 'userid', 'mobile'].map((k) => readLocal(k))).toEqual([undefined, undefined, undefined])
    expect(router.currentRoute.value.name).toBe('login')
    if (shown) expect(toast).toHaveBeenCalledWith(shown)
    // the request client has told about the network already
    else expect(toast).not.toHaveBeenCalled()
  })

  it('keeps a missing name as null for the SMS sign-in until the member record comes', async () => {
    let answer!: (v: unknown) => void
    getBaseInfo.mockReturnValue(new Promise((r) => (answer = r)))
    // Not awaited: the helper's promise cannot resolve until answer is called, and the state in
    // between is what the next lines read.
    const pending = signIn({ result: 'success', userid: '12' }, '13800000000', { nullMissing: true })
    await flushPromises()
    expect(useStore().username).toBeNull()
    // The store can hold null, but local storage is written with the empty text for the same
    // missing name.
    expect(readLocal('username')).toBe('')
    answer({ result: 'success', user_info: { username: 'u13800000000', userid: '12', groupid: '5' } })
    expect(await pending).toBe(true)
    expect(useStore().username).toBe('u13800000000')
  })
})

describe('signOut', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('leaves a guest and no remembered password, only the account to prefill', async () => {
    await rememberLogin({ username: 'stone', platform: 'h5' }, 'pa55word')
    expect(secrets.get('stone')).toBe('pa55word')
    // Fills storage and store alike, because signOut has to clear both; device_id is set in the
    // store only.
    for (const [k, v] of Object.entries({ username: 'stone', userid: '12', mobile: 'stone', groupid: '6' })) writeLocal(k, v)
    Object.assign(useStore(), { username: 'stone', userid: '12', mobile: 'stone', groupid: '6', device_id: 'd-1' })

    await signOut()

    const store = useStore()
    expect([store.username, store.userid, store.mobile, store.groupid, store.device_id]).toEqual(['', '', '', '', ''])
    expect(secrets.size).toBe(0)
    // Comparing the full list of keys, not single ones, also fails on an identity key that was
    // left behind.
    expect(Object.keys(localStorage)).toEqual(['PETRAVIA_loginInfo'])
    expect(JSON.stringify({ ...localStorage })).not.toContain('pa55word')
  })
})
