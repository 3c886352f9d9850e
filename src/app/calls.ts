// Calling a number: a member confirms, the call is recorded on the server (never awaited) and the
// shell dials. It sends a request, so it stands above the transport, beside the plain numbers and
// texts of `utils/phone`.
import { pushCallmsg } from '@/api/common'
import { bridge } from '@/platform/bridge'
import { useStore } from '@/store'
import { dialog, toast } from '@/utils/feedback'
import { toLogin } from '@/utils/navigation'
import { NO_NUMBER_TEXT, serviceHotline, VIP_OFFER_TEXT } from '@/utils/phone'
import { checkLogin } from '@/utils/session'

/**
 * Asks "是否拨打电话:" + number, then records the call and dials. A guest is offered the sign-in
 * screen when a caller (the calling screen) is given, else told to sign in. An empty number is
 * never dialled: it shows "暂无号码".
 */
export function callPhone(phone: string | number | null | undefined, caller?: unknown): void {
  const number = phone === null || phone === undefined ? '' : String(phone)
  if (!number.trim()) {
    toast(NO_NUMBER_TEXT)
    return
  }
  if (checkLogin()) {
    void dialog(`是否拨打电话:${number}`, () => {
      // fire and forget: the dial never waits for the record
      void pushCallmsg({ mobile: number, userid: useStore().userid })
      bridge.dial(number)
    })
    return
  }
  if (caller) {
    void dialog('登录后才能拨打电电话', () => {
      toLogin()
    })
    return
  }
  toast('登录后才能拨打电话')
}

/**
 * Offers the paid membership by telephone: on "确认" the call to the service hotline is recorded
 * (with the member's `userid`, not awaited) and dialled; "取消" does nothing.
 */
export function offerMembership(userid: string | number | null | undefined): Promise<boolean> {
  return dialog(VIP_OFFER_TEXT, () => {
    void pushCallmsg({ mobile: serviceHotline(), userid })
    bridge.dial(serviceHotline())
  })
}
