// The screens of the opening address are asked for at once, each once; an address of no screen
// asks for nothing.
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, createWebHashHistory } from 'vue-router'
import { defineComponent, h } from 'vue'
import { keepAddressSetAtStart, openingScreen, preloadScreens } from './preload'
import { expectConsole } from '../../tests/helpers'

/**
 * A component given as an object rather than a loader, so isLazyScreen answers false for it and
 * preloading has nothing to call.
 */
const Plain = defineComponent({ render: () => h('div') })

/**
 * The nested table lets one address match two records, parent then child. The mock loaders take no
 * parameters, which matters because isLazyScreen accepts a function as lazy only when its length
 * is 0.
 */
function routerWith() {
  const home = vi.fn(async () => Plain)
  const tab = vi.fn(async () => Plain)
  const other = vi.fn(async () => Plain)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/h', component: home, children: [{ path: 'recommend', component: tab }, { path: 'case', component: other }] },
      { path: '/plain', component: Plain },
    ],
  })
  return { router, home, tab, other }
}

describe('preloadScreens', () => {
  it('asks for the screen and the tab inside it together, and nothing else', () => {
    const { router, home, tab, other } = routerWith()
    // Resolving yields the records for /h and recommend, and the query has no part in matching.
    // Both loaders are called before preloadScreens returns, so nothing is awaited here.
    preloadScreens(router, '/h/recommend?x=1')
    expect(home).toHaveBeenCalledTimes(1)
    expect(tab).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
  })

  it.each([
    ['', true],
    ['/nowhere', true],
    ['/plain', false],
  ])('asks for nothing lazy at %o (the router warns of no match: %o)', async (address, unmatched) => {
    // An empty address is resolved as "/", which this table lacks, so it ends with no matched
    // records just like /nowhere. /plain does match, but its component is not lazy.
    const { router, home, tab, other } = routerWith()
    const preload = () => expect(() => preloadScreens(router, address)).not.toThrow()
    if (unmatched) await expectConsole('warn', /No match found/, preload)
    else preload()
    for (const screen of [home, tab, other]) expect(screen).not.toHaveBeenCalled()
  })
})

describe('openingScreen', () => {
  it.each([
    ['/h/recommend?x=1', 'tab'],
    ['/plain', 'plain'],
    ['/nowhere', undefined],
  ])('names the screen %o opens on', async (address, name) => {
    // The parent /h has no name, so the expected "tab" can come only from the innermost matched
    // record.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/h', component: Plain, children: [{ path: 'recommend', name: 'tab', component: Plain }] },
        { path: '/plain', name: 'plain', component: Plain },
      ],
    })
    const opening = () => openingScreen(router, address)
    // an address of no screen is one the router warns of
    expect(name ? opening() : await expectConsole('warn', /No match found/, opening)).toBe(name)
  })
})

describe('keepAddressSetAtStart', () => {
  it.each([
    ['an address set while the first screen comes is shown', '#/other', '/other'],
    ['the same address set again changes nothing', '#/mine', '/mine'],
    ['nothing set: the first address stays', undefined, '/mine'],
  ])('%s', async (_, setMeanwhile, shown) => {
    // Set before the router is created, because the hash history takes its starting location from
    // the address at that moment.
    window.location.hash = '#/mine'
    let arrive: (c: typeof Plain) => void = () => undefined
    // Holds the first navigation open until the test calls arrive, which leaves room to change the
    // address meanwhile.
    const slow = () => new Promise<typeof Plain>((resolve) => (arrive = resolve))
    const router = createRouter({
      history: createWebHashHistory(),
      routes: [
        { path: '/mine', component: slow },
        { path: '/other', component: Plain },
      ],
    })
    const replace = vi.spyOn(router, 'replace')
    keepAddressSetAtStart(router)
    void router.push(window.location.hash.slice(1))
    if (setMeanwhile) window.location.hash = setMeanwhile
    // One timer turn lets the hashchange event fire and the navigation reach the slow loader;
    // before that, arrive is still the empty function and calling it would release nothing.
    await new Promise((r) => setTimeout(r, 0))
    arrive(Plain)
    await router.isReady()
    // The replace begun once the router is ready runs asynchronously, so it gets a turn to finish
    // before the address is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.fullPath).toBe(shown)
    expect(window.location.hash).toBe(`#${shown}`)
    // the router is asked to move only where a newer address was set
    expect(replace).toHaveBeenCalledTimes(shown === '/other' ? 1 : 0)
  })
})
