// The three search inputs.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Search from './Search.vue'
import CircleSearch from './CircleSearch.vue'
import SearchBox from './SearchBox.vue'

describe('Search', () => {
  // Five changes give three events. The text goes to 黄金麻 (typed), 芝麻灰 (set), 芝麻灰 again (silent),
  // 黄金麻 (set back), then 黄金麻 typed again (silent).
  it('reports each change of its text, typed or set, and nothing for the same text', async () => {
    const w = mount(Search)
    const input = w.find('input')
    expect(input.attributes('maxlength')).toBe('20')
    expect(input.attributes('placeholder')).toBe('搜索')
    await input.setValue('黄金麻')
    await w.setProps({ value: '芝麻灰' })
    await w.setProps({ value: '芝麻灰' })
    await w.setProps({ value: '黄金麻' })
    // setValue fires an input event even though the text is the same, so the silence here comes
    // from comparing texts, not from a missing event.
    await input.setValue('黄金麻')
    expect(w.emitted('searcher')).toEqual([['黄金麻'], ['芝麻灰'], ['黄金麻']])
  })

  it('waits for a composition to finish', async () => {
    const w = mount(Search)
    const input = w.find('input')
    await input.trigger('compositionstart')
    // The value is written by hand and the event fired separately, so that the input event falls
    // between compositionstart and compositionend, where the half-finished "hua" must not be
    // reported.
    input.element.value = 'hua'
    await input.trigger('input')
    expect(w.emitted('searcher')).toBeUndefined()
    input.element.value = '花'
    await input.trigger('compositionend')
    expect(w.emitted('searcher')).toEqual([['花']])
  })

  it('hands Enter, and only Enter, to keybordSearch without reporting text', async () => {
    const keybordSearch = vi.fn()
    const w = mount(Search, { props: { keybordSearch } })
    // A plain letter goes first: the single call counted below can then only come from Enter. A
    // bare keyup changes no text, so no searcher event may follow either.
    await w.find('input').trigger('keyup', { keyCode: 65, key: 'a' })
    await w.find('input').trigger('keyup', { keyCode: 13, key: 'Enter' })
    expect(keybordSearch).toHaveBeenCalledTimes(1)
    expect(w.emitted('searcher')).toBeUndefined()
  })

  it('read-only takes no typing and calls onFocus when focused', async () => {
    const onFocus = vi.fn()
    const w = mount(Search, { props: { readonly: true, onFocus, placeholder: '搜产品' } })
    // Checked for presence, not for a value: attributes() gives undefined when the attribute is
    // absent.
    expect(w.find('input').attributes('readonly')).toBeDefined()
    expect(w.find('input').attributes('placeholder')).toBe('搜产品')
    await w.find('input').trigger('focus')
    expect(onFocus).toHaveBeenCalledTimes(1)
  })
})

describe('CircleSearch', () => {
  it('starts from searchVal once, keeps typing, and hands the text to back', async () => {
    const back = vi.fn()
    // Focus works only on an element that is in the page, so the activeElement check below needs
    // attachTo, and the unmount at the end takes the input out of the shared body.
    const w = mount(CircleSearch, { props: { searchVal: '雪花白', text: '搜索', back }, attachTo: document.body })
    const input = w.find('input')
    expect(input.element.value).toBe('雪花白')
    expect(input.attributes('maxlength')).toBe('100')
    expect(document.activeElement).toBe(input.element)
    await input.setValue('中国黑')
    // The prop changes after typing and the input keeps 中国黑: searchVal is a starting value, and
    // following it later would wipe out what the user typed.
    await w.setProps({ searchVal: '别的' })
    expect(input.element.value).toBe('中国黑')
    await w.find('[data-test="circle-search-button"]').trigger('click')
    expect(back).toHaveBeenCalledWith('中国黑')
    expect(w.find('[data-test="circle-search-button"]').text()).toBe('搜索')
    w.unmount()
  })

  it('reads "取消" by default and hands an empty text', async () => {
    const back = vi.fn()
    const w = mount(CircleSearch, { props: { back } })
    expect(w.find('[data-test="circle-search-button"]').text()).toBe('取消')
    await w.find('[data-test="circle-search-button"]').trigger('click')
    // With neither searchVal nor typing, back still gets a string, not undefined.
    expect(back).toHaveBeenCalledWith('')
  })
})

describe('SearchBox', () => {
  it('shows its default hint', () => {
    expect(mount(SearchBox).find('input').attributes('placeholder')).toBe('请输入搜索内容')
  })
})
