// The entry's own depth decides a back control's way: home from every entry at the start's depth
// (also after a step forward and back, which leaves the history longer), one step back elsewhere.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { stepBack } from './navigation'
import { historyDepth, keepDepth } from './historyDepth'

/**
 * One empty component serves all the routes, because the tests judge by route names and depths and
 * not by what is drawn.
 */
const Blank = defineComponent({ render: () => h('div') })
const routes = ['home', 'detail', 'search', 'other'].map((name) => ({ name, path: `/${name}`, component: Blank }))

/**
 * Shared by the helpers below; start() must fill it before here(), depth() or browserBack() is
 * used.
 */
let router: Router

async function start(hash: string) {
  // Clears the entry's state before the history is created, so keepDepth finds no stored depth and
  // begins at 0. The router's first navigation replaces the entry rather than adding one, which
  // leaves it at 0.
  window.history.replaceState(null, '', hash)
  router = createRouter({ history: keepDepth(createWebHashHistory()), routes })
  await router.push(hash.slice(1))
  await router.isReady()
}

/** the browser's Back, as the phone's back gesture; resolves once the router has followed */
async function browserBack() {
  // The listener is set before the step back, whose navigation follows later, and removes itself
  // so that later navigations do not reach it.
  const moved = new Promise<void>((resolve) => {
    const stop = router.afterEach(() => {
      stop()
      resolve()
    })
  })
  window.history.back()
  await moved
}

const here = () => router.currentRoute.value.name
const depth = () => historyDepth(router.options.history)

/**
 * A fixed pause, for navigations that the test holds no promise for.
 */
async function settled() {
  await new Promise((resolve) => setTimeout(resolve, 20))
}

// The tests share one window.history, so a depth left in the entry's state by the test before is
// wiped first.
beforeEach(() => window.history.replaceState(null, '', '#/'))
afterEach(() => router.options.history.destroy())

describe('the depth of an entry', () => {
  it('is 0 on the entry the app starts on, one more on each push, the same on a replace', async () => {
    await start('#/detail')
    expect(depth()).toBe(0)
    await router.push({ name: 'search' })
    expect(depth()).toBe(1)
    await router.replace({ name: 'other' })
    expect(depth()).toBe(1)
    // The depth must also be in the browser's own state, since that is what a reload reads.
    expect(window.history.state.depth).toBe(1)
  })

  it('comes back with its entry on Back', async () => {
    await start('#/detail')
    await router.push({ name: 'search' })
    await router.push({ name: 'other' })
    // The entries hold 0, 1 and 2; each Back takes the depth from the state of the entry it lands
    // on.
    await browserBack()
    expect(depth()).toBe(1)
    await browserBack()
    expect(depth()).toBe(0)
  })

  it('of an address typed over the app is one more than the entry it came from', async () => {
    await start('#/detail')
    const moved = new Promise<void>((resolve) => {
      const stop = router.afterEach(() => {
        stop()
        resolve()
      })
    })
    // The browser makes this entry without a depth, so the listener in keepDepth counts 0 + 1 and
    // writes 1 into it.
    window.location.hash = '#/other'
    await moved
    await settled()
    expect(here()).toBe('other')
    expect(depth()).toBe(1)
    expect(window.history.state.depth).toBe(1)
  })

  it('survives a reload of its entry', async () => {
    await start('#/detail')
    await router.push({ name: 'search' })
    // Detaches the old router's listeners but leaves the browser's entry and its state, from which
    // the second keepDepth reads 1.
    router.options.history.destroy()
    // the same entry, read by a new start of the app
    router = createRouter({ history: keepDepth(createWebHashHistory()), routes })
    await router.push('/search')
    expect(depth()).toBe(1)
  })
})

describe('stepBack', () => {
  it.each([
    ['opened first', async () => {}],
    [
      'after a step forward and back',
      async () => {
        await router.push({ name: 'search' })
        await browserBack()
      },
    ],
  ])('on the first page (%s) goes home, inside the app', async (_name, before) => {
    await start('#/detail')
    await before()
    expect(here()).toBe('detail')
    stepBack(router)
    await settled()
    expect(here()).toBe('home')
    // Still 0, so home took the place of the first entry; a push would have given 1.
    expect(depth()).toBe(0)
  })

  it('one entry into the app goes back one step', async () => {
    await start('#/detail')
    await router.push({ name: 'search' })
    const moved = new Promise<void>((resolve) => router.afterEach(() => resolve()))
    stepBack(router)
    await moved
    expect(here()).toBe('detail')
  })

  it('with more steps than entries behind goes home', async () => {
    await start('#/detail')
    await router.push({ name: 'search' })
    // Two steps are asked for with only one entry behind, so going back that far would leave the
    // app's own entries.
    stepBack(router, 2)
    await settled()
    expect(here()).toBe('home')
  })
})
