// The navigation bar: title cut, back rule and the right-hand icons in and outside the shell.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountWith } from '../../tests/helpers'
import { setBridge } from '@/platform/bridge'
import type { NativeBridge } from '@/platform/bridge'
import NavBar from './NavBar.vue'

/**
 * Undoes the bridge swap of the running test; undefined while the test has stayed outside the
 * shell.
 */
let restore: (() => void) | undefined
afterEach(() => {
  restore?.()
  // Cleared so that a later test without a swap does not run an old undo again.
  restore = undefined
})

/**
 * Called before mounting, so the bar is set up with the shell already in place. The record carries
 * isShell alone; the cast hides that the other bridge members are absent.
 */
function inShell() {
  restore = setBridge({ isShell: true } as NativeBridge)
}

describe('NavBar', () => {
  // The limit is thirteen characters: a title of exactly thirteen stays whole, a fourteenth brings
  // the cut and six dots. In the first emoji row, twelve characters and the emoji make thirteen,
  // yet the emoji takes two UTF-16 units, so a cut at string index 13 would split it.
  it.each([
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三......'],
    ['企业详情', '企业详情'],
    // cut by characters: an emoji across the cut stays whole
    ['一二三四五六七八九十一二🪨四', '一二三四五六七八九十一二🪨......'],
    ['一二三四五六七八九十一二🪨', '一二三四五六七八九十一二🪨'],
    // cut by what a reader counts as one character: a flag, a family joined by zero-width
    // joiners, a letter with its accent
    ['一二三四五六七八九十一二🇨🇳四', '一二三四五六七八九十一二🇨🇳......'],
    ['一二三四五六七八九十一二👨‍👩‍👧‍👦四', '一二三四五六七八九十一二👨‍👩‍👧‍👦......'],
    ['一二三四五六七八九十一二🇨🇳', '一二三四五六七八九十一二🇨🇳'],
    ['一二三四五六七八九十一二e\u0301四', '一二三四五六七八九十一二e\u0301......'],
    ['', ''],
  ])('shows %j as %j', async (title, shown) => {
    const { wrapper } = await mountWith(NavBar, { props: { title } })
    expect(wrapper.find('[data-test="nav-title"]').text()).toBe(shown)
  })

  it('isolates the name from the "......" after it, so a direction override in it stays inside', async () => {
    const title = '\u202eمرحبا بكم في سوق الحجر الكبير'
    const { wrapper } = await mountWith(NavBar, { props: { title } })
    const bar = wrapper.find('[data-test="nav-title"]')
    const name = bar.find('bdi')
    // The override counts as one character: 1 + 5 + 1 + 3 + 1 + 2 = 13 ends on a whole word, so
    // text() has no space at the end to trim away.
    expect(name.text()).toBe(Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(title), (s) => s.segment).slice(0, 13).join(''))
    expect(bar.element.lastChild?.textContent).toBe('......')
    // The dots have to be a bare text node beside the bdi; inside it they would be reordered with
    // the name.
    expect(bar.element.lastChild?.nodeType).toBe(Node.TEXT_NODE)
  })

  it('shows "标题" when no title is given', async () => {
    const { wrapper } = await mountWith(NavBar)
    expect(wrapper.find('[data-test="nav-title"]').text()).toBe('标题')
  })

  it('goes back one step, or only emits toBack when custom', async () => {
    const { wrapper, router } = await mountWith(NavBar, { routeNames: ['a', 'b'], at: '/a' })
    await router.push('/b')
    await wrapper.find('[data-test="nav-back"]').trigger('click')
    // Going back in the history completes later than the click, so the path is polled.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/a'))

    await wrapper.setProps({ custom: true })
    await router.push('/b')
    await wrapper.find('[data-test="nav-back"]').trigger('click')
    // A navigation that must not happen gives nothing to wait for, so a short real pause lets a
    // wrong one show itself.
    await new Promise((r) => setTimeout(r, 20))
    expect(router.currentRoute.value.path).toBe('/b')
    // Emitted events add up over the whole test, so a length of one also proves that the first
    // click, without custom, raised nothing.
    expect(wrapper.emitted('toBack')).toHaveLength(1)
  })

  it.each([
    [false, ['nav-search']],
    [true, ['nav-search', 'nav-tools']],
  ])('with isRight (shell %s) shows %o after the slot', async (shell, icons) => {
    if (shell) inShell()
    const toSearch = vi.fn()
    const openTool = vi.fn()
    const { wrapper } = await mountWith(NavBar, {
      props: { isRight: true, toSearch, openTool },
      mounting: { slots: { right: '<span data-test="slot">提交</span>' } },
    })
    // Matches come in document order, so once the back button and title are dropped, the rest
    // shows the slot standing before the icons.
    const order = wrapper.findAll('[data-test]').map((n) => n.attributes('data-test')).filter((t) => t !== 'nav-back' && t !== 'nav-title')
    expect(order).toEqual(['slot', ...icons])
    await wrapper.find('[data-test="nav-search"]').trigger('click')
    expect(toSearch).toHaveBeenCalledTimes(1)
    if (shell) {
      await wrapper.find('[data-test="nav-tools"]').trigger('click')
      expect(openTool).toHaveBeenCalledTimes(1)
    }
  })

  it('shows no icons without isRight', async () => {
    // The shell is where both icons can appear, so their absence here is down to isRight alone.
    inShell()
    const { wrapper } = await mountWith(NavBar, { props: { title: 'x' } })
    expect(wrapper.find('[data-test="nav-search"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="nav-tools"]').exists()).toBe(false)
  })
})
