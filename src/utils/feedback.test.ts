/*
 * Checks the feedback helpers against a mocked controls kit, so what counts is which kit calls are
 * made, with what text and in what order. Most cases run with the kit at hand from the start, as
 * feedback.ts arranges in test mode. The last group loads a fresh copy of the module in production
 * mode, where calls queue until the toast code has come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs these mocks to exist
 * by then.
 */
const kit = vi.hoisted(() => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn(), showConfirmDialog: vi.fn() }))
vi.mock('vant', () => kit)

import { dialog, hideLoadingAfterDraw, loading, toast } from './feedback'

// Resetting also drops implementations, so an answer or a call recorder set by one test does not
// reach the next.
beforeEach(() => Object.values(kit).forEach((f) => f.mockReset()))

describe('toast and loading', () => {
  it.each<[string | undefined | null, string]>([
    ['保存成功', '保存成功'],
    ['', '暂无数据'],
    [undefined, '暂无数据'],
    [null, '暂无数据'],
  ])('toast(%j) shows %s', (text, shown) => {
    toast(text)
    expect(kit.showToast).toHaveBeenCalledWith(shown)
  })

  it.each<[string | undefined, string]>([
    [undefined, '加载中...'],
    ['数据加载中...', '数据加载中...'],
  ])('loading(%j) stays, blocks touches and shows %s', (text, shown) => {
    loading(text)
    expect(kit.showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ duration: 0, overlay: true, loadingType: 'spinner', message: shown }),
    )
  })
})

describe('hideLoadingAfterDraw', () => {
  // Only the frame and timeout functions are faked, the two steps the delayed close goes through.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  // Each opening raises a counter that a delayed close compares with its own copy. In the last
  // case the first close holds 1, say, and the second 2: when the timers run the counter is 2, so
  // the first does nothing and the second closes, giving one close in all.
  it.each<[string, () => void, number]>([
    ['nothing', () => {}, 1],
    ['a text toast', () => toast('已收藏'), 0],
    ['another loading toast', () => loading('加载数据中...'), 0],
    ['another loading toast, itself closed the same way', () => (loading(), hideLoadingAfterDraw()), 1],
  ])('closes the loading toast after the next frame, unless a toast opened meanwhile: %s, %i close', (_case, meanwhile, closes) => {
    loading()
    hideLoadingAfterDraw()
    meanwhile()
    expect(kit.closeToast).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(kit.closeToast).toHaveBeenCalledTimes(closes)
  })
})

describe('dialog', () => {
  it('returns at once and runs the confirm handler when the user confirms', async () => {
    kit.showConfirmDialog.mockResolvedValue('confirm')
    const onConfirm = vi.fn()
    const onCancel = vi.fn()
    const answer = dialog('是否确认退出', onConfirm, onCancel)
    // The dialog's code arrives through a dynamic import, so no handler can have run yet when
    // dialog returns.
    expect(onConfirm).not.toHaveBeenCalled()
    await expect(answer).resolves.toBe(true)
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(onCancel).not.toHaveBeenCalled()
    expect(kit.showConfirmDialog).toHaveBeenCalledWith({ message: '是否确认退出', title: undefined })
  })

  it('runs the cancel handler, if any, when the user cancels', async () => {
    // The kit reports a cancel as a rejection, which dialog turns into a resolved false, so
    // callers need no catch.
    kit.showConfirmDialog.mockRejectedValue('cancel')
    const onCancel = vi.fn()
    await expect(dialog('x', vi.fn(), onCancel)).resolves.toBe(false)
    expect(onCancel).toHaveBeenCalledTimes(1)
    await expect(dialog('x', vi.fn())).resolves.toBe(false)
  })
})

describe('before the kit’s toast has come', () => {
  // the app as built: the toast's code is fetched with the first toast asked before the first draw
  async function lateFeedback() {
    // The mode is read once, while the module is evaluated, so it has to be stubbed before the
    // import. Resetting the modules then forces a new evaluation, with no kit set and an empty
    // queue.
    vi.stubEnv('MODE', 'production')
    vi.resetModules()
    return import('./feedback')
  }
  afterEach(() => vi.unstubAllEnvs())

  it.each<[string, (f: typeof import('./feedback')) => void, [keyof typeof kit, unknown][]]>([
    // the loading toast is drawn by the app's own code, which closes the kit's toast in its place
    ['a loading toast closed at once: shown, then closed', (f) => (f.loading(), f.hideLoading()), [['closeToast', undefined], ['closeToast', undefined]]],
    ['two texts: both, in their order', (f) => (f.toast('一'), f.toast('二')), [['showToast', '一'], ['showToast', '二']]],
    ['a close with nothing shown: nothing fetched, nothing closed', (f) => f.hideLoading(), []],
  ])('%s', async (_case, asked, done) => {
    // One shared list for all the mocks, since separate call records would not show the order
    // between different functions.
    const calls: [keyof typeof kit, unknown][] = []
    for (const name of Object.keys(kit) as (keyof typeof kit)[])
      kit[name].mockImplementation((arg?: { message?: string } | string) => calls.push([name, typeof arg === 'object' ? arg.message : arg]))
    const feedback = await lateFeedback()
    asked(feedback)
    // Still empty right after the calls: whatever was asked waits in the queue for the import.
    expect(calls).toEqual([])
    // Waits for the pending import, whose arrival runs the queue in the order asked.
    await vi.dynamicImportSettled()
    expect(calls).toEqual(done)
    // The element may be absent or merely hidden; either counts as no loading toast showing.
    const drawn = document.querySelector<HTMLElement>('.van-toast--loading')
    expect(drawn && drawn.style.display !== 'none').toBeFalsy()
  })
})
