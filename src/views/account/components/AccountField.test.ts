import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AccountField from './AccountField.vue'
import PasswordField from './PasswordField.vue'

const input = (props: Record<string, unknown>) => mount(AccountField, { props: { icon: 'user-o', placeholder: '账号', ...props } }).find('input')

describe('AccountField, its length', () => {
  it.each([
    ['a given length', { maxlength: 20 }, '20'],
    ['the length of a hidden password', { maxlength: 64, type: 'password' }, '64'],
    ['no length', {}, undefined],
  ])('carries %s on its input', (_case, props, attribute) => {
    expect(input(props).attributes('maxlength')).toBe(attribute)
  })

  it('gives the password row the length registration and reset keep', () => {
    const w = mount(PasswordField, { props: { placeholder: '设置密码' } })
    expect(w.find('input').attributes('maxlength')).toBe('64')
  })
})

describe('AccountField, what it hands the form', () => {
  it.each([
    ['an account', AccountField, { icon: 'user-o', placeholder: '账号' }, ' demo_company ', 'demo_company'],
    ['a number with a space after it', AccountField, { icon: 'phone-o', placeholder: '手机号' }, '13922220000 ', '13922220000'],
    ['a code with a tab before it', AccountField, { icon: 'shield-o', placeholder: '验证码' }, '\t135790', '135790'],
    ['a password, as typed', PasswordField, { placeholder: '设置密码' }, ' pass word ', ' pass word '],
  ])('%s', async (_case, component, props, typed, handed) => {
    const w = mount(component as typeof AccountField, { props: props as never })
    await w.find('input').setValue(typed)
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([handed])
  })
})
