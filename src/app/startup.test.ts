/*
 * Exercises the start-up restores, the native start-up and the back key against a fresh store for
 * each case that needs one. The restore tests write raw text into local storage and then run one
 * restore, which copies it into the store. The shell tests install a fake bridge before the tested
 * call and keep the function that undoes it, which runs after each test so the fake does not
 * outlive its case. Where a delay matters, fake timers step through it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { freshStore } from '../../tests/helpers'
import { getUserInfo, getlocationData, initPlus, onBackKey, QUIT_AFTER_TOAST_MS } from './startup'
import { buildRouter } from '@/router'
import { setBridge, type NativeBridge } from '@/platform/bridge'
import { STORAGE_PREFIX } from '@/utils/storage'

/**
 * The raw text is what the storage reader parses, so a stored string needs its own JSON quotes:
 * "zhang" in quotes restores as a name, while the bare word is not JSON and restores as null.
 */
const put = (name: string, raw: string) => localStorage.setItem(`${STORAGE_PREFIX}_${name}`, raw)

describe('getUserInfo', () => {
  it('gives a guest null in all four fields, the member group included', () => {
    const { store } = freshStore()
    getUserInfo(store)
    expect([store.username, store.userid, store.mobile, store.groupid]).toEqual([null, null, null, null])
  })

  // The first four raw texts parse to an empty text, 0, false and null, which `orNull` folds into
  // null before `asText` runs; otherwise a stored 0 would come back as the text "0".
  it.each([
    ['an empty text', '""', null],
    ['zero', '0', null],
    ['false', 'false', null],
    ['null', 'null', null],
    ['text that is not JSON', 'zhang', null],
    ['a name', '"zhang"', 'zhang'],
  ])('restores a stored user name of %s as %s', (_, raw, expected) => {
    const { store } = freshStore()
    put('username', raw)
    getUserInfo(store)
    expect(store.username).toBe(expected)
  })

  // The group skips the `String` step the other three fields go through, so a stored "6" stays a
  // text and 7 a number, while an empty text still turns into null.
  it.each([
    ['"6"', '6'],
    ['7', 7],
    ['""', null],
  ])('keeps the JSON type of a stored member group %s', (raw, expected) => {
    const { store } = freshStore()
    put('groupid', raw)
    getUserInfo(store)
    expect(store.groupid).toBe(expected)
  })

  it('restores a signed-in member', () => {
    const { store } = freshStore()
    put('username', '"zhang"')
    put('userid', '"12"')
    put('mobile', '"13800000000"')
    put('groupid', '"5"')
    getUserInfo(store)
    expect([store.username, store.userid, store.mobile, store.groupid]).toEqual(['zhang', '12', '13800000000', '5'])
  })
})

describe('getlocationData', () => {
  // The city is set from the stored address alone, so it ends undefined, while the position is
  // written only when one is stored and keeps the store's own empty one here.
  it('without anything stored drops the built-in city and keeps the empty position', () => {
    const { store } = freshStore()
    getlocationData(store)
    expect(store.city).toBeUndefined()
    expect(store.city).not.toBe('南安')
    expect(store.formattedAddress).toBe('')
    expect(store.addressComponent.city).toBe('')
    expect(store.position).toEqual({ lat: '', lng: '' })
  })

  // The address names both a city and a district; the store's city has to be 泉州市, the `city` part,
  // and not the district 南安市.
  it('restores the stored location and takes the city from the address parts', () => {
    const { store } = freshStore()
    put('addressComponent', JSON.stringify({ province: '福建省', city: '泉州市', district: '南安市', township: '', street: '' }))
    put('position', JSON.stringify({ lat: 24.96, lng: 118.39 }))
    put('formattedAddress', '"福建省泉州市南安市水头镇"')
    getlocationData(store)
    expect(store.city).toBe('泉州市')
    expect(store.position).toEqual({ lat: 24.96, lng: 118.39 })
    expect(store.formattedAddress).toBe('福建省泉州市南安市水头镇')
  })
})

/**
 * Builds a bridge from just the members these tests need, hence the cast. The overrides are spread
 * last, so a case can replace a single answer, such as the system name or a failing device query.
 */
function fakeShell(overrides: Partial<NativeBridge> = {}) {
  let back: (() => void) | undefined
  const shell = {
    isShell: true,
    os: 'Android',
    getVersionCode: vi.fn(() => Promise.resolve('212')),
    getDeviceInfo: vi.fn(() => Promise.resolve({ uuid: 'dev-1', name: 'Android' })),
    hideScrollIndicator: vi.fn(),
    onBackKey: vi.fn((h: () => void) => {
      back = h
      return () => {}
    }),
    closeSplash: vi.fn(),
    confirm: vi.fn(() => Promise.resolve(0)),
    quit: vi.fn(),
    ...overrides,
  }
  const restore = setBridge(shell as unknown as NativeBridge)
  return { shell, restore, pressBack: () => back?.() }
}

describe('initPlus', () => {
  let restore: (() => void) | undefined
  // Runs after a failed test too, so neither the fake bridge nor a faked clock carries over into
  // the next one.
  afterEach(() => {
    restore?.()
    vi.useRealTimers()
  })

  // The clock is faked before `initPlus`, since the splash timer is set during that call.
  // Advancing by 0 lets the version and device promises settle while the 200 ms timer is still
  // waiting.
  it('stores the device and the version code, hides the indicator, and closes the splash after 200 ms', async () => {
    vi.useFakeTimers()
    const f = fakeShell()
    restore = f.restore
    const { store } = freshStore()
    initPlus(store, buildRouter(createMemoryHistory()))
    await vi.advanceTimersByTimeAsync(0)
    expect(store.device_name).toBe('Android')
    expect(store.version).toBe('212')
    expect(store.device_id).toBe('dev-1')
    expect(f.shell.hideScrollIndicator).toHaveBeenCalled()
    expect(f.shell.closeSplash).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(f.shell.closeSplash).toHaveBeenCalledTimes(1)
  })

  // The rejection is handled within the first 10 ms and starts the 1500 ms wait. At 10 + 1400 =
  // 1410 ms the app must still be open; at 1510 ms the wait is over and it has quit once.
  it('quits when the shell cannot tell the device', async () => {
    const f = fakeShell({ getDeviceInfo: () => Promise.reject(new Error('no info')) })
    restore = f.restore
    const { store } = freshStore()
    vi.useFakeTimers()
    initPlus(store, buildRouter(createMemoryHistory()))
    await vi.advanceTimersByTimeAsync(10)
    expect(document.body.textContent).toContain('获取设备信息失败')
    // the message is shown first and stays readable before the app quits
    await vi.advanceTimersByTimeAsync(QUIT_AFTER_TOAST_MS - 100)
    expect(f.shell.quit).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(f.shell.quit).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
    // Only a successful device answer writes the id, so the store's empty one is still there.
    expect(store.device_id).toBe('')
  })

  // The start-up work waits for a shell to become ready, so the store keeps its initial version 7
  // and gets no device name.
  it('does nothing without a shell', () => {
    const { store } = freshStore()
    initPlus(store, buildRouter(createMemoryHistory()))
    expect(store.version).toBe(7)
    expect(store.device_name).toBeUndefined()
  })
})

describe('the back key', () => {
  let restore: (() => void) | undefined
  afterEach(() => restore?.())

  // The choice goes by the route's name, not its path: a name listed in `ROOT_SCREENS` asks, any
  // other steps back. /enterprise_detail asks although it looks like an inner page, and
  // /mine/setting does not inherit the answer of /mine.
  it.each([
    ['/h/recommend', true],
    ['/enterprise_detail', true],
    ['/mine', true],
    ['/login', false],
    ['/mine/setting', false],
  ])('on %s asks to quit: %s', async (path, asks) => {
    const f = fakeShell()
    restore = f.restore
    const router = buildRouter(createMemoryHistory())
    // The first push leaves a page behind the tested one. Some push is needed in any case, because
    // `onBackKey` returns early while the router is still at its start location.
    await router.push('/hot_detail')
    await router.push(path)
    // The spy comes after both pushes, so it counts only what the key causes. The checks follow
    // without an await, so the question or the step has to happen within the call itself.
    const go = vi.spyOn(router, 'go')
    onBackKey(router)
    expect(f.shell.confirm).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(go).toHaveBeenCalledTimes(asks ? 0 : 1)
    if (!asks) expect(go).toHaveBeenCalledWith(-1)
  })

  // On /login an Android shell steps back, as the table above shows, so silence here comes from
  // the system check and not from the screen.
  it('does nothing on iOS', async () => {
    const f = fakeShell({ os: 'iOS' })
    restore = f.restore
    const router = buildRouter(createMemoryHistory())
    await router.push('/login')
    const go = vi.spyOn(router, 'go')
    onBackKey(router)
    expect(go).not.toHaveBeenCalled()
    expect(f.shell.confirm).not.toHaveBeenCalled()
  })
})
