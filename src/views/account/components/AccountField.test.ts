/*
 * Mounts the account and password fields and compares what is typed with what comes out, at two
 * points. The first group reads the input element itself, to see how much of a long text stays;
 * the second reads the last update:modelValue event, to see whether white space at the ends still
 * reaches the form.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AccountField from './AccountField.vue'
import PasswordField from './PasswordField.vue'

const input = (props: Record<string, unknown>) => mount(AccountField, { props: { icon: 'user-o', placeholder: '账号', ...props } }).find('input')

/** what the input keeps of a text typed into it */
async function typed(field: ReturnType<typeof input>, text: string) {
  await field.setValue(text)
  return (field.element as HTMLInputElement).value
}

describe('AccountField, its length', () => {
  // counted in characters, as the server counts: an emoji is one
  it.each([
    ['a given length', { maxlength: 20 }, '😀'.repeat(25), '😀'.repeat(20)],
    ['the length of a hidden password', { maxlength: 64, type: 'password' }, 'a'.repeat(70), 'a'.repeat(64)],
    ['no length', {}, 'a'.repeat(300), 'a'.repeat(300)],
  ])('keeps %s of what is typed', async (_case, props, text, kept) => {
    // An emoji takes two UTF-16 units, so the 25 typed have a string length of 50 and the 20 kept
    // have 40; a limit counted in units would leave only 10.
    expect(await typed(input(props), text)).toBe(kept)
  })

  it('gives the password row the length registration and reset keep', async () => {
    const w = mount(PasswordField, { props: { placeholder: '设置密码' } })
    // No maxlength is passed here, so the limit of 64 has to come from the password row itself.
    expect(await typed(w.find('input'), '石'.repeat(65))).toBe('石'.repeat(64))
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
