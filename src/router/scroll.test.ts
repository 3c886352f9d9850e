/*
 * Checks that a kept form gets its old offset back only for the same query, by leaving it for a
 * list and then asking screenScroll where the page should stand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { stubRoutes, testRouter } from '../../tests/helpers'
import { screenScroll } from './scroll'

const Blank = defineComponent({ render: () => h('div') })

/** the page stands `top` px down */
const scrolledTo = (top: number) => Object.defineProperty(window, 'scrollY', { value: top, configurable: true })
afterEach(() => scrolledTo(0))

describe('a kept screen', () => {
  // left at one address, shown again at another
  it.each([
    ['the same query', '/form?type=add', '/form?type=add', { left: 0, top: 45 }],
    ['the same query in another order', '/form?type=edit&id=2', '/form?id=2&type=edit', { left: 0, top: 45 }],
    ['another record', '/form?type=edit&id=2', '/form?type=edit&id=3', { left: 0, top: 0 }],
    ['the other mode', '/form?type=add', '/form?type=edit&id=2', { left: 0, top: 0 }],
  ])('shown again at %s stands where it was left, else at its top', async (_case, left, to, at) => {
    const router = testRouter([...stubRoutes(['list']), { name: 'form', path: '/form', component: Blank, meta: { keepAlive: true } }])
    const scroll = screenScroll()
    scroll.install(router)
    await router.push(left)
    // Must precede the push to the list: the guard from install reads the offset as the form is
    // left.
    scrolledTo(45)
    await router.push('/list')
    const from = router.currentRoute.value
    // With the page back at 0, an answer of 45 can come only from the noted position.
    scrolledTo(0)
    await router.push(to)
    expect(await scroll.scrollBehavior(router.currentRoute.value, from, null)).toEqual(at)
  })
})
