// The bottom tab bar: which tab is lit on which route, and where a tap leads.
import { describe, expect, it, vi } from 'vitest'
import { mountWith } from '../../tests/helpers'
import Tabbar from './Tabbar.vue'

/**
 * Routes without a tab of their own are included, because the bar is also mounted on those. The
 * tab targets must be here too: the router throws on a push to an unknown name.
 */
const ROUTES = ['home', 'recommend', 'stone_depot', 'enterprise', 'case', 'market', 'video', 'hot', 'quotes', 'stone_circle', 'mine', 'enterprise_rcmd', 'variety_rcmd']

/**
 * Returns a list, so that no lit tab (`[]` on enterprise_rcmd) and two lit at once both show in
 * the comparison.
 */
function lit(wrapper: Awaited<ReturnType<typeof mountWith>>['wrapper']) {
  return wrapper.findAll('[aria-selected="true"]').map((n) => n.text())
}

describe('Tabbar', () => {
  it.each([
    ['recommend', ['首页']],
    ['stone_depot', ['首页']],
    ['market', ['首页']],
    ['video', ['首页']],
    ['hot', ['热点']],
    ['quotes', ['行情']],
    ['stone_circle', ['石圈']],
    ['mine', ['我的']],
    ['enterprise_rcmd', []],
    ['variety_rcmd', []],
  ])('on %s lights %o', async (name, expected) => {
    const { wrapper } = await mountWith(Tabbar, { routeNames: ROUTES, at: { name } })
    expect(lit(wrapper)).toEqual(expected)
  })

  it('pushes the tab route by name, adds a history entry and follows the route', async () => {
    const { wrapper, router } = await mountWith(Tabbar, { routeNames: ROUTES, at: { name: 'case' } })
    // The spy still calls the real push, so both the argument and the navigation can be checked.
    const push = vi.spyOn(router, 'push')
    await wrapper.find('[data-test="tab-mine"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('mine'))
    expect(push).toHaveBeenCalledWith({ name: 'mine' })
    // The route changes first and the bar redraws after it, hence a second wait.
    await vi.waitFor(() => expect(lit(wrapper)).toEqual(['我的']))
    await wrapper.find('[data-test="tab-home"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('home'))
  })
})
