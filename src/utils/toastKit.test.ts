/*
 * Follows the loading toast drawn by the app through showing, hiding and showing again, with the
 * kit's own toast functions mocked. The elements live in the real test document and are reused
 * between tests, so the checks look at `display` and stacking order instead of expecting new
 * nodes. The mock's calls show when the kit's toast is opened or closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be hoisted too.
 */
const kit = vi.hoisted(() => ({ showToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant', () => kit)

import { closeToast, showLoadingToast, showToast } from './toastKit'

const toastEl = () => document.querySelector<HTMLElement>('.van-toast--loading')!
const layerEl = () => document.querySelector<HTMLElement>('.van-overlay')!
/**
 * Hiding sets `display` to none and leaves the element in the document, so being connected is not
 * enough.
 */
const shows = (el: HTMLElement) => el.isConnected && el.style.display !== 'none'

describe('the loading toast', () => {
  beforeEach(() => {
    // Hides what an earlier test left showing. It also calls the kit's `closeToast`, so the mocks
    // are cleared after it.
    closeToast()
    kit.showToast.mockClear()
    kit.closeToast.mockClear()
  })

  it('draws the spinner and the text over a see-through layer, above what opened before it', () => {
    showLoadingToast({ message: '加载石圈数据中...', overlay: true, overlayStyle: { background: 'transparent' } })
    expect(shows(toastEl())).toBe(true)
    expect(shows(layerEl())).toBe(true)
    expect(toastEl().querySelector('.van-toast__text')!.textContent).toBe('加载石圈数据中...')
    expect(toastEl().querySelectorAll('.van-loading__line')).toHaveLength(12)
    const first = Number(toastEl().style.zIndex)
    expect(layerEl().style.zIndex).toBe(toastEl().style.zIndex)

    closeToast()
    expect(shows(toastEl())).toBe(false)
    expect(shows(layerEl())).toBe(false)
    // shown again: the same one toast, with the new text, above anything opened meanwhile
    showLoadingToast({ message: '加载中...', overlay: true })
    // The second showing reuses the built elements; only the text and styles change, and a new
    // z-index is taken.
    expect(document.querySelectorAll('.van-toast--loading')).toHaveLength(1)
    expect(toastEl().querySelector('.van-toast__text')!.textContent).toBe('加载中...')
    expect(Number(toastEl().style.zIndex)).toBeGreaterThan(first)
  })

  it('holds the page under it still', () => {
    showLoadingToast({ message: '加载中...', overlay: true })
    // Without `cancelable`, `preventDefault` would leave `defaultPrevented` false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    layerEl().dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('shows one toast at a time: a text takes its place, and it takes a text toast’s', () => {
    showLoadingToast({ message: '加载中...', overlay: true })
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
    showToast('似乎没网了？请确认后重试')
    expect(shows(toastEl())).toBe(false)
    expect(shows(layerEl())).toBe(false)
    expect(kit.showToast).toHaveBeenCalledWith('似乎没网了？请确认后重试')
  })
})
