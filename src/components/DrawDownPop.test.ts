// The quick-function menu and the floating buttons: where each item leads, and the sign-in guard.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWith } from '../../tests/helpers'
import DrawDownPop from './DrawDownPop.vue'
import Suspension from './Suspension.vue'

const feedback = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/utils/feedback', async (orig) => ({
  ...(await orig<typeof import('@/utils/feedback')>()),
  toast: (t?: string) => feedback.toasts.push(String(t)),
}))

const ROUTES = ['detail', 'home', 'notice', 'mine', 'login']
const MEMBER = { username: 'stone', userid: '12' }

beforeEach(() => {
  vi.useFakeTimers()
  feedback.toasts.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

function item(label: string) {
  const found = [...document.querySelectorAll('.draw-down-pop__item')].find((n) => n.textContent?.includes(label))
  if (!found) throw new Error(`no item ${label}`)
  return found as HTMLElement
}

async function menu(store = {}) {
  const mounted = await mountWith(DrawDownPop, { props: { show: true }, routeNames: ROUTES, at: '/detail?id=7', store })
  await vi.advanceTimersByTimeAsync(0)
  return mounted
}

describe('DrawDownPop', () => {
  it.each([
    ['返回首页', 'home'],
    ['我的', 'mine'],
  ])('%s goes to %s at once, for a guest too, and the menu stays', async (label, name) => {
    const { router, wrapper } = await menu()
    item(label).click()
    await vi.advanceTimersByTimeAsync(0)
    expect(router.currentRoute.value.name).toBe(name)
    expect(wrapper.emitted('openTool')).toBeUndefined()
    expect(document.querySelector('[data-test="draw-down-pop"]')).not.toBeNull()
  })

  it('share only toasts', async () => {
    const { router } = await menu()
    item('分享').click()
    await vi.advanceTimersByTimeAsync(2000)
    expect(feedback.toasts).toEqual(['开发中,敬请期待'])
    expect(router.currentRoute.value.fullPath).toBe('/detail?id=7')
  })

  it('messages take a member to the notices at once', async () => {
    const { router } = await menu(MEMBER)
    item('消息').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(router.currentRoute.value.name).toBe('notice')
  })

  it('messages send a guest to login about 1.5 s later, returning to the screen', async () => {
    const { router } = await menu()
    item('消息').click()
    expect(feedback.toasts).toEqual(['请先登录'])
    await vi.advanceTimersByTimeAsync(1400)
    expect(router.currentRoute.value.name).toBe('detail')
    await vi.advanceTimersByTimeAsync(200)
    expect(router.currentRoute.value.name).toBe('login')
    expect(router.currentRoute.value.query.redirect).toBe('/detail?id=7')
  })

  it('the cross emits openTool and hides nothing itself', async () => {
    const { wrapper } = await menu()
    ;(document.querySelector('.draw-down-pop__close') as HTMLElement).click()
    expect(wrapper.emitted('openTool')).toHaveLength(1)
    expect(document.querySelector('.draw-down-pop')?.getAttribute('style') ?? '').not.toContain('display: none')
  })
})

describe('Suspension', () => {
  it('shows nothing without a flag', async () => {
    const { wrapper } = await mountWith(Suspension)
    expect(wrapper.find('[role="button"]').exists()).toBe(false)
  })

  it('stands the buttons top to bottom at the default place', async () => {
    const { wrapper } = await mountWith(Suspension, { props: { call: true, release: true, search: true } })
    expect(wrapper.findAll('[role="button"]').map((b) => b.attributes('aria-label'))).toEqual(['发布', '搜索', '电话'])
    expect(wrapper.find('.suspension').attributes('style')).toContain('bottom: 23vw')
    expect(wrapper.find('.suspension').attributes('style')).toContain('right: 4vw')
  })

  it.each([
    ['release', 'clickRelease'],
    ['call', 'clickCall'],
  ])('%s keeps a guest out and runs the handler for a personal member', async (flag, handler) => {
    const run = vi.fn()
    const guest = await mountWith(Suspension, { props: { [flag]: true, [handler]: run }, routeNames: ROUTES, at: '/detail' })
    await guest.wrapper.find(`[data-test="suspension-${flag}"]`).trigger('click')
    expect(run).not.toHaveBeenCalled()
    expect(feedback.toasts).toEqual(['请先登录'])
    await vi.advanceTimersByTimeAsync(1600)
    expect(guest.router.currentRoute.value.name).toBe('login')

    const member = await mountWith(Suspension, { props: { [flag]: true, [handler]: run }, store: { ...MEMBER, groupid: '5' } })
    await member.wrapper.find(`[data-test="suspension-${flag}"]`).trigger('click')
    expect(run).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['search', 'clickSearch'],
    ['mine', 'clickMine'],
    ['classify', 'clickClassify'],
  ])('%s runs its handler at once for a guest', async (flag, handler) => {
    const run = vi.fn()
    const { wrapper } = await mountWith(Suspension, { props: { [flag]: true, [handler]: run } })
    await wrapper.find(`[data-test="suspension-${flag}"]`).trigger('click')
    expect(run).toHaveBeenCalledTimes(1)
    expect(feedback.toasts).toEqual([])
  })
})
