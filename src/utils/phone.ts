// Calling a number (with the call recorded on the server) and saving a picture to the gallery.
import { pushCallmsg } from '@/api/common'
import { SERVICE_HOTLINE } from '@/config'
import { bridge } from '@/platform/bridge'
import { useStore } from '@/store'
import { dialog, toast } from './feedback'
import { createPic } from './general'
import { toLogin } from './navigation'
import { checkLogin } from './session'

/** shown instead of dialling when a record has no number */
export const NO_NUMBER_TEXT = '暂无号码'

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

/** the shell's downloads folder for saved pictures */
export const DOWNLOAD_FOLDER = '_downloads/image/'

/** what a failed download and a refused gallery both say */
export const SAVE_FAILED_TEXT = '保存失败，请重试！'

/**
 * Downloads a picture through the shell and saves it to the gallery, toasting "保存成功" or
 * "保存失败，请重试！": a download that fails is reported like a gallery that refuses, so the
 * member never waits for a picture that will not come. Callers check the shell and sign-in themselves.
 */
export async function savePicture(url: string): Promise<boolean> {
  const target = `${DOWNLOAD_FOLDER}${createPic()}.png`
  let file: string
  try {
    file = await bridge.download(url, target)
  } catch (err) {
    console.warn('[savePicture] download failed', err instanceof Error ? err.message : err)
    toast(SAVE_FAILED_TEXT)
    return false
  }
  try {
    await bridge.saveToGallery(file)
  } catch {
    toast(SAVE_FAILED_TEXT)
    return false
  }
  toast('保存成功')
  return true
}

/** what a member below the paid group is told before a paid feature */
export const VIP_OFFER_TEXT = '瑞磐卡用户尊享，请先升级瑞磐卡会员'

/** the service hotline as the dialler takes it: digits only */
export function serviceHotline(): string {
  return SERVICE_HOTLINE.replace(/\D/g, '')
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

/** what a phone box keeps of a typed text: a telephone number whole (digits, "+", "-", spaces) */
export function phoneText(typed: string): string {
  return typed.replace(/[^\d+\- ]/g, '')
}
