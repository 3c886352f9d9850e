// v-maxlength: the length the server keeps of a typed text, counted in characters as the server
// counts them. The native `maxlength` counts UTF-16 units, so an emoji (or any character outside
// the basic plane) would count twice and stop the text at half its length. What goes past the
// length is cut where it was typed, once the input method has finished the word.
import type { Directive } from 'vue'

type Field = HTMLInputElement | HTMLTextAreaElement

const limits = new WeakMap<Field, number | undefined>()

/** the text kept to `max` characters: the surplus goes from just before the caret, where it came in */
export function keepChars(text: string, max: number, caret = text.length): { text: string; caret: number } {
  const chars = [...text]
  const over = chars.length - max
  if (over <= 0) return { text, caret }
  const at = [...text.slice(0, caret)].length
  const from = Math.max(0, at - over)
  chars.splice(from, over)
  // a cut that cannot come before the caret comes off the end
  const kept = chars.slice(0, max)
  return { text: kept.join(''), caret: kept.slice(0, from).join('').length }
}

function cut(el: Field) {
  const max = limits.get(el)
  if (max === undefined) return false
  const { text, caret } = keepChars(el.value, max, el.selectionEnd ?? el.value.length)
  if (text === el.value) return false
  el.value = text
  if (document.activeElement === el) el.setSelectionRange(caret, caret)
  return true
}

function onInput(event: Event) {
  // a word still being composed is cut once it is done
  if ((event as InputEvent).isComposing) return
  cut(event.target as Field)
}

function onCompositionEnd(event: Event) {
  const el = event.target as Field
  // the composed word's last input came while composing: the holder hears of the cut text again
  if (cut(el)) el.dispatchEvent(new Event('input', { bubbles: true }))
}

export const vMaxlength: Directive<Field, number | undefined> = {
  created(el, { value }) {
    limits.set(el, value)
    // on the input itself, before the holder's own listeners (v-model's too) read its value
    el.addEventListener('input', onInput, true)
    el.addEventListener('compositionend', onCompositionEnd)
  },
  beforeUpdate(el, { value }) {
    limits.set(el, value)
  },
  unmounted(el) {
    el.removeEventListener('input', onInput, true)
    el.removeEventListener('compositionend', onCompositionEnd)
  },
}
