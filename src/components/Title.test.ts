// Section title and the empty placeholder.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Title from './Title.vue'
import Nodata from './Nodata.vue'

describe('Title', () => {
  it.each([
    [undefined, '全部'],
    ['更多', '更多'],
  ])('with funcDescript %s shows %s and emits clickFun only from it', async (funcDescript, shown) => {
    const w = mount(Title, { props: { title: '企业推荐', funcDescript } })
    // The title text is clicked first, so the one event counted at the end can only come from the
    // action.
    await w.find('.moudule-title__text').trigger('click')
    expect(w.emitted('clickFun')).toBeUndefined()
    const action = w.find('[data-test="title-action"]')
    expect(action.text()).toBe(shown)
    await action.trigger('click')
    expect(w.emitted('clickFun')).toHaveLength(1)
  })

  it('shows no action with an empty funcDescript', () => {
    // Vue applies a prop's default only for undefined, so an empty string does not fall back to 全部
    // and the action is left out.
    const w = mount(Title, { props: { title: '相关新闻', funcDescript: '' } })
    expect(w.find('[data-test="title-action"]').exists()).toBe(false)
  })
})

describe('Nodata', () => {
  it.each([
    [undefined, '暂无数据'],
    ['暂无记录', '暂无记录'],
  ])('with title %s shows %s', (title, shown) => {
    // An undefined title counts as not given, which brings in the default text.
    expect(mount(Nodata, { props: { title } }).text()).toContain(shown)
  })
})
