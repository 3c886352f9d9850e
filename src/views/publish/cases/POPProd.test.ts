/*
 * Mounts the product picker on a fixed list of three and drives it by clicks in the document,
 * reading the ticks from the tiles and the outcome from the emitted `confirm` or the `closePop`
 * prop. No parent reacts to either, so the tests change the props themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import POPProd from './POPProd.vue'

// The helpers search the whole document, so tiles left behind by a test that failed before its
// unmount would be counted in the next one.
afterEach(() => document.body.replaceChildren())

const LIST = [
  { id: 1, name: '黄金麻' },
  { id: 2, name: '芝麻灰' },
  { id: 3, name: '中国黑' },
]
const ticked = () => [...document.querySelectorAll('[data-test="prod-tile"]')].map((t) => Boolean(t.querySelector('.van-checkbox__icon--checked')))
const confirm = () => (document.querySelector('[data-test="prod-confirm"]') as HTMLElement).click()

describe('POPProd', () => {
  it('opens with the case’s products ticked, in the case’s order, and drops what is no longer offered', async () => {
    const w = mount(POPProd, { props: { isOpen: true, list: LIST, chosenIds: '3,9,1' }, attachTo: document.body })
    await nextTick()
    expect(ticked()).toEqual([true, false, true])
    confirm()
    // Of the ids 3, 9 and 1, 9 matches no product; the others keep their order, so product 3 leads
    // although its tile is last.
    expect(w.emitted('confirm')![0][0]).toEqual([LIST[2], LIST[0]])
    w.unmount()
  })

  it('starts from the case again at each opening, so a cancelled choice joins nothing', async () => {
    const w = mount(POPProd, { props: { isOpen: true, list: LIST, chosenIds: '2' }, attachTo: document.body })
    await nextTick()
    ;(document.querySelectorAll('[data-test="prod-tile"]')[0] as HTMLElement).click()
    await nextTick()
    expect(ticked()).toEqual([true, true, false])
    ;(document.querySelector('[data-test="prod-cancel"]') as HTMLElement).click()
    await w.setProps({ isOpen: false })
    await w.setProps({ isOpen: true })
    expect(ticked()).toEqual([false, true, false])
    // a reload without the ticked product leaves it out
    await w.setProps({ list: [LIST[0], LIST[2]] })
    confirm()
    // Index 0 is the first `confirm` of this wrapper, so the cancelled choice cannot have emitted
    // one earlier.
    expect(w.emitted('confirm')![0][0]).toEqual([])
    w.unmount()
  })

  it('asks closePop with its flag on an overlay tap and keeps the ticks', async () => {
    const closePop = vi.fn()
    const w = mount(POPProd, { props: { isOpen: true, list: LIST, chosenIds: '1', closePop }, attachTo: document.body })
    await nextTick()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await nextTick()
    expect(closePop).toHaveBeenCalledWith('openProduct')
    expect(ticked()).toEqual([true, false, false])
    w.unmount()
  })
})
