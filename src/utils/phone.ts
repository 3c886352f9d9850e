// Saving a picture to the gallery, and the numbers and texts of calling (the call itself, which
// the server records, is `app/calls`).
import { SERVICE_HOTLINE } from '@/config'
import { bridge } from '@/platform/bridge'
import { toast } from './feedback'
import { createPic } from './general'

/** shown instead of dialling when a record has no number */
export const NO_NUMBER_TEXT = '暂无号码'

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

/** what a phone box keeps of a typed text: a telephone number whole (digits, "+", "-", spaces) */
export function phoneText(typed: string): string {
  return typed.replace(/[^\d+\- ]/g, '')
}
