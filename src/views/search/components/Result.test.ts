/*
 * Checks the frame around the eight result tabs: which pane it shows and which `times` counter it
 * hands each tab. Stubs replace the tabs; each writes its counter into the markup and asks for
 * another tab when clicked, so both directions between frame and tab can be followed without any
 * loading.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

// the tabs themselves load from the server; here only what the frame hands them counts
const tab = (name: string) =>
  defineComponent({
    name,
    props: { keyword: String, times: Number },
    emits: ['innerChange'],
    setup: (props, { emit }) => () =>
      h('i', { 'data-tab': name, 'data-times': props.times, onClick: () => emit('innerChange', '石库') }),
  })
vi.mock('../tabs/AllResult.vue', () => ({ default: tab('全部') }))
vi.mock('../tabs/SearchProduct.vue', () => ({ default: tab('产品') }))
vi.mock('../tabs/SearchEnterprise.vue', () => ({ default: tab('企业') }))
vi.mock('../tabs/SearchCircle.vue', () => ({ default: tab('石圈') }))
vi.mock('../tabs/SearchGallery.vue', () => ({ default: tab('石库') }))
vi.mock('../tabs/SearchCase.vue', () => ({ default: tab('案例') }))
vi.mock('../tabs/SearchMarket.vue', () => ({ default: tab('市场') }))
vi.mock('../tabs/SearchNews.vue', () => ({ default: tab('新闻') }))

/**
 * The mock factories run when Result.vue is loaded, and they call `tab`. A static import would
 * load it before that constant is set, so the import waits until here.
 */
const { default: Result } = await import('./Result.vue')

/**
 * Hidden panes stay in the document, so this gives eight numbers in tab order, whichever tab is
 * shown.
 */
const times = (w: ReturnType<typeof mount>) => w.findAll('[data-tab]').map((t) => Number(t.attributes('data-times')))
const shown = (w: ReturnType<typeof mount>) => w.find('[data-test="result-tab-on"]').text()

describe('the result frame', () => {
  it('opens on the chosen kind with its counter at 1, and a new text sets every counter back to 0', async () => {
    const w = mount(Result, { props: { keyWord: '黄', type: '企业' } })
    expect(shown(w)).toBe('企业')
    expect(times(w)).toEqual([0, 0, 1, 0, 0, 0, 0, 0])
    await w.setProps({ keyWord: '黄金' })
    expect(times(w)).toEqual([0, 0, 0, 0, 0, 0, 0, 0])
    expect(shown(w)).toBe('企业')
  })

  it('raises a tab’s counter on every choice, by its title (also the shown one) or by "更多"', async () => {
    const w = mount(Result, { props: { keyWord: '黄' } })
    expect(shown(w)).toBe('全部')
    const titles = w.findAll('.result__tab')
    await titles[1]!.trigger('click')
    await titles[1]!.trigger('click')
    expect(shown(w)).toBe('产品')
    await w.find('[data-tab="全部"]').trigger('click')
    expect(shown(w)).toBe('石库')
    // 全部 has 1 from the opening, 产品 has 2 from two taps although the second changed nothing on
    // screen, and 石库 has 1 from the event the 全部 stub emitted.
    expect(times(w)).toEqual([1, 2, 0, 0, 1, 0, 0, 0])
  })

  it('shows no tab for a kind that is none of the eight until a title is tapped', async () => {
    const w = mount(Result, { props: { keyWord: '黄', type: '热点' } })
    expect(w.find('[data-test="result-tab-on"]').exists()).toBe(false)
    expect(w.findAll('.result__pane').every((p) => p.attributes('style')?.includes('display: none'))).toBe(true)
  })
})
