/*
 * Checks where NewStoneGroup puts its post tiles, how it styles a loaded picture, and what its
 * taps and empty fields give. Since jsdom has no layout, stubbed getters supply the sizes: a
 * post's content text doubles as its tile's height. The layout tests mount a list, run the fake
 * clock on and read each tile's column and top back from its transform. The getters are put back
 * after the last test, the timers after each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NewStoneGroup from './NewStoneGroup.vue'
import type { CirclePost } from '@/api/types'

// jsdom lays nothing out: the screen is 375 px wide, and a post tile is as high as the number its
// content holds
const SCREEN = 375
const descriptors: [object, string, PropertyDescriptor | undefined][] = []
/**
 * Saves what the target itself had under the key, possibly nothing, before covering it.
 * `configurable` is what allows the property to be put back or deleted later.
 */
function stub(target: object, key: string, get: (this: HTMLElement) => number) {
  descriptors.push([target, key, Object.getOwnPropertyDescriptor(target, key)])
  Object.defineProperty(target, key, { configurable: true, get })
}
beforeAll(() => {
  // A regular function, because `this` has to be the measured element. One without post content
  // inside measures 0.
  stub(HTMLElement.prototype, 'offsetHeight', function () {
    return Number(this.querySelector('.new-stone-group__content')?.textContent ?? 0)
  })
  // Only the page root and the waterfall box report the screen's width; other elements stay at 0,
  // as in plain jsdom.
  stub(Element.prototype, 'clientWidth', function () {
    return this === document.documentElement || this.classList.contains('waterfall') ? SCREEN : 0
  })
})
afterAll(() => {
  // Where the target had no property of its own, deleting the stub uncovers the inherited one
  // again.
  for (const [target, key, d] of descriptors) {
    if (d) Object.defineProperty(target, key, d)
    else delete (target as Record<string, unknown>)[key]
  }
})
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Passes its attributes and listeners on to a plain element, so icons can still be found and
 * clicked.
 */
const global = { stubs: { VanIcon: { template: '<i v-bind="$attrs" />' } } }
const post = (height: number, extra: Partial<CirclePost> = {}): CirclePost => ({ content: String(height), company: 'x', ...extra })

/** the column (0 left, 1 right) and the top of every tile, read off its transform */
function places(w: ReturnType<typeof mount>) {
  // The distinct x offsets, sorted as numbers once all tiles are read, so column 0 is the leftmost
  // whichever tile came first. A tile without a matching transform makes the test throw.
  const xs: number[] = []
  const shown = w.findAll('.waterfall__tile').map((t) => {
    const m = /translate\(([\d.]+)px, ([\d.]+)px\)/.exec((t.element as HTMLElement).style.transform)!
    const x = Number(m[1])
    if (!xs.includes(x)) xs.push(x)
    return { x, top: Number(m[2]) }
  })
  xs.sort((a, b) => a - b)
  return shown.map(({ x, top }) => [xs.indexOf(x), top])
}

describe('NewStoneGroup waterfall', () => {
  // Tiles start at 10 and keep 10 between them. For heights 100, 50, 30, 80 the columns end at 110
  // and 60, so the third goes right at 70 and ends at 100; that is still above 110, so the fourth
  // follows at 110.
  it.each<[string, number[], [number, number][]]>([
    ['equal heights alternate, left first', [100, 100, 100, 100], [[0, 10], [1, 10], [0, 120], [1, 120]]],
    ['each post goes under the shorter column', [100, 50, 30, 80], [[0, 10], [1, 10], [1, 70], [1, 110]]],
    ['a tall first post lets the right column take several', [300, 40, 40, 40, 40], [[0, 10], [1, 10], [1, 60], [1, 110], [1, 160]]],
    ['on a tie the left column wins', [50, 100, 40], [[0, 10], [1, 10], [0, 70]]],
  ])('%s', async (_name, heights, expected) => {
    const w = mount(NewStoneGroup, { props: { list: heights.map((h) => post(h)) }, global, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(2000)
    expect(places(w)).toEqual(expected)
    // two columns of 0.45 of the screen each
    expect((w.find('.waterfall__tile').element as HTMLElement).style.width).toBe(`${SCREEN * 0.45}px`)
    // Attached to the document body, so it has to be taken out again before the next test mounts.
    w.unmount()
  })

  it('places the posts of a new list again', async () => {
    const w = mount(NewStoneGroup, { props: { list: [post(100), post(100)] }, global, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(2000)
    await w.setProps({ list: [post(30), post(100), post(20)] })
    await vi.advanceTimersByTimeAsync(2000)
    // Worked out from the new heights alone: the left column ends at 10 + 30 = 40, so the third
    // post sits at 50.
    expect(places(w)).toEqual([[0, 10], [1, 10], [0, 50]])
    w.unmount()
  })

  it.each<[number, number, string]>([
    [400, 600, 'min-height: 185%;'],
    [420, 500, ''],
  ])('a picture shown %i × %i gets "%s"', async (width, height, style) => {
    const w = mount(NewStoneGroup, { props: { list: [post(10, { picture: 'p.jpg' })] }, global })
    const img = w.find('img.new-stone-group__picture')
    // jsdom loads no picture, so the shown size is set on the element by hand before the load
    // event is fired.
    Object.defineProperty(img.element, 'width', { value: width })
    Object.defineProperty(img.element, 'height', { value: height })
    await img.trigger('load')
    // Without a style the attribute may be missing altogether, which counts as the empty string
    // here.
    expect(img.attributes('style') ?? '').toBe(style)
  })
})

describe('NewStoneGroup taps', () => {
  it('the call icon calls the post\'s number and does not open the post', async () => {
    const toDetail = vi.fn()
    const toCall = vi.fn()
    const w = mount(NewStoneGroup, { props: { list: [post(10, { mobile: '13800000000' })], toDetail, toCall }, global })
    // The click bubbles, so it would open the post as well if the icon let it through.
    await w.find('[data-test="circle-call"]').trigger('click')
    expect(toCall).toHaveBeenCalledWith('13800000000')
    expect(toDetail).not.toHaveBeenCalled()
    // Shows that the post does react to a tap of its own; without this the check above could pass
    // with the handler never connected.
    await w.find('[data-test="circle-post"]').trigger('click')
    expect(toDetail).toHaveBeenCalledTimes(1)
  })

  it('the three words hand their tag and id', async () => {
    const allHandle = vi.fn()
    const w = mount(NewStoneGroup, { props: { list: [], allHandle }, global })
    // Clicked one after another in page order, which is the order the calls are compared in.
    for (const tab of w.findAll('[data-test="circle-tab"]')) await tab.trigger('click')
    expect(allHandle.mock.calls.map((c) => c[0])).toEqual([
      { tag: '供应', tagid: '187' },
      { tag: '求购', tagid: '188' },
      { tag: '全部', tagid: '0' },
    ])
  })

  it.each<[Partial<CirclePost>, string, boolean]>([
    [{ content: '', company: '', catname: '' }, '暂无暂无', false],
    [{ content: '求购', company: '甲', catname: '供应' }, '求购甲供应', true],
  ])('post %j shows "%s"', (fields, text, chip) => {
    const w = mount(NewStoneGroup, { props: { list: [fields] }, global })
    // Whitespace from the template is stripped, so only the texts and their order count. Three
    // empty fields give 暂无 twice and no category chip.
    expect(w.find('[data-test="circle-post"]').text().replace(/\s/g, '')).toBe(text)
    expect(w.find('[data-test="circle-cate"]').exists()).toBe(chip)
  })
})
