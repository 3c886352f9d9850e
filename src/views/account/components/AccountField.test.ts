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
