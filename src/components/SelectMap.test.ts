/*
 * Drives a map picker that waits 1500 ms, searches for places, lists them and draws them on a map,
 * with the map service and the toasts replaced by mocks. A test sets the reply of searchPlaces
 * before it mounts, because the first search runs as soon as the delay is over. The shared
 * `opened` helper runs that delay out on fake timers and lets the promises settle, so its callers
 * start with the outcome on screen. Elements are looked up in the whole document, so each test
 * mounts into the body and unmounts at its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import SelectMap from './SelectMap.vue'
import { expectConsole } from '../../tests/helpers'

const drawn = vi.hoisted(() => ({ showPlaces: vi.fn(), focus: vi.fn(), resize: vi.fn(), destroy: vi.fn() }))
const map = vi.hoisted(() => ({ searchPlaces: vi.fn(), staticMapUrl: vi.fn(() => '/map/static'), createPlaceMap: vi.fn() }))
vi.mock('@/platform/map', () => ({ mapService: map }))
const feedback = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/feedback', () => feedback)

const place = (id: string, name: string) => ({ id, name, address: `${name}路`, location: { lng: 118.4, lat: 24.9 } })
const P1 = place('1', '水头石材城')
const P2 = place('2', '官桥')

beforeEach(() => {
  setActivePinia(createPinia())
  // This forgets the calls but keeps the replies, so staticMapUrl still answers. The rejection one
  // test gives createPlaceMap would also carry over, which is why the next line sets its reply
  // again.
  vi.clearAllMocks()
  map.createPlaceMap.mockResolvedValue(drawn)
  vi.useFakeTimers()
  // A test that fails before its unmount leaves its elements behind, and the document-wide lookups
  // would find them in the next test.
  document.body.replaceChildren()
})
afterEach(() => vi.useRealTimers())

async function opened(props: Record<string, unknown> = {}) {
  const w = mount(SelectMap, { props, attachTo: document.body })
  // The async form also lets promise callbacks run between timers; flushPromises then settles the
  // search reply and the drawing of the map.
  await vi.advanceTimersByTimeAsync(1500)
  await flushPromises()
  return w
}
const places = () => [...document.querySelectorAll('[data-test="map-place"]')] as HTMLElement[]
/**
 * A selector that matched nothing arrives as null and throws here, so the test stops at the step
 * that went wrong.
 */
const click = async (el: Element | null) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}

describe('SelectMap', () => {
  it('shows "正在加载地图" for 1500 ms, then lists the places of the city', async () => {
    map.searchPlaces.mockResolvedValue({ total: 2, places: [P1, P2] })
    const w = mount(SelectMap, { attachTo: document.body })
    expect(feedback.loading).toHaveBeenCalledWith('正在加载地图')
    // Both sides of the limit are checked: nothing is searched at 1499 ms, and one more
    // millisecond starts the search.
    await vi.advanceTimersByTimeAsync(1499)
    expect(map.searchPlaces).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(map.searchPlaces).toHaveBeenCalledWith({ keywords: '', city: '南安' })
    // Name and address are joined without a space in textContent: 官桥 and 官桥路 read as 官桥官桥路.
    expect(places().map((p) => p.textContent)).toEqual(['水头石材城水头石材城路', '官桥官桥路'])
    w.unmount()
  })

  it('toasts "加载地图失败" and asks to be closed when the map cannot load', async () => {
    // The failed search is an undefined reply, not a rejection, so the picker has to check the
    // result itself.
    map.searchPlaces.mockResolvedValue(undefined)
    const closePop = vi.fn()
    const w = await opened({ closePop })
    expect(feedback.toast).toHaveBeenCalledWith('加载地图失败')
    expect(closePop).toHaveBeenCalledWith('openMap')
    w.unmount()
  })

  it('hands the last pick to confirmPop; with nothing picked it only asks to close', async () => {
    map.searchPlaces.mockResolvedValue({ total: 2, places: [P1, P2] })
    const confirmPop = vi.fn()
    const closePop = vi.fn()
    const w = await opened({ confirmPop, closePop })
    await click(document.querySelector('[data-test="map-confirm"]'))
    expect(confirmPop).not.toHaveBeenCalled()
    expect(closePop).toHaveBeenCalledWith('openMap')

    await click(places()[0])
    expect((document.querySelector('[data-test="map-results"]') as HTMLElement).style.display).toBe('none')
    // The first pick has hidden the list, but its rows stay in the document and can still be
    // clicked. This second pick replaces P1, so the confirm hands over P2.
    await click(document.querySelector('.select-map__place:nth-child(2)'))
    await click(document.querySelector('[data-test="map-confirm"]'))
    expect(confirmPop).toHaveBeenCalledWith({ source: 'search', item: P2 })
    // a pick from the result list starts no further search
    expect(map.searchPlaces).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('searches the name of a suggestion picked under the input and shows the list again', async () => {
    map.searchPlaces.mockResolvedValue({ total: 1, places: [P1] })
    const w = await opened()
    const input = document.querySelector('[data-test="map-keyword"]') as HTMLInputElement
    input.value = '官'
    input.dispatchEvent(new Event('input'))
    // The reply changes after the typing, yet the suggestion picked is 官桥: the lookup runs within
    // the next 300 ms, not on the input event itself.
    map.searchPlaces.mockResolvedValue({ total: 1, places: [P2] })
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    await click(document.querySelector('[data-test="map-suggestions"] li'))
    await nextTick()
    expect(map.searchPlaces).toHaveBeenLastCalledWith({ keywords: '官桥', city: '南安' })
    expect((document.querySelector('[data-test="map-results"]') as HTMLElement).style.display).toBe('')
    w.unmount()
  })

  it('draws the map at zoom 10 on the first hit, with the hits as markers, and picks from a marker', async () => {
    map.searchPlaces.mockResolvedValue({ total: 2, places: [P1, P2] })
    const confirmPop = vi.fn()
    const w = await opened({ confirmPop })
    // The options passed to the mock are kept so that the test can call onPick itself; no real map
    // exists whose marker could be tapped.
    const [area, options] = map.createPlaceMap.mock.calls[0] as [HTMLElement, { center: unknown; zoom: number; onPick(p: unknown): void }]
    expect(area.dataset.test).toBe('map-area')
    expect(options).toMatchObject({ center: P1.location, zoom: 10 })
    expect(drawn.showPlaces).toHaveBeenLastCalledWith([P1, P2], undefined)

    options.onPick(P2)
    await flushPromises()
    expect(drawn.focus).toHaveBeenCalledWith(P2)
    // The same hits are handed over again, now with P2 as the picked one, where the first call had
    // undefined.
    expect(drawn.showPlaces).toHaveBeenLastCalledWith([P1, P2], P2)
    await click(document.querySelector('[data-test="map-confirm"]'))
    expect(confirmPop).toHaveBeenCalledWith({ source: 'search', item: P2 })
    w.unmount()
    expect(drawn.destroy).toHaveBeenCalled()
  })

  it('opens the map on the current position when there is one', async () => {
    map.searchPlaces.mockResolvedValue({ total: 1, places: [P1] })
    const { useStore } = await import('@/store')
    // Set before mounting, since the centre is chosen when the map is created. The store holds
    // strings and the map must get numbers: '24.7183' becomes 24.7183, and this position wins over
    // the first hit's 24.9.
    useStore().position = { lat: '24.7183', lng: '118.4338' }
    const w = await opened()
    expect(map.createPlaceMap.mock.calls[0][1]).toMatchObject({ center: { lat: 24.7183, lng: 118.4338 } })
    w.unmount()
  })

  it('toasts "加载地图失败" when the map library cannot be fetched', async () => {
    map.searchPlaces.mockResolvedValue({ total: 1, places: [P1] })
    map.createPlaceMap.mockRejectedValue(new Error('chunk failed'))
    const closePop = vi.fn()
    // The search succeeds and only the drawing rejects. Opening runs inside expectConsole because
    // the warning is logged during it.
    const w = await expectConsole('warn', /the map could not be drawn/, () => opened({ closePop }))
    expect(feedback.toast).toHaveBeenCalledWith('加载地图失败')
    expect(closePop).toHaveBeenCalledWith('openMap')
    w.unmount()
  })

  it('cancels its start and clears the loading toast when closed early', async () => {
    const w = mount(SelectMap, { attachTo: document.body })
    w.unmount()
    // 2000 ms is past the 1500 ms delay, so a start timer left running would have searched by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(map.searchPlaces).not.toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalled()
  })
})
