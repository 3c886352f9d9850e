/*
 * Checks that work started by a screen counts only for the visit that started it: after a move, or
 * a change of member, replies, timers, delayed moves and toasts of the old visit have no effect.
 * `at` mounts small test screens on a router and store, requests wait in `pending`, and a test
 * ends the visit before `answerAll` lets the replies in. What got through shows in `seen` and in
 * the calls of the mocked toasts. Kept screens are tested apart, since they live on while another
 * screen is shown.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { RouteRecordRaw, Router } from 'vue-router'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs these mocks by then.
 */
const kit = vi.hoisted(() => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn() }))
vi.mock('vant', () => kit)

import { loadTransport, netClient } from '@/api/http'
import { transport } from '@/api/transport'
import type { AppStore } from '@/store'
import { loading, toast } from '@/utils/feedback'
import { lifeTimeout, screenLife } from '@/utils/lifetime'
import { moveLater } from '@/utils/navigation'
import { flushPromises, mountScreens, settles, stubRoutes } from '../../tests/helpers'
import { onMemberChange, useScreenLife } from './screenLife'

// every request waits for the test to answer it
let pending: Array<(data: unknown) => void> = []
// the HTTP library is fetched with the first request; here it is in place before the first test
beforeAll(() => loadTransport())

beforeEach(() => {
  pending = []
  // The transport's adapter is replaced, so the client's own handling of requests and replies
  // still runs. The data goes back as JSON text, as from a server.
  transport.defaults.adapter = (config) =>
    new Promise((resolve) => pending.push((data) => resolve({ data: JSON.stringify(data), status: 200, statusText: 'OK', headers: {}, config })))
  for (const f of Object.values(kit)) f.mockClear()
})
afterEach(() => vi.useRealTimers())

const answerAll = async (data: unknown = { result: 'success' }) => {
  // `splice(0)` empties the list before the first answer, so a request started by one of these
  // replies waits for the next `answerAll`.
  for (const answer of pending.splice(0)) answer(data)
  await flushPromises()
}

/** what the test screen's work came to */
const seen: string[] = []

/** a screen that asks the server when it is built, as most screens do */
const Asking = defineComponent({
  setup() {
    const rows = ref('none')
    void netClient.post('/list').then((reply) => {
      rows.value = 'filled'
      seen.push(`reply:${JSON.stringify(reply)}`)
      toast('已加载')
    })
    return () => h('p', { 'data-test': 'rows' }, rows.value)
  },
})

/** a kept screen that reloads from a watcher and asks its marks again for a new member */
const Kept = defineComponent({
  setup() {
    // Taken during setup, so `life` is this screen's own. `reloadKept` runs the reload through it
    // later, when another screen may be the one shown.
    const life = useScreenLife()
    const rows = ref('none')
    const reload = () =>
      void netClient.post('/kept').then(() => {
        rows.value = 'reloaded'
        toast('刷新成功')
      })
    ;(window as unknown as { reloadKept: () => void }).reloadKept = () => life.run(reload)
    onMemberChange(() => void netClient.post('/marks').then(() => seen.push('marks')))
    return () => h('p', { 'data-test': 'kept' }, rows.value)
  },
})

/**
 * `kept` and `kept_marks` share one component and differ only in `meta.marks`, so a difference in
 * how they behave comes from that flag.
 */
const routes: RouteRecordRaw[] = [
  ...stubRoutes(['other', 'login']),
  { name: 'asking', path: '/asking', component: Asking },
  { name: 'kept', path: '/kept', component: Kept, meta: { keepAlive: true } },
  { name: 'kept_marks', path: '/kept_marks', component: Kept, meta: { keepAlive: true, marks: true } },
]

let router: Router
let store: AppStore
let wrapper: Awaited<ReturnType<typeof mountScreens>>['wrapper']

/**
 * `router`, `store` and `wrapper` are set here for each test; the cases below read them inside
 * functions because the table is built before any mount. `seen` is cleared first, as it outlives a
 * test.
 */
async function at(name: string, state: Partial<Record<keyof AppStore, unknown>> = {}) {
  seen.length = 0
  ;({ router, store, wrapper } = await mountScreens(routes, { name }, state))
}

describe('a visit ends', () => {
  it.each<[string, () => unknown]>([
    ['a move to another screen', () => router.push({ name: 'other' })],
    ['a replaced screen', () => router.replace({ name: 'other' })],
    ['a step back', async () => {
      await router.push({ name: 'other' })
      await router.push({ name: 'asking' })
      // Answers the requests of both visits so far, so that only the visit reached by Back leaves
      // one waiting. The history is then asking, other, asking, other: one step back opens
      // `asking`, the next leaves it for `other`.
      await answerAll()
      seen.length = 0
      await router.push({ name: 'other' })
      router.back()
      // `router.back()` returns no promise, so the test waits for the route to change.
      await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('asking'))
      // the first visit's request, answered once the screen was shown again by Back
      router.back()
      await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('other'))
    }],
    ['a sign-in of a guest', () => void (store.userid = '1001')],
    ['a sign-out', () => void (store.userid = '')],
    ['a sign-in as another member', () => void (store.userid = '1003')],
  ])('by %s: the reply of its request reaches nobody, and nothing is told', async (_case, end) => {
    // A sign-out or a change of member needs someone signed in first; with no member, setting an
    // empty `userid` would change nothing.
    await at('asking', _case.includes('sign-out') || _case.includes('another') ? { userid: '1001' } : {})
    await end()
    // The step back answers requests on its way, and their toast must not count against the visit
    // that ended.
    kit.showToast.mockClear()
    await answerAll()
    expect(seen).toEqual([])
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('a new query on the same screen keeps it', async () => {
    await at('asking')
    await router.replace({ name: 'asking', query: { id: '2' } })
    await answerAll()
    expect(seen).toEqual(['reply:{"result":"success"}'])
    expect(kit.showToast).toHaveBeenCalledWith('已加载')
  })

  it('a reply of the visit still going reaches its screen', async () => {
    await at('asking')
    await answerAll({ result: 'success', data: 1 })
    expect(seen).toEqual(['reply:{"result":"success","data":1}'])
  })

  it('a kept screen shown again is a new visit: the first one’s reply is not heard', async () => {
    await at('kept')
    // Sent from the test and not from a component: it belongs to the visit going on at that
    // moment.
    const first = netClient.post('/slow')
    await router.push({ name: 'other' })
    await router.push({ name: 'kept' })
    await answerAll()
    expect(await settles(first)).toBe(false)
    // the new visit's own work is heard
    const second = netClient.post('/again')
    await answerAll()
    expect(await settles(second)).toBe(true)
  })
})

describe('what ends with it', () => {
  // Faked before the screen is mounted, so the timers started in these tests run on the test's
  // clock.
  beforeEach(() => vi.useFakeTimers())

  it('a timer, a delayed move and the loading toast; a toast asked after it is not shown', async () => {
    await at('asking')
    const fired = vi.fn()
    lifeTimeout(500, fired)
    moveLater(500, () => router.push({ name: 'login' }))
    // Taken before the move, because `screenLife()` called later would give the life of the next
    // screen.
    const visit = screenLife()
    loading()
    expect(kit.showLoadingToast).toHaveBeenCalledTimes(1)
    await router.push({ name: 'other' })
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
    // Twice the 500 ms of the timer and of the delayed move, so both would have fired if the
    // visit's end had not stopped them.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fired).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('other')
    expect(visit.ended).toBe(true)
    // the loading toast of the screen shown now is its own
    loading()
    expect(kit.showLoadingToast).toHaveBeenCalledTimes(2)
  })

  it('an upload: its reply adds nothing once the screen was left', async () => {
    await at('asking')
    const form = new FormData()
    form.append('data', new Blob(['x']), 'a.png')
    const upload = netClient.upload('/upload', form)
    await router.push({ name: 'other' })
    await answerAll({ result: 'success', saveto: '/uploads/a.png' })
    expect(await settles(upload)).toBe(false)
  })

  it('a loading toast closed by its own close leaves a text toast that took its place', async () => {
    await at('asking')
    const close = loading()
    toast('分类加载失败')
    close()
    // By then the text toast has replaced the loading toast, and closing would take away a message
    // the user has yet to read.
    expect(kit.closeToast).not.toHaveBeenCalled()
  })
})

describe('a kept screen set aside', () => {
  it('works quietly: its reload fills it, but says nothing over the screen shown', async () => {
    await at('kept')
    await router.push({ name: 'other' })
    ;(window as unknown as { reloadKept: () => void }).reloadKept()
    await answerAll()
    expect(kit.showToast).not.toHaveBeenCalled()
    await router.push({ name: 'kept' })
    expect(router.currentRoute.value.name).toBe('kept')
  })

  it('asks its marks again at once when the member changes, shown or not', async () => {
    await at('kept')
    await router.push({ name: 'other' })
    store.userid = '1001'
    await flushPromises()
    await answerAll()
    // One entry: setup asks for no marks, so this request can only come from the change of member.
    expect(seen).toEqual(['marks'])
  })

  it('that shows marks is built anew at once when the member changes, while it is shown', async () => {
    await at('kept_marks')
    // Kept to compare by identity: a rebuilt screen may show the same text, but it has a new
    // element.
    const before = wrapper.find('[data-test=kept]').element
    ;(window as unknown as { reloadKept: () => void }).reloadKept()
    await answerAll()
    store.userid = '1001'
    await flushPromises()
    await answerAll()
    // The old instance also listens for the member change, yet no marks reply may be heard: the
    // screen is replaced instead of asking for them.
    expect(seen).toEqual([])
    expect(wrapper.find('[data-test=kept]').element).not.toBe(before)
  })
})
