/*
 * Checks the age and date texts, the directive that keeps an age fresh, and the late arrival of
 * the date library. Ages are measured from one fixed moment, passed to `timeAgo` directly or set
 * as the faked system time for the directive, which reads the clock itself. The last group loads a
 * new copy of the time module, whose library holder starts out empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { dateformat, timeAgo } from './time'
import { REFRESH_MS, hasTimer, vTime } from './vTime'

/**
 * Built from local parts (month 5 is June), because the date texts are local too and the
 * expectations then hold in any time zone.
 */
const NOW = new Date(2024, 5, 20, 12, 0, 0).getTime()
const ago = (ms: number) => (NOW - ms) / 1000

describe('timeAgo', () => {
  // Each upper limit belongs to the smaller unit: exactly one hour is 60 minutes, one second more
  // is 3601 / 3600, rounded to 1 hour. A future time gives a negative age, which falls under the
  // first limit.
  it.each([
    ['60 s', ago(60_000), '刚刚'],
    ['61 s', ago(61_000), '1分钟前'],
    ['90 s (halves round up)', ago(90_000), '2分钟前'],
    ['59 min 30 s', ago(3_570_000), '60分钟前'],
    ['one hour', ago(3_600_000), '60分钟前'],
    ['one hour and a second', ago(3_601_000), '1小时前'],
    ['one day', ago(86_400_000), '24小时前'],
    ['one day and a second', ago(86_401_000), '1天前'],
    ['15 days', ago(15 * 86_400_000), '15天前'],
    ['in the future', ago(-3_600_000), '刚刚'],
    ['a text of digits', String(ago(120_000)), '2分钟前'],
  ])('%s', (_, value, text) => {
    expect(timeAgo(value, NOW)).toBe(text)
  })

  // Fifteen days and one second before noon on 20 June is 11:59:59 on 5 June, just past the last
  // limit.
  it('writes the local date without leading zeros past 15 days', () => {
    const value = new Date(2023, 2, 5, 8, 0, 0).getTime() / 1000
    expect(timeAgo(value, NOW)).toBe('2023-3-5')
    expect(timeAgo(ago(15 * 86_400_000 + 1000), NOW)).toBe('2024-6-5')
  })

  // Undefined becomes NaN, which fails every comparison and leaves three empty parts joined by
  // hyphens; null becomes 0. The epoch's local date depends on the time zone, so it is computed
  // here.
  it('gives two hyphens for a missing value and the epoch date for null', () => {
    expect(timeAgo(undefined, NOW)).toBe('--')
    const epoch = new Date(0)
    expect(timeAgo(null, NOW)).toBe(`${epoch.getFullYear()}-${epoch.getMonth() + 1}-${epoch.getDate()}`)
  })
})

describe('dateformat', () => {
  it.each([[undefined], [null], [0], ['']])('gives an empty value %s back unchanged', (value) => {
    expect(dateformat(value)).toBe(value)
  })

  it('formats seconds in local time with the default and a given pattern', () => {
    const value = new Date(2024, 0, 2, 3, 4, 5).getTime() / 1000
    expect(dateformat(value)).toBe('2024-01-02 03:04:05')
    expect(dateformat(String(value), 'YYYY/MM/DD')).toBe('2024/01/02')
  })

  // Each of these turns into NaN as a number, so the result is an empty text rather than the input
  // or "Invalid Date".
  it.each([['昨天'], ['<b>1</b>'], [{}], [Number.NaN]])('gives no time for %j, which is none', (value) => {
    expect(dateformat(value)).toBe('')
  })
})

describe('v-time', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // `tick` is drawn in a sibling element, so raising it updates the holder, and with it the
  // directive, without touching the bound time.
  function holder(value = ago(30_000)) {
    const stamp = ref(value)
    const tick = ref(0)
    const Holder = defineComponent({
      setup: () => () => h('div', [h('i', tick.value), withDirectives(h('span', { class: 't' }), [[vTime, stamp.value]])]),
    })
    const wrapper = mount(Holder)
    const el = wrapper.get('.t').element as HTMLElement
    return { wrapper, el, stamp, tick }
  }

  it('writes the age when bound and starts no timer until its holder updates', () => {
    const { el } = holder()
    expect(el.textContent).toBe('刚刚')
    expect(hasTimer(el)).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Each update clears the former interval before setting its own. The age starts at 30 s: after
  // 300 s it is 5.5 minutes, rounded to 6, and after 600 s 10.5, rounded to 11.
  it('keeps one refresh timer however often the holder re-renders, and refreshes every five minutes', async () => {
    const { el, tick } = holder()
    for (let i = 1; i <= 5; i++) {
      tick.value = i
      await nextTick()
    }
    expect(vi.getTimerCount()).toBe(1)
    expect(el.textContent).toBe('刚刚')
    vi.advanceTimersByTime(REFRESH_MS)
    expect(el.textContent).toBe('6分钟前')
    vi.advanceTimersByTime(REFRESH_MS)
    expect(el.textContent).toBe('11分钟前')
  })

  // A leftover timer with the first value would write 6分钟前 here; 2 hours and 5 minutes still round
  // to 2 hours.
  it('refreshes from the value of the latest update', async () => {
    const { el, stamp } = holder()
    stamp.value = ago(2 * 3_600_000)
    await nextTick()
    expect(el.textContent).toBe('2小时前')
    vi.advanceTimersByTime(REFRESH_MS)
    expect(el.textContent).toBe('2小时前')
  })

  it('stops its timer when unbound', async () => {
    const { wrapper, el, tick } = holder()
    tick.value = 1
    await nextTick()
    expect(hasTimer(el)).toBe(true)
    wrapper.unmount()
    expect(hasTimer(el)).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('dateformat before the date library has come', () => {
  it('writes nothing, then the date once the library has come', async () => {
    vi.resetModules()
    const late = await import('./time')
    // Imported after the reset, like the module's own Vue, so the computed value and the library
    // holder share one copy and the dependency is tracked.
    const { computed } = await import('vue')
    const shown = computed(() => late.dateformat(1767225600, 'YYYY'))
    // This first read also starts the fetch; `loadDates` below then returns the same pending
    // promise.
    expect(shown.value).toBe('')
    await late.loadDates()
    // The value is midnight UTC on 1 January 2026, which is still 2025 in zones west of it.
    expect(shown.value).toMatch(/^20(25|26)$/)
  })
})
