/*
 * Tests the account actions of the settings area and the pure helpers beside them. Feedback, the
 * two server calls and toPage are replaced by spies, while the store, local storage and the router
 * are real, so a test can check both copies of the member's data. Each test starts on the mounted
 * `setting` screen in a browser, and pushes another route when a reply has to arrive after the
 * screen was left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created through vi.hoisted because the vi.mock factories below are lifted above the imports and
 * need these objects at once.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  dialog: vi.fn((_m: string, onConfirm?: () => void) => {
    // Confirms straight away, so whatever an action does on confirmation has happened by the time
    // its call returns.
    onConfirm?.()
    return Promise.resolve(true)
  }),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/utils/feedback', () => feedback)
const common = vi.hoisted(() => ({ logOut: vi.fn() }))
// The original exports are spread first, so logOut alone is replaced and other users of the module
// keep the real functions.
vi.mock('@/api/common', async (original) => ({ ...(await original<object>()), ...common }))
const member = vi.hoisted(() => ({ updateCompanyPhone: vi.fn() }))
vi.mock('@/api/member', async (original) => ({ ...(await original<object>()), ...member }))
const nav = vi.hoisted(() => ({ toPage: vi.fn() }))
vi.mock('@/utils/navigation', async (original) => ({ ...(await original<object>()), ...nav }))

import { areaList } from '@vant/area-data'
import { setBridge, type NativeBridge } from '@/platform/bridge'
import { useStore } from '@/store'
import { readLocal, writeLocal } from '@/utils/storage'
import { logOut, requestUpdatePhone, update } from './account'
import { certKind, certNumber } from './certTypes'
import { areaCodeOf, phoneListText, pictureList, splitNames } from './enterInfo'
import { mountScreens, settles, stubRoutes } from '../../../tests/helpers'
import type { Router } from 'vue-router'

/**
 * The undo of the latest setBridge call, run after each test; it does nothing until a bridge has
 * been set.
 */
let restore: () => void = () => {}
/**
 * One spy shared by every bridge made below, so its calls can be counted whichever system a test
 * chose.
 */
const openURL = vi.fn()
/**
 * Sets a shell of the given system, or a plain browser when there is none. The cast is needed
 * because only a few members of the bridge are given.
 */
function shell(os: 'Android' | 'iOS' | undefined) {
  restore = setBridge((os ? { isShell: true, os, openURL, credentials: { remove: vi.fn() } } : { isShell: false, os: 'Browser', openURL, credentials: { remove: vi.fn() } }) as unknown as NativeBridge)
}

let router: Router
// The screen has to be mounted first: the account actions tie themselves to the visit of the
// screen shown, and the tests leave it through this router.
beforeEach(async () => {
  // the test's own steps run as taps on the screen shown
  ;({ router } = await mountScreens(stubRoutes(['setting', 'customer_center']), { name: 'setting' }))
  localStorage.clear()
  // mockClear forgets the calls but keeps the implementations, so the dialog goes on confirming.
  // Prepared replies stay as well, which is why each test sets its own.
  for (const f of [feedback.toast, feedback.dialog, common.logOut, member.updateCompanyPhone, nav.toPage, openURL]) f.mockClear()
  // A browser is the default, hence the platform `h5` in the phone change; the update cases choose
  // their own system.
  shell(undefined)
})
afterEach(() => restore())

describe('the update check', () => {
  const HTTPS = 'https://download.example.com/app.apk'
  // Each row gives the installed version, the system, the announced edition, the message expected
  // and whether an address is opened. The versions are compared before the system is looked at, so
  // a browser still hears that it is up to date but gets nothing on a difference. Without a loaded
  // edition, 7 differs from undefined and there is no address, which ends in 暂无更新.
  it.each([
    ['same value and type', 7, 'Android', { edition: 7, androidUrl: HTTPS }, 'dialog:当前是最新版本', false],
    ['a number against its text', 7, 'Android', { edition: '7', androidUrl: HTTPS }, 'dialog:有新版本，是否更新？', true],
    ['no edition loaded', 7, 'Android', {}, 'toast:暂无更新', false],
    ['Android without its own address', 7, 'Android', { edition: 8, iosUrl: HTTPS }, 'toast:暂无更新', false],
    ['iOS takes the other address', 7, 'iOS', { edition: 8, iosUrl: HTTPS }, 'dialog:有新版本，是否更新？', true],
    ['an address that is not https', 7, 'Android', { edition: 8, androidUrl: 'javascript:alert(1)' }, 'toast:暂无更新', false],
    ['a browser with a difference', 7, undefined, { edition: 8, androidUrl: HTTPS }, 'nothing', false],
    ['a browser with the same version', 7, undefined, { edition: 7 }, 'dialog:当前是最新版本', false],
  ] as const)('%s', (_case, version, os, edition, shown, opened) => {
    shell(os)
    useStore().version = version
    update(edition)
    // Reduces the outcome to one text: the dialog if there was one, else the toast, else
    // `nothing`.
    const said = feedback.dialog.mock.calls[0]?.[0]
      ? `dialog:${feedback.dialog.mock.calls[0][0]}`
      : feedback.toast.mock.calls[0]
        ? `toast:${feedback.toast.mock.calls[0][0]}`
        : 'nothing'
    expect(said).toBe(shown)
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0)
  })
})

describe('signing out', () => {
  // Fills the store and local storage alike, since signing out has to empty both. `loginInfo` is
  // written apart from the identity because it must survive.
  function signedIn() {
    Object.assign(useStore(), { username: 'stone', userid: '12', mobile: '13800000005', groupid: '6', device_id: 'dev' })
    for (const [k, v] of Object.entries({ username: 'stone', userid: '12', mobile: '13800000005', groupid: '6' })) writeLocal(k, v)
    writeLocal('loginInfo', { username: 'stone' })
  }

  it('removes the identity, keeps the remembered account and goes to 我的', async () => {
    signedIn()
    common.logOut.mockResolvedValue({ result: 'success' })
    expect(await logOut()).toBe(true)
    expect(common.logOut).toHaveBeenCalledWith({ userid: '12' })
    for (const k of ['username', 'userid', 'mobile', 'groupid']) expect(readLocal(k)).toBeUndefined()
    expect(readLocal('loginInfo')).toEqual({ username: 'stone' })
    const store = useStore()
    // The device id goes from the store too, along with the identity.
    expect([store.username, store.userid, store.mobile, store.device_id, store.groupid]).toEqual(['', '', '', '', ''])
    expect(feedback.toast).toHaveBeenCalledWith('成功退出登录')
    expect(nav.toPage).toHaveBeenCalledWith('mine')
  })

  it('still signs out when the reply comes after the screen was left, but says nothing and stays', async () => {
    signedIn()
    let answer: (reply: unknown) => void = () => {}
    // The promise hands its resolver out at once, so the test decides when the server answers.
    common.logOut.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const out = logOut()
    // Leaves the screen while the request is still under way. On the reply logOut finds its screen
    // no longer shown, so it clears the identity and returns true before the toast and the move.
    await router.push({ name: 'customer_center' })
    answer({ result: 'success' })
    expect(await out).toBe(true)
    expect(useStore().userid).toBe('')
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(nav.toPage).not.toHaveBeenCalled()
  })

  // A refusal returns before signOut is reached, so both copies of the identity stay; the screen
  // is still shown, so the server's own message appears.
  it('keeps everything when the server refuses', async () => {
    signedIn()
    common.logOut.mockResolvedValue({ result: 'fail', message: '退出失败' })
    expect(await logOut()).toBe(false)
    expect(readLocal('userid')).toBe('12')
    expect(useStore().userid).toBe('12')
    expect(feedback.toast).toHaveBeenCalledWith('退出失败')
    expect(nav.toPage).not.toHaveBeenCalled()
  })
})

describe('the phone change', () => {
  it('sends the member with the change and takes the new number on success', async () => {
    Object.assign(useStore(), { userid: '12', mobile: '13800000005', device_id: 'dev' })
    // An empty message falls back to the built-in text, here 修改成功.
    member.updateCompanyPhone.mockResolvedValue({ result: 'success', message: '' })
    expect(await requestUpdatePhone({ mobile: '13911112222', smscode: '123456' })).toBe('13911112222')
    expect(member.updateCompanyPhone).toHaveBeenCalledWith({ mobile: '13911112222', uuid: 'dev', smscode: '123456', platform: 'h5', userid: '12' })
    expect(feedback.toast).toHaveBeenCalledWith('修改成功')
    expect(useStore().mobile).toBe('13911112222')
    expect(readLocal('mobile')).toBe('13911112222')
  })

  // The trimmed number must be used in all four places: the request, the answer, the store and the
  // stored entry. One left untrimmed would no longer equal the others. The last row shows that
  // tabs and the full-width space count as white space.
  it.each([
    ['a space after it', '13922220000 ', ' 135790'],
    ['spaces before it', '  13922220000', '135790  '],
    ['a tab and a full-width space', '\t13922220000\u3000', '135790'],
  ])('sends, checks and keeps the number typed with %s as the server keeps it', async (_case, typed, code) => {
    Object.assign(useStore(), { userid: '12', mobile: '13800000005', device_id: 'dev' })
    member.updateCompanyPhone.mockResolvedValue({ result: 'success', message: '手机号修改成功' })
    expect(await requestUpdatePhone({ mobile: typed, smscode: code })).toBe('13922220000')
    expect(member.updateCompanyPhone).toHaveBeenCalledWith(expect.objectContaining({ mobile: '13922220000', smscode: '135790' }))
    expect(useStore().mobile).toBe('13922220000')
    expect(readLocal('mobile')).toBe('13922220000')
  })

  it('a change answered after its screen was left keeps the new number and says nothing', async () => {
    Object.assign(useStore(), { userid: '12', mobile: '13800000005' })
    let answer: (reply: unknown) => void = () => {}
    member.updateCompanyPhone.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const change = requestUpdatePhone({ mobile: '13911112222', smscode: '1' })
    await router.push({ name: 'customer_center' })
    answer({ result: 'success', message: '' })
    // Once the screen is left, the change stays pending at its hold and never answers. Awaiting it
    // directly would hang the test, so settles is asked instead.
    expect(await settles(change)).toBe(false)
    // The store is written before the hold, so the number is kept even though the caller never
    // gets it back.
    expect(useStore().mobile).toBe('13911112222')
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('keeps the old number when refused', async () => {
    Object.assign(useStore(), { userid: '12', mobile: '13800000005' })
    member.updateCompanyPhone.mockResolvedValue({ result: 'fail', message: '' })
    expect(await requestUpdatePhone({ mobile: '', smscode: '' })).toBeUndefined()
    expect(feedback.toast).toHaveBeenCalledWith('修改失败')
    expect(useStore().mobile).toBe('13800000005')
  })
})

describe('company profile values', () => {
  // null and the empty text stay distinct: a row never typed into is null, one typed and emptied
  // again is "".
  it.each([
    ['no rows', [], '[]'],
    ['a row added and typed after an empty one', [null, '0595-1'], '[null,"0595-1"]'],
    ['a row typed and emptied again', [''], '[""]'],
  ])('phone rows: %s', (_case, list, sent) => {
    expect(phoneListText(list as (string | null)[])).toBe(sent)
  })

  it('finds the county code of a held region, and nothing for names that do not match', () => {
    // The code carries its parents: 330302 leads to the city 330300 and the province 330000, and
    // both names must match too.
    expect(areaCodeOf(areaList, ['浙江省', '温州市', '鹿城区'])).toBe('330302')
    expect(areaCodeOf(areaList, ['福建省', '泉州市', '南安市'])).toBe('350583')
    // The county and city fit 330302, but its province 330000 is not 福建省, so the code is rejected.
    expect(areaCodeOf(areaList, ['福建省', '温州市', '鹿城区'])).toBeUndefined()
    expect(areaCodeOf(areaList, [])).toBeUndefined()
  })

  it('turns the record texts into lists', () => {
    expect(pictureList('')).toEqual([])
    expect(pictureList('/a.jpg')).toEqual(['/a.jpg'])
    expect(splitNames('大板,荒料')).toEqual(['大板', '荒料'])
    // Splitting an empty text gives one empty name, which has to be filtered out to leave no
    // ticks.
    expect(splitNames('')).toEqual([])
  })
})

describe('certification kinds', () => {
  // A number may come as text, as a query gives it. Missing or out-of-range types fall back to 1,
  // and an unknown word gives way to the word of the number, so 2 with `unknown` is `busi`.
  it.each([
    [3, undefined, 3, 'mining'],
    ['3', 'mining', 3, 'mining'],
    [undefined, undefined, 1, 'market'],
    [9, undefined, 1, 'market'],
    [2, 'unknown', 2, 'busi'],
  ])('type %s with for %s', (type, kind, number, word) => {
    expect(certNumber(type)).toBe(number)
    expect(certKind(kind, type)).toBe(word)
  })
})
