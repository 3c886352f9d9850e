// v-time: writes the age of a server time into the element and, once its holder has updated,
// keeps it fresh every five minutes. An element never runs more than one timer.
import type { Directive } from 'vue'
import { timeAgo } from './time'

export const REFRESH_MS = 300_000

const timers = new WeakMap<HTMLElement, ReturnType<typeof setInterval>>()

function stop(el: HTMLElement) {
  const timer = timers.get(el)
  if (timer !== undefined) clearInterval(timer)
  timers.delete(el)
}

export const vTime: Directive<HTMLElement, unknown> = {
  mounted(el, { value }) {
    el.textContent = timeAgo(value)
  },
  updated(el, { value }) {
    el.textContent = timeAgo(value)
    stop(el)
    timers.set(
      el,
      setInterval(() => {
        el.textContent = timeAgo(value)
      }, REFRESH_MS),
    )
  },
  unmounted(el) {
    stop(el)
  },
}

/** whether the element runs a refresh timer (tests) */
export function hasTimer(el: HTMLElement): boolean {
  return timers.has(el)
}
