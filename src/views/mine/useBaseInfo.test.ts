/*
 * Runs useBaseInfo against a mocked request and a store made anew for each case, then checks the
 * refs it returns and the identity left in the store and in local storage. Replies either resolve
 * at once or are held by deferredReplies, so two open requests can be answered in either order.
 * Together the cases fix which reply may apply: order, success and an unchanged identity all
 * count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getBaseInfo: vi.fn() }))
vi.mock('@/api/member', () => api)

import { freshStore } from '../../../tests/helpers'
import type { AppStore } from '@/store'
import { readLocal } from '@/utils/storage'
import { makeList3 } from './mineLists'
import { useBaseInfo } from './useBaseInfo'

type Reply = Record<string, unknown> | undefined

/** replies the test hands out by hand, in any order */
function deferredReplies() {
  // Resolvers are kept in the order of the calls: waiting[0] answers the first request and
  // waiting[1] the second, whichever is called first.
  const waiting: ((r: Reply) => void)[] = []
  api.getBaseInfo.mockImplementation(() => new Promise<Reply>((resolve) => waiting.push(resolve)))
  return waiting
}

const success = (user_info: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ result: 'success', user_info, ...extra })
const settle = () => new Promise((r) => setTimeout(r, 0))

let store: AppStore
beforeEach(() => {
  // Also drops the implementation set by deferredReplies and unused one-time replies, which would
  // otherwise answer the next case.
  api.getBaseInfo.mockReset()
  store = freshStore({ username: 'demo_personal', userid: '1001', mobile: '13800000005', groupid: '5', device_id: 'dev-1' }).store
})

describe('the member/init reload', () => {
  it('sends the store values of the moment and rewrites the identity from the reply', async () => {
    api.getBaseInfo.mockResolvedValue(
      success({ username: 'demo_personal', userid: 1001, groupid: 6, nickname: '小林', news: { name: '通知' } }, { is_ad: '1', base_info: { cooperation_tel: '400' } }),
    )
    const state = useBaseInfo(makeList3())
    // Changed after useBaseInfo was set up, so a number copied at set-up would fail the
    // expectation below.
    store.mobile = '13800000009'
    await state.getBaseInfo()
    expect(api.getBaseInfo).toHaveBeenCalledWith({ mobile: '13800000009', platform: 'h5', uuid: 'dev-1' })
    // The store takes userid as text but groupid as it came, so 1001 turns into '1001' and 6 stays
    // a number; storage keeps both as numbers.
    expect([store.username, store.userid, store.groupid]).toEqual(['demo_personal', '1001', 6])
    expect([readLocal('username'), readLocal('userid'), readLocal('groupid')]).toEqual(['demo_personal', 1001, 6])
    expect(state.userInfo.value.nickname).toBe('小林')
    expect(state.news.value?.name).toBe('通知')
    expect(state.is_ad.value).toBe('1')
    expect(state.baseInfo.value).toEqual({ cooperation_tel: '400' })
  })

  it('a success without a user signs out, in the store and in storage', async () => {
    api.getBaseInfo.mockResolvedValue(success({}, { is_login: 0 }))
    const state = useBaseInfo(makeList3())
    await state.getBaseInfo()
    expect([store.username, store.userid, store.groupid]).toEqual(['', '', ''])
    expect([readLocal('username'), readLocal('userid'), readLocal('groupid')]).toEqual(['', '', ''])
    expect(state.is_ad.value).toBe(0)
  })

  it.each([
    ['a refusal', { result: 'fail', message: 'x' }],
    ['a transport failure', undefined],
  ])('%s keeps the last good state and the identity', async (_name, bad) => {
    api.getBaseInfo.mockResolvedValueOnce(success({ username: 'demo_personal', userid: 1001, groupid: 5, nickname: '小林' }, { is_ad: 1 }))
    api.getBaseInfo.mockResolvedValueOnce(bad)
    const state = useBaseInfo(makeList3())
    await state.getBaseInfo()
    await state.getBaseInfo()
    expect(state.userInfo.value.nickname).toBe('小林')
    expect(state.is_ad.value).toBe(1)
    expect(store.userid).toBe('1001')
  })

  it.each([
    ['fails', { result: 'fail', message: '服务器忙' }],
    ['meets a transport failure', undefined],
  ])('an older success stays when the newer request %s, whichever comes first', async (_case, bad) => {
    // Each round builds a new state, so its tickets start from 0 again. In the order [1, 0] the
    // bad reply returns before applied is set; applied is still 0 when request 1 is answered, and
    // its success holds.
    for (const order of [[0, 1], [1, 0]]) {
      const waiting = deferredReplies()
      const state = useBaseInfo(makeList3())
      const asked = [state.getBaseInfo(), state.getBaseInfo()]
      const replies = [success({ username: 'demo_personal', userid: 1001, nickname: '小林' }, { is_login: 1 }), bad]
      for (const i of order) {
        waiting[i](replies[i])
        await asked[i]
      }
      expect(state.userInfo.value.nickname).toBe('小林')
      expect(state.isLogin.value).toBe(1)
    }
  })

  it('an older reply never replaces a newer one already shown', async () => {
    const waiting = deferredReplies()
    const state = useBaseInfo(makeList3())
    const first = state.getBaseInfo()
    const second = state.getBaseInfo()
    // This sets applied to 2, so the reply to request 1 is dropped below. The identity check would
    // not stop it, because the newer reply leaves username and userid as they were when both
    // requests were sent.
    waiting[1](success({ username: 'demo_personal', userid: 1001, nickname: '新' }))
    await second
    waiting[0](success({ username: 'old', userid: 9, nickname: '旧' }))
    await first
    expect(state.userInfo.value.nickname).toBe('新')
    expect(store.username).toBe('demo_personal')
  })

  it('drops a reply to a request sent before a sign-in or a sign-out', async () => {
    const waiting = deferredReplies()
    const state = useBaseInfo(makeList3())
    const sentSignedIn = state.getBaseInfo()
    // the member signs out elsewhere while the reply is on its way
    store.username = ''
    store.userid = ''
    // No newer reply was applied, so the order check lets this one through; only the username and
    // userid, now empty and different from those it was sent with, make it drop.
    waiting[0](success({ username: 'demo_personal', userid: 1001, groupid: 5 }, { is_login: 1 }))
    await sentSignedIn
    // One more timer turn lets any late write land before the store is checked.
    await settle()
    expect([store.username, store.userid]).toEqual(['', ''])
    expect(state.isLogin.value).toBe(0)
  })

  it('gives the service entries the names and ids of `ad`', async () => {
    api.getBaseInfo.mockResolvedValue(success({}, { ad: [{ name: '推广', options: 'id=1' }] }))
    const list = makeList3()
    await useBaseInfo(list).getBaseInfo()
    // The list is changed in place, and the second entry keeps its id because `ad` holds one
    // element.
    expect([list[0].name, list[0].id, list[1].id]).toEqual(['推广', '1', '3025'])
  })
})
