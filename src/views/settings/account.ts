// The account actions of the settings area: the phone change (hosted by the settings and the
// personal information screens), the update check and the sign-out.
import { logOut as sendLogOut } from '@/api/common'
import { updateCompanyPhone } from '@/api/member'
import type { Num } from '@/api/types'
import type { PhoneChange } from '@/components/Modify.vue'
import { bridge, isApp } from '@/platform/bridge'
import { useStore } from '@/store'
import { dialog, toast } from '@/utils/feedback'
import { apart, runIn, screenLife } from '@/utils/lifetime'
import { toPage } from '@/utils/navigation'
import { writeLocal } from '@/utils/storage'
import { trimTyped } from '@/utils/validate'
import { signOut } from '@/views/account/signIn'

/**
 * Sends the confirmed phone change, the number and the code without white space at their ends.
 * On success the new number becomes the member's everywhere on the client (store, stored entry),
 * so the next member summary still finds the member; the caller gets it back to show it. Answers
 * the new number on success, else undefined. A reply that comes once its screen was left says
 * nothing there, but the number it changed is still the member's.
 */
export async function requestUpdatePhone(record: PhoneChange): Promise<string | undefined> {
  const store = useStore()
  const here = screenLife()
  const mobile = trimTyped(record.mobile)
  const userid = store.userid
  // the member's number changes whatever screen is shown by the reply
  const reply = await apart(() => updateCompanyPhone({
    mobile,
    uuid: store.device_id,
    smscode: trimTyped(record.smscode),
    platform: isApp() ? 'app' : 'h5',
    // the server acts for the member who asks, not for whoever the device was last used by
    userid,
  }))
  const success = reply?.result === 'success'
  // the member who asked is still the one signed in: the number is theirs
  if (success && store.userid === userid) {
    store.mobile = mobile
    writeLocal('mobile', mobile)
  }
  // the screen that asked hears of it only while its visit lasts
  await here.hold(Promise.resolve())
  toast(success ? reply.message || '修改成功' : reply?.message || '修改失败')
  return success ? mobile : undefined
}

export interface EditionInfo {
  edition?: Num
  androidUrl?: string
  iosUrl?: string
}

/** only a secure address of our own download is ever opened */
function isSecureAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * "升级": the installed version against the announced edition, compared strictly (7 and "7"
 * differ). A difference inside the shell offers the address for the device's system; a browser
 * has no system name and no way to open it, so nothing happens there.
 */
export function update(edition: EditionInfo): void {
  const version = useStore().version
  if (version === edition.edition) {
    void dialog('当前是最新版本')
    return
  }
  if (!isApp()) return
  const url = bridge.os === 'Android' ? edition.androidUrl : edition.iosUrl
  if (!isSecureAddress(url)) {
    toast('暂无更新')
    return
  }
  void dialog('有新版本，是否更新？', () => {
    try {
      bridge.openURL(url)
    } catch {
      // an address that cannot be opened says nothing
    }
  })
}

/**
 * Signs the member out on the server; on success the stored identity goes, the remembered
 * password with it (the account typed stays in `loginInfo`), and the personal centre shows the
 * guest. A reply that comes once the settings screen was left still signs the member out, but
 * says nothing and moves nowhere. Answers whether it succeeded.
 */
export async function logOut(): Promise<boolean> {
  const store = useStore()
  const here = screenLife()
  // the sign-out holds whatever screen is shown once its reply comes
  const reply = await apart(() => sendLogOut({ userid: store.userid }))
  if (reply?.result !== 'success') {
    runIn(here, () => toast(reply?.message))
    return false
  }
  // the change of member ends the screen's visit: whether it was still shown is asked first
  const shown = here.shows
  await signOut()
  if (!shown) return true
  toast('成功退出登录')
  toPage('mine')
  return true
}
