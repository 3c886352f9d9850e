// "保存到手机" of the QR popups: a member's picture goes to the gallery inside the shell; a plain
// browser saves nothing; a guest is sent to sign in.
import { isApp } from '@/platform/bridge'
import { guardLogin } from '@/utils/navigation'
import { toast } from '@/utils/feedback'
import { SAVE_FAILED_TEXT, savePicture } from '@/utils/phone'
import { checkLogin } from '@/utils/session'

export function saveQr(url: string | undefined): void {
  if (!checkLogin()) {
    guardLogin()
    return
  }
  if (!isApp()) return
  // a card without its picture has nothing to download
  if (url) void savePicture(url)
  else toast(SAVE_FAILED_TEXT)
}
