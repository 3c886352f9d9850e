/*
 * Drives the tag picker through a small host component that plays the form: the host passes the
 * offered tags and the ticks down and writes each `update:modelValue` back. The tests tap boxes,
 * then compare what is drawn as ticked with the text `tagFields` would put in the record, also
 * after the offered list is replaced.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import TagPop from './TagPop.vue'
import { tagFields, toTagList, type TagEntry } from './productForm'

// as the forms hold them: the offered tags raw, the ticks in a deep ref (so read back as proxies)
function mountPicker(offered = toTagList(['现货', '可定制', '大板'])) {
  const tagList = shallowRef(offered)
  // A deep ref hands back proxies, which are not === to the raw entries in `tagList`, so ticks can
  // be matched by id or text but not by identity.
  const ticked = ref<TagEntry[]>([])
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(TagPop, { show: true, tagList: tagList.value, modelValue: ticked.value, 'onUpdate:modelValue': (v: TagEntry[]) => (ticked.value = v) }),
    }),
    { attachTo: document.body },
  )
  const boxes = () => [...document.querySelectorAll<HTMLElement>('[data-test="tag"]')]
  const tap = async (name: string) => {
    boxes().find((b) => b.textContent?.includes(name))!.click()
    await nextTick()
  }
  // The result follows the order of the boxes, not the order of the taps.
  const shown = () => boxes().filter((b) => b.querySelector('.van-checkbox__icon--checked')).map((b) => b.textContent?.trim())
  return { w, tagList, ticked, tap, shown }
}

describe('TagPop', () => {
  it.each([
    ['two ticks', ['现货', '可定制'], ['现货', '可定制'], '现货,可定制'],
    ['a second tap unticks', ['现货', '可定制', '现货'], ['可定制'], '可定制'],
    ['a re-tick goes to the end', ['现货', '可定制', '现货', '现货'], ['现货', '可定制'], '可定制,现货'],
  ])('%s: what shows and what is kept agree, no tag twice', async (_case, taps, shown, tag) => {
    const p = mountPicker()
    for (const name of taps) await p.tap(name)
    expect(p.shown()).toEqual(shown)
    // In the last row the ticks go 现货, then 现货,可定制, then 可定制, then 可定制,现货: the kept text follows
    // the taps while the boxes stay in list order.
    expect(tagFields(p.ticked.value).tag).toBe(tag)
    p.w.unmount()
  })

  it('keeps the ticks of a reloaded list of tags by their text', async () => {
    const p = mountPicker()
    await p.tap('现货')
    p.tagList.value = toTagList(['现货', '可定制', '大板'])
    await nextTick()
    expect(p.shown()).toEqual(['现货'])
    await p.tap('现货')
    expect(p.ticked.value).toEqual([])
    p.w.unmount()
  })

  it('drops the tick of a tag the reloaded list no longer offers', async () => {
    const p = mountPicker()
    await p.tap('现货')
    await p.tap('大板')
    p.tagList.value = toTagList(['可定制', '大板'])
    await nextTick()
    expect(p.shown()).toEqual(['大板'])
    expect(tagFields(p.ticked.value).tag).toBe('大板')
    p.w.unmount()
  })
})
