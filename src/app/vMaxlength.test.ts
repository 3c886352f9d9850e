/*
 * Checks the cutting rule on plain texts, then the directive on a mounted input that shares its
 * field with v-model.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives, vModelText } from 'vue'
import { keepChars, vMaxlength } from './vMaxlength'

describe('keepChars', () => {
  // Carets count UTF-16 units, lengths count characters. In ab😀cd caret 4 lies after three
  // characters; one is over, so the emoji before the caret goes and the caret lands at 2.
  it.each([
    ['a text within the length', '石材', 3, 2, '石材', 2],
    ['emoji counted as one character each', '😀😀😀', 3, 6, '😀😀😀', 6],
    ['the surplus typed at the end', '😀😀😀😀', 3, 8, '😀😀😀', 6],
    ['the surplus typed in the middle', 'ab😀cd', 4, 4, 'abcd', 2],
    ['a paste longer than the length', '一二三四五', 2, 5, '一二', 2],
  ])('%s', (_case, text, max, caret, kept, at) => {
    expect(keepChars(text, max, caret)).toEqual({ text: kept, caret: at })
  })
})

describe('v-maxlength', () => {
  // v-model comes first in the list, yet the limit's capturing listener still runs before it, so
  // the model reads the cut value.
  const Box = defineComponent({
    setup() {
      const text = ref('')
      return { text }
    },
    render() {
      return withDirectives(h('input', { 'onUpdate:modelValue': (v: string) => (this.text = v) }), [
        [vModelText, this.text],
        [vMaxlength, 60],
      ])
    },
  })

  it('keeps 60 emoji where the native length would stop at 30, and the model hears the cut text', async () => {
    const w = mount(Box)
    const input = w.find('input').element
    input.value = '😀'.repeat(75)
    input.dispatchEvent(new Event('input'))
    expect([...input.value]).toHaveLength(60)
    expect(w.vm.text).toBe('😀'.repeat(60))
    expect(input.getAttribute('maxlength')).toBeNull()
  })

  // The composing input leaves all 61 characters; the end of the composition cuts one and sends a
  // new input event, which brings the model to 60.
  it('cuts a composed word once the composition ends', async () => {
    const w = mount(Box)
    const input = w.find('input').element
    input.value = '石'.repeat(61)
    input.dispatchEvent(new InputEvent('input', { isComposing: true }))
    expect(input.value).toHaveLength(61)
    input.dispatchEvent(new CompositionEvent('compositionend'))
    expect(w.vm.text).toBe('石'.repeat(60))
  })
})
