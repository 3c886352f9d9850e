import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { buildRouter, routes } from './index'
import home from './modules/home'
import hot from './modules/hot'
import mine from './modules/mine'
import quotes from './modules/quotes'
import share from './modules/share'
import stoneCircle from './modules/stone_circle'
import { installGuard } from './guard'
import { setBridge, type NativeBridge } from '@/platform/bridge'
import { expectConsole } from '../../tests/helpers'
import { restoreShown } from '@/utils/navigation'

/**
 * The guard gets a function reading this variable, not its value, so a test can sign the user in
 * between two steps of the same router.
 */
let signedIn = false

/**
 * The push here is the router's first navigation, so the guard sees it coming from START_LOCATION.
 * Set signedIn before the call if it has to count for that step.
 */
async function routerAt(path: string): Promise<Router> {
  const router = buildRouter(createMemoryHistory())
  installGuard(router, () => signedIn)
  await router.push(path)
  return router
}

/**
 * The answer is the button index the fake confirm resolves with. The fake bridge stays in place
 * until restore is called, so each caller has to hand that on or call it.
 */
function shell(os: 'Android' | 'iOS', answer: number) {
  const calls = { confirm: vi.fn(() => Promise.resolve(answer)), quit: vi.fn() }
  const restore = setBridge({ isShell: true, os, ...calls } as unknown as NativeBridge)
  return { ...calls, restore }
}

// The document outlives a single test, so a title left by one would otherwise be there at the
// start of the next.
beforeEach(() => {
  signedIn = false
  document.title = '磐岳汇'
})

describe('the guard', () => {
  // Two rows show the exception: from /mine a signed-in user is refused the login screen and stays
  // on mine, while from /register the same step passes, since mayEnter looks at the screen being
  // left first. The home row ends on recommend through the record's redirect.
  it.each([
    // from, to, signed in, where the app ends, document title
    ['/hot', 'login', false, 'login', '登录 - 磐岳汇'],
    ['/hot', 'login', true, 'hot', '热点 - 磐岳汇'],
    ['/mine', 'login', true, 'mine', '我的 - 磐岳汇'],
    ['/register', 'login', true, 'login', '登录 - 磐岳汇'],
    ['/resetpwd', 'login', true, 'login', '登录 - 磐岳汇'],
    ['/bind_account', 'login', true, 'login', '登录 - 磐岳汇'],
    ['/bind_wechat', 'login', true, 'login', '登录 - 磐岳汇'],
    ['/hot', 'home', true, 'recommend', '推荐 - 磐岳汇'],
    ['/hot', '404', false, '404', '磐岳汇'],
    ['/hot', 'test', false, 'test', '磐岳汇'],
    ['/login', 'hot_detail', false, 'hot_detail', '热点详情 - 磐岳汇'],
  ])('from %s to %s, signed in %s: ends on %s titled %s', async (from, to, isIn, ends, title) => {
    // The starting screen is opened as a guest; the row's sign-in state is set only afterwards, so
    // it decides the second step alone.
    const router = await routerAt(from)
    signedIn = isIn
    await router.push({ name: to })
    expect(router.currentRoute.value.name).toBe(ends)
    expect(document.title).toBe(title)
  })

  // The push to login passes because the user is still a guest then. The replace leaves login for
  // another screen, which the guard does not refuse.
  it('lets the sign-in screen replace itself with the target once the user is signed in', async () => {
    const router = await routerAt('/hot')
    await router.push({ name: 'login', query: { redirect: '/mine/collection' } })
    signedIn = true
    await router.replace('/mine/collection')
    expect(router.currentRoute.value.name).toBe('collection')
    expect(document.title).toBe('收藏 - 磐岳汇')
  })

  // The title has to be back as soon as restoreShown returns, and still be there once the address
  // has settled on id 1. The push to id 3 then shows that the hold ended with that one move.
  it('keeps the title of an item whose address is put back after a failed step, and only for that move', async () => {
    const router = await routerAt('/stone_detail?id=1')
    document.title = '阿曼米黄'
    await router.push({ name: 'stone_detail', query: { id: '2' } })
    expect(document.title).toBe('石库详情 - 磐岳汇')
    restoreShown(router, 'stone_detail', { id: '1' }, '阿曼米黄')
    expect(document.title).toBe('阿曼米黄')
    await vi.waitFor(() => expect(router.currentRoute.value.query.id).toBe('1'))
    expect(document.title).toBe('阿曼米黄')
    await router.push({ name: 'stone_detail', query: { id: '3' } })
    expect(document.title).toBe('石库详情 - 磐岳汇')
  })

  // The redirect lands on the child record, whose own title wins over the one of its parent in the
  // merged meta.
  it('titles "/h" by its first tab', async () => {
    const router = await routerAt('/h')
    expect(router.currentRoute.value.fullPath).toBe('/h/recommend')
    expect(document.title).toBe('推荐 - 磐岳汇')
  })
})

describe('the quit question on the way back to the advertisement', () => {
  // Set as soon as a fake bridge is in place, so that it is put back even when an expectation
  // fails halfway.
  let restore: (() => void) | undefined
  afterEach(() => restore?.())

  // The index counts the buttons, cancel being 0 and confirm 1; only an index above 0 quits.
  it.each([
    ['Android', 1, true],
    ['Android', 0, false],
  ] as const)('on %s, answer %i: quits %s, and the advertisement shows meanwhile', async (os, answer, quits) => {
    const router = await routerAt('/hot')
    const s = shell(os, answer)
    restore = s.restore
    await router.push({ name: 'advertising' })
    expect(router.currentRoute.value.name).toBe('advertising')
    expect(s.confirm).toHaveBeenCalledWith('是否确认退出', '磐岳汇网', ['取消', '确认'])
    // The answer is handled in a promise callback, so a turn is left for it before the quits are
    // counted.
    await Promise.resolve()
    expect(s.quit).toHaveBeenCalledTimes(quits ? 1 : 0)
  })

  it('is not asked on iOS, in a browser, or at the first navigation of a start', async () => {
    const ios = shell('iOS', 1)
    restore = ios.restore
    const router = await routerAt('/hot')
    await router.push({ name: 'advertising' })
    expect(ios.confirm).not.toHaveBeenCalled()
    ios.restore()

    // Shell and system would both allow the question here; only the start location as origin keeps
    // it away.
    const android = shell('Android', 1)
    restore = android.restore
    await routerAt('/')
    expect(android.confirm).not.toHaveBeenCalled()
    android.restore()
    restore = undefined

    const browser = await routerAt('/hot')
    await browser.push({ name: 'advertising' })
    expect(browser.currentRoute.value.name).toBe('advertising')
  })
})

describe('the router', () => {
  // The neighbour check pins test as the end of the share table, since the stone_circle table
  // follows it directly. No path has a parameter: an item's id travels in the query, as in
  // /stone_detail?id=1.
  it('joins the six tables with unique names and paths, advertising first and test last of the shared table', () => {
    const names = routes.map((r) => r.name)
    expect(new Set(names).size).toBe(names.length)
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    expect(names[0]).toBe('advertising')
    expect(names.indexOf('hot')).toBeLessThan(names.indexOf('mine'))
    expect(names.indexOf('mine')).toBeLessThan(names.indexOf('quotes'))
    expect(names.indexOf('quotes')).toBeLessThan(names.indexOf('search'))
    expect(names.indexOf('test')).toBe(names.indexOf('stone_circle') - 1)
    expect(routes.some((r) => r.path.includes(':'))).toBe(false)
  })

  // The duplicate resolves with the router's failure object, hence truthy. The failed fetch
  // rejects inside the router and the wrapped push or replace turns that into undefined, leaving
  // screen and title alone.
  it('swallows a duplicate navigation and one whose screen cannot be fetched', async () => {
    const router = await routerAt('/hot')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    router.addRoute({ name: 'broken', path: '/broken', component: () => Promise.reject(new Error('chunk')) })
    await expect(router.push({ name: 'hot' })).resolves.toBeTruthy()
    await expect(router.push({ name: 'broken' })).resolves.toBeUndefined()
    await expect(router.replace({ name: 'broken' })).resolves.toBeUndefined()
    expect(router.currentRoute.value.name).toBe('hot')
    expect(document.title).toBe('热点 - 磐岳汇')
    warn.mockRestore()
  })

  it('holds the six area tables and nothing else: no test harness outside development', () => {
    expect(routes).toEqual([...home, ...hot, ...mine, ...quotes, ...share, ...stoneCircle])
    expect(buildRouter(createMemoryHistory()).hasRoute('harness')).toBe(false)
  })

  // With no screen to stay on, a plain refusal would show nothing, so the guard sends the
  // signed-in user to mine.
  it.each([
    ['opened at the sign-in screen while signed in', '/login', true, 'mine'],
    ['opened at the sign-in screen as a guest', '/login', false, 'login'],
  ])('%s: ends on %s', async (_what, at, isIn, ends) => {
    // This has to come before routerAt, as the first navigation is the one under test.
    signedIn = isIn
    const router = await routerAt(at)
    expect(router.currentRoute.value.name).toBe(ends)
  })

  it('leaves an address without a record on no screen, and the router says so', async () => {
    const router = await expectConsole('warn', /No match found for location with path "\/nowhere"/, () => routerAt('/nowhere'))
    expect(router.currentRoute.value.matched).toHaveLength(0)
    expect(document.title).toBe('磐岳汇')
  })
})
