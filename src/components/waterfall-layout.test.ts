/*
 * Mounts the masonry component on faked sizes and checks where its tiles land and after which
 * delay. The component's width comes from a getter spy, and each tile's height from the `data-h`
 * attribute that the item slot renders. The tests move a fake clock by hand and then read inline
 * styles, so the delays are part of what they check. Spies and clock are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Waterfall from './Waterfall.vue'

const heights = [100, 50, 80]

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(750)
  // A plain function, not an arrow, because `this` has to be the element being measured. An
  // element without a `data-h` descendant reads 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return Number(this.querySelector('[data-h]')?.getAttribute('data-h') ?? 0)
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const mountLayout = () =>
  mount(Waterfall, {
    props: { list: heights },
    slots: { item: ({ data }: { data: unknown }) => h('div', { 'data-h': data }) },
    attachTo: document.body,
  })

describe('Waterfall', () => {
  it('lays the tiles out 50 ms after it shows, shortest column first, and fades them in', async () => {
    const w = mountLayout()
    const tiles = () => w.findAll('.waterfall__tile').map((t) => t.element as HTMLElement)
    expect(tiles()[0].style.transform).toBe('')
    await vi.advanceTimersByTimeAsync(50)
    // At 750 wide there are two columns, at x 6 and 378, both starting at top 6. The 100 goes left
    // (next top 112), the 50 goes right (6 + 50 + 6 = 62), so the 80 also goes right, at 62. That
    // column then ends at 62 + 80 + 6 = 148, the height expected below.
    expect(tiles().map((t) => t.style.transform)).toEqual([
      'translate(6px, 6px)',
      'translate(378px, 6px)',
      'translate(378px, 62px)',
    ])
    expect(tiles()[0].style.width).toBe('366px')
    expect(w.find('[data-test="waterfall"]').attributes('style')).toContain('height: 148px')
    expect(tiles()[0].style.opacity).toBe('')
    await vi.advanceTimersByTimeAsync(30)
    expect(tiles().every((t) => t.style.opacity === '1')).toBe(true)
    w.unmount()
  })

  it('runs one layout for refresh calls made within 300 ms, and a second pass 400 ms after it', async () => {
    const w = mountLayout()
    await vi.advanceTimersByTimeAsync(100)
    const spy = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
    const exposed = w.vm as unknown as { refresh(): void }
    exposed.refresh()
    exposed.refresh()
    await vi.advanceTimersByTimeAsync(300)
    const reads = spy.mock.calls.length
    expect(reads).toBeGreaterThan(0)
    // At 390 wide one tile fills the row: 390 - 6 - 6 = 378.
    expect((w.find('.waterfall__tile').element as HTMLElement).style.width).toBe('378px')
    await vi.advanceTimersByTimeAsync(430)
    // the repeat measured once more; a second refresh would have measured twice
    expect(spy.mock.calls.length).toBe(reads + 1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('lays nothing out while it is out of the page, and lays out afresh once back', async () => {
    const w = mountLayout()
    await vi.advanceTimersByTimeAsync(100)
    const tiles = () => w.findAll('.waterfall__tile').map((t) => (t.element as HTMLElement).style.transform)
    const placed = tiles()
    const box = () => w.find('[data-test="waterfall"]').attributes('style')
    const height = box()
    // its kept screen away: out of the page, where every size reads 0
    const holder = w.element.parentNode!
    w.element.remove()
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(0)
    ;(w.vm as unknown as { refresh(): void }).refresh()
    await vi.advanceTimersByTimeAsync(1000)
    expect([tiles(), box()]).toEqual([placed, height])
    holder.appendChild(w.element)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40)
    ;(w.vm as unknown as { refresh(): void }).refresh()
    await vi.advanceTimersByTimeAsync(300)
    // With every tile 40 high both columns continue at 6 + 40 + 6 = 52, and the tie goes to the
    // left one.
    expect(tiles()).toEqual(['translate(6px, 6px)', 'translate(378px, 6px)', 'translate(6px, 52px)'])
    w.unmount()
  })
})
