import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

type Loading = typeof import('./loading')
let m: Loading

const overlay = () => document.querySelector<HTMLElement>('[data-test="loading-overlay"]')
// the overlay's code comes with the first call: in a test, the first one compiles it
const COMES = { timeout: 15_000 }
const shown = () => {
  const el = overlay()
  return Boolean(el) && el!.style.display !== 'none'
}

beforeEach(async () => {
  document.body.replaceChildren()
  vi.resetModules()
  m = await import('./loading')
})

describe('the loading overlay', () => {
  it('does nothing and creates nothing when cancelled before it was ever shown', async () => {
    m.cancelLoading()
    await nextTick()
    expect(document.body.children).toHaveLength(0)
  })

  it('shows the latest title, and one cancel hides it however many shows came before', async () => {
    m.showLoading({ title: '加载页面...' })
    m.showLoading({ title: '提交中' })
    // its code comes with the first call
    expect(m.isLoadingShown()).toBe(true)
    await vi.waitFor(() => expect(shown()).toBe(true), COMES)
    expect(overlay()!.textContent).toContain('提交中')
    m.cancelLoading()
    await nextTick()
    await new Promise((r) => setTimeout(r, 400))
    expect(shown()).toBe(false)
    // one instance, appended to the end of the body
    expect(document.body.children).toHaveLength(1)
  })

  it('lies above every fixed bar of the app, so no bar takes a touch while it shows', async () => {
    m.showLoading({ title: '加载页面...' })
    await vi.waitFor(() => expect(overlay()).not.toBeNull(), COMES)
    // the tab bar, navigation bar, action bars and floating buttons sit at 20 to 40
    expect(Number(overlay()!.style.zIndex)).toBeGreaterThan(1000)
  })

  it.each([[undefined], [''], [{}], [{ title: '' }]])('shows "加载中···" for the empty title %j', async (options) => {
    m.showLoading(options)
    await vi.waitFor(() => expect(overlay()?.textContent).toContain('加载中···'), COMES)
  })
})

describe('the overlay before its code has come', () => {
  it('shows hidden when cancelled before its code came, and shows again on the next call', async () => {
    m.showLoading({ title: '加载页面...' })
    m.cancelLoading()
    expect(m.isLoadingShown()).toBe(false)
    // the overlay comes, and shows nothing
    await vi.waitFor(() => expect(document.body.children).toHaveLength(1), COMES)
    await nextTick()
    expect(shown()).toBe(false)
    m.showLoading({ title: '提交中' })
    await vi.waitFor(() => expect(shown()).toBe(true), COMES)
    expect(overlay()!.textContent).toContain('提交中')
    expect(document.body.children).toHaveLength(1)
  })
})
