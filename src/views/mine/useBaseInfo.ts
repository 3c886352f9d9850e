// The member/init reload of the personal centre. Its reply decides who the client counts as
// signed in: the identity it carries is written to local storage and to the store, so a reply
// without a user signs the client out and a new group holds for every screen at once.
//
// Replies apply as they come, except one older than a reply already applied, and only while the
// store still holds the identity it was sent with: a slow reply to a request sent before a sign-in
// (or a sign-out) would otherwise bring the old identity back. A failed reply changes nothing, so
// a newer request that fails undoes no older success. The reading is the app's, not the visit's
// (see lifetime): it rewrites who is signed in, so a reply that comes once 我的 was left, or
// shown again, still holds; it shows nothing but the rows of this screen.
import { ref, shallowRef } from 'vue'
import { getBaseInfo as requestBaseInfo } from '@/api/member'
import type { MemberInfo, Num } from '@/api/types'
import { isApp } from '@/platform/bridge'
import { useStore } from '@/store'
import { apart } from '@/utils/lifetime'
import { writeLocal } from '@/utils/storage'
import { applyAd, numberOf, type ServiceEntry } from './member'

type Identity = 'username' | 'userid' | 'groupid'
const IDENTITY: Identity[] = ['username', 'userid', 'groupid']

export function useBaseInfo(serviceEntries: ServiceEntry[]) {
  const store = useStore()
  const baseInfo = shallowRef<Record<string, unknown>>({})
  const userInfo = shallowRef<MemberInfo>({})
  const isLogin = ref<Num | null | undefined>(0)
  const news = shallowRef<MemberInfo['news']>({})
  const is_ad = ref<Num | null | undefined>(0)
  let ticket = 0
  /** the request whose reply the screen shows */
  let applied = 0

  const signedAs = () => `${store.username ?? ''}\n${store.userid ?? ''}`

  function rewriteIdentity(info: MemberInfo) {
    for (const key of IDENTITY) {
      const value = info[key]
      const present = value !== undefined && value !== null
      writeLocal(key, present ? value : '')
      if (key === 'groupid') store.groupid = present ? (value as string | number) : ''
      else store[key] = present ? String(value) : ''
    }
  }

  async function getBaseInfo(): Promise<void> {
    const mine = ++ticket
    const sentAs = signedAs()
    const reply = await apart(() =>
      requestBaseInfo({
        mobile: store.mobile,
        platform: isApp() ? 'app' : 'h5',
        uuid: store.device_id,
      }),
    )
    if (mine < applied || sentAs !== signedAs()) return
    if (!reply || reply.result !== 'success') return
    applied = mine
    const record = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? v : {})
    baseInfo.value = record(reply.base_info) as Record<string, unknown>
    const info = record(reply.user_info) as MemberInfo
    userInfo.value = info
    isLogin.value = reply.is_login
    is_ad.value = Number.isNaN(numberOf(reply.is_ad)) ? 0 : reply.is_ad
    applyAd(serviceEntries, reply.ad)
    rewriteIdentity(info)
    news.value = record(info.news) as MemberInfo['news']
  }

  return { baseInfo, userInfo, isLogin, news, is_ad, getBaseInfo }
}
