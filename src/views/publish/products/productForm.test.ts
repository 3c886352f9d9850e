/*
 * Checks the product form's helpers without mounting a form: the body markup and its escaping, the
 * reading of a loaded record, and the paid members' switches. The switch tests take the group from
 * a Pinia store and watch a mocked toast, and both are reset before each test. The other tests
 * work on plain values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { useStore } from '@/store'
import { buildBodyhtml, emptyProduct, escapeHtml, isOn, loadedProduct, picturesJson, usePaidSwitches, wellFormed } from './productForm'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/utils/feedback', () => feedback)

// `usePaidSwitches` calls the store outside any component and so needs an active Pinia. Clearing
// the mocks lets each row count its own toasts from zero.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('buildBodyhtml', () => {
  it('writes the fragment of the description and its pictures, percent-encoded as a URI', () => {
    const body = buildBodyhtml('a < b & "c"\nd', ['/p/1.png', '/p/2.png'])
    expect(decodeURI(body)).toBe(
      ' <div><span style="font-size: 4vw;\n            line-height: 7vw;" >a &lt; b &amp; &quot;c&quot;\nd</span>' +
        '<img src="/p/1.png"  /><img src="/p/2.png"  /></div>',
    )
    // the kept characters stay, the rest are upper-case escapes of their UTF-8 bytes
    expect(buildBodyhtml("石;/?:@&=+$,-_.!~*'()#", [])).toContain("%E7%9F%B3;/?:@&amp;=+$,-_.!~*'()#")
  })

  it.each([
    ['a quote that would close the address', 'x" onerror="alert(1)', '<img src="x&quot; onerror=&quot;alert(1)"  />'],
    ['markup in the text', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
  ])('keeps %s in its place', (_, hostile, expected) => {
    const asPicture = decodeURI(buildBodyhtml('', [hostile]))
    const asText = decodeURI(buildBodyhtml(hostile, []))
    // The hostile string is tried in both places, but a row's expected text shows in just one: the
    // first row's as a picture address, the second's in the description.
    expect(asPicture.includes(expected) || asText.includes(expected)).toBe(true)
    const doc = new DOMParser().parseFromString(decodeURI(buildBodyhtml(hostile, [hostile])), 'text/html')
    // Parsing is the stronger check: the word onerror may remain as text, but no element may carry
    // it as an attribute.
    expect(doc.querySelectorAll('[onerror]')).toHaveLength(0)
  })

  it('turns a lone surrogate into U+FFFD instead of failing', () => {
    expect(() => buildBodyhtml('a\ud83d', ['b\udc00'])).not.toThrow()
    expect(wellFormed('a\ud83db\ud83d\ude00')).toBe('a\ufffdb\ud83d\ude00')
  })

  it('escapes exactly the four specials', () => {
    expect(escapeHtml(`&<>"'`)).toBe(`&amp;&lt;&gt;&quot;'`)
  })
})

describe('reading a loaded product', () => {
  it.each([
    ['', false], ['0', false], [0, false], [null, false], [undefined, false], ['1', true], [1, true], [true, true],
  ])('switch value %j is %s', (value, on) => {
    expect(isOn(value)).toBe(on)
    expect(loadedProduct({ isrecommend: value }, 3).isrecommend).toBe(on)
  })

  it('takes every field of the record and fills what it lacks', () => {
    const r = loadedProduct({ name: '板', thumb: ['/a'], shopid: 7, extra: 'kept' }, 9)
    // The id comes from the second argument, the number 7 becomes the text "7", and an unknown
    // field such as `extra` passes through.
    expect(r).toMatchObject({ id: 9, name: '板', thumb: ['/a'], shopid: '7', desc_img: [], desc_html: '', extra: 'kept' })
    expect(picturesJson(r.thumb)).toBe('["/a"]')
    expect(picturesJson(emptyProduct().thumb)).toBe('""')
  })

  it.each([
    ['a linked variety shows its name', { pid: 12, catname: '雪花白' }, '雪花白'],
    ['no linked variety shows none', { pid: '', catname: '雪花白' }, ''],
    ['a variety id without a name shows none', { pid: 12 }, ''],
  ])('%s', (_what, info, shown) => {
    expect(loadedProduct(info, 9).variety).toBe(shown)
  })
})

describe('usePaidSwitches', () => {
  it.each([
    ['5', false, false, true],
    ['6', true, false, false],
    [7, false, true, false],
    ['10', false, true, false],
  ])('group %s, switch on at first: %s → after a tap %s (toast %s)', (group, startOn, afterTap, toasted) => {
    useStore().groupid = group
    const item = ref(emptyProduct({ isnew: startOn }))
    // This must be read before the tap, which may change the switch. Group 5 with the switch off
    // stays off, so it is locked; group 6 with it on can turn it off, so it is not.
    const s = usePaidSwitches(item)
    // drawn disabled exactly when a tap cannot change it
    expect(s.locked('isnew')).toBe(startOn === afterTap)
    s.userRcmd('isnew')
    expect(item.value.isnew).toBe(afterTap)
    expect(feedback.toast).toHaveBeenCalledTimes(toasted ? 1 : 0)
  })

  it('lets the server’s group decide the save check', () => {
    useStore().groupid = '7'
    const item = ref(emptyProduct({ isrecommend: true }))
    const s = usePaidSwitches(item)
    expect(s.switchesAllowed()).toBe(true)
    // The store still says 7 here; the check follows the returned ref, which a form overwrites
    // with the reply's group.
    s.groupid.value = '6'
    expect(s.switchesAllowed()).toBe(false)
    expect(feedback.toast).toHaveBeenCalledWith('瑞磐卡用户尊享,请先升级会员')
  })
})
