// The label bar: cell widths, the underline's place, taps and the search cell.
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountWith } from '../../../tests/helpers'
import LabelBar from './LabelBar.vue'

/**
 * Five labels: at 92 vw each cell is 92 / 5 = 18.4 wide, or 92 / 6 once the search cell takes a
 * share.
 */
const HOME = ['推荐', '石库', '企业', '案例', '市场']

/**
 * Reads one vw length from an inline style. A missing property gives NaN, which fails toBeCloseTo
 * instead of passing for 0.
 */
function vw(style: string | undefined, prop: string): number {
  const m = new RegExp(`${prop}:\\s*(-?[\\d.]+)vw`).exec(style ?? '')
  return m ? Number(m[1]) : Number.NaN
}

async function bar(props: Record<string, unknown>, at = '/') {
  const { wrapper, router } = await mountWith(LabelBar, {
    props,
    routeNames: ['search', 'stone_depot', 'enterprise', 'case', 'market', 'recommend'],
    at,
  })
  // Cells and underline are functions so that each call reads the DOM as it is after the latest
  // tap or prop change.
  const cells = () => wrapper.findAll('[role="tab"]')
  const underline = () => vw(wrapper.find('[data-test="label-underline"]').attributes('style'), 'left')
  return { wrapper, router, cells, underline }
}

describe('LabelBar', () => {
  // The expected left is the cells before the label plus (cell - 8) / 2. Label 4 at 18.4 gives
  // 73.6 + 5.2 = 78.8. With the search cell, label 0 starts one cell later: 15.33 + 3.67 = 19. The
  // two short bars expect cells of 20, not an equal share of the width.
  it.each([
    { width: '92', items: HOME, isFixed: false, curTab: 0, cell: 18.4, left: 5.2 },
    { width: '92', items: HOME, isFixed: false, curTab: 4, cell: 18.4, left: 78.8 },
    { width: '92', items: HOME, isFixed: true, curTab: 0, cell: 92 / 6, left: 19 },
    { width: '100', items: ['产品', '新品', '案例', '相册'], isFixed: false, curTab: 2, cell: 25, left: 58.5 },
    { width: '100', items: ['a', 'b', 'c'], isFixed: false, curTab: 1, cell: 20, left: 26 },
    { width: '92', items: ['a', 'b'], isFixed: true, curTab: 0, cell: 20, left: 26 },
  ])('$items.length labels at $width vw (search cell $isFixed), label $curTab: cells $cell, underline at $left', async (c) => {
    const { cells, underline } = await bar({ width: c.width, items: c.items, isFixed: c.isFixed, curTab: c.curTab })
    expect(vw(cells()[0].attributes('style'), 'width')).toBeCloseTo(c.cell, 5)
    expect(underline()).toBeCloseTo(c.left, 5)
  })

  it('moves at once on a tap and reports the label, also the active one; curTab overrides', async () => {
    const { wrapper, cells, underline } = await bar({ width: '92', items: HOME, curTab: 0 })
    await cells()[2].trigger('click')
    // The curTab prop is still 0 here, so the move to 42 comes from the tap alone.
    expect(underline()).toBeCloseTo(2 * 18.4 + 5.2, 5)
    await cells()[2].trigger('click')
    expect(wrapper.emitted('changeNews')).toEqual([
      ['企业', 2],
      ['企业', 2],
    ])
    // The prop changes from 0 to 1 and wins over the tapped label 2, bringing the underline to
    // 23.6.
    await wrapper.setProps({ curTab: 1 })
    await nextTick()
    expect(underline()).toBeCloseTo(18.4 + 5.2, 5)
  })

  it.each([
    ['/recommend', {}],
    ['/market', { cur: '6' }],
    ['/stone_depot', { cur: '4' }],
  ])('the search icon on %s opens search with %o', async (at, query) => {
    const { wrapper, router } = await bar({ width: '92', items: HOME, isFixed: true }, at)
    expect(wrapper.find('[data-test="label-search"]').exists()).toBe(true)
    await wrapper.find('[data-test="label-search"]').trigger('click')
    // The click does not wait for the navigation, so the test polls until the route has changed.
    // The expected cur values are strings because vue-router turns query numbers into strings.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('search'))
    expect(router.currentRoute.value.query).toEqual(query)
  })
})
