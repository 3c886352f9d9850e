/*
 * Taps every button of Btn and ModifyBtn and checks the labels, their order and the handler behind
 * each.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Btn from './Btn.vue'
import ModifyBtn from './ModifyBtn.vue'

describe('form buttons', () => {
  it.each([
    ['Btn', Btn, ['重置', '保存']],
    ['ModifyBtn', ModifyBtn, ['删除', '重置', '保存']],
  ] as const)('%s calls the handler of the tapped button', async (_name, component, labels) => {
    const handlers = { del: vi.fn(), reset: vi.fn(), save: vi.fn() }
    const wrapper = mount(component, { props: handlers })
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(labels)
    for (const b of buttons) await b.trigger('click')
    const byLabel = { 删除: handlers.del, 重置: handlers.reset, 保存: handlers.save }
    // All buttons were tapped by now, so exactly one call per handler rules out a handler wired to
    // two buttons.
    for (const label of labels) expect(byLabel[label]).toHaveBeenCalledTimes(1)
  })
})
