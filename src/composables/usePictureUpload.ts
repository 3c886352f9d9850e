// The picture upload of the forms, on both roads: inside the shell the camera or the gallery, a
// compression on the device and the shell's uploader; in a browser the chosen file sent as a
// multipart form. Each stored picture's address goes to `done`; a refusal shows the server's
// message or "上传有误". The screens differ only in the module number, the quality, whether the
// device id goes along and whether the browser road shows the loading toast while it reads.
import { ref } from 'vue'
import { uploadAppImg, uploadImg } from '@/api/common'
import type { UploadReply } from '@/api/types'
import { bridge, isApp, type PickedImage } from '@/platform/bridge'
import { useStore } from '@/store'
import { hideLoading, loading, toast } from '@/utils/feedback'

export interface PictureUploadOptions {
  moduleid: string | number
  /** compression quality on the shell's road */
  quality: number
  /** whether the shell's road sends the device id as `uuid` */
  withUuid: boolean
  /** the browser road shows the loading toast while the file is read */
  readingToast?: boolean
  /** gets the stored picture's address (each call may name its own) */
  done?(saveto: string): void
}

type Done = (saveto: string) => void

export const UPLOAD_FAILED_TEXT = '上传有误'

export function usePictureUpload(options: PictureUploadOptions) {
  const store = useStore()
  /** decided once: the shell's road inside the shell, the browser's otherwise */
  const native = isApp()
  /** uploads under way */
  const running = ref(0)
  /** compression targets in use, so two pictures with one file name never overwrite each other */
  const targets = new Set<string>()

  function fields(platform: 'app' | 'h5'): Record<string, string> {
    // read when sent: the member may have signed in since the form was made
    const out: Record<string, string> = {
      userid: String(store.userid ?? ''),
      moduleid: String(options.moduleid),
      from: 'thumb',
      paltform: platform,
    }
    if (platform === 'app' && options.withUuid) out.uuid = String(store.device_id ?? '')
    out.mobile = String(store.mobile ?? '')
    out.itemid = String(store.userid ?? '')
    return out
  }

  function failed(reply?: { message?: string } | null) {
    toast(reply?.message || UPLOAD_FAILED_TEXT)
  }

  function take(reply: UploadReply | undefined | null, done: Done | undefined) {
    if (reply && typeof reply === 'object' && reply.result === 'success') {
      if (reply.saveto) done?.(reply.saveto)
    } else failed(reply && typeof reply === 'object' ? reply : undefined)
  }

  /** the shell's sheet, then the camera or the gallery; nothing when cancelled or failed */
  async function pick(maximum = 1): Promise<PickedImage[]> {
    const choice = await bridge.actionSheet({ cancel: '取消', buttons: ['拍照', '从手机相册选择'] })
    try {
      if (choice === 1) {
        const shot = await bridge.captureImage()
        return shot ? [shot] : []
      }
      if (choice === 2) return await bridge.pickImages(Math.max(0, maximum))
    } catch {
      // a failed or cancelled camera or gallery says nothing
    }
    return []
  }

  function compressTarget(name: string): string {
    let target = `_doc/${name}`
    for (let n = 1; targets.has(target); n++) target = `_doc/${n}_${name}`
    targets.add(target)
    return target
  }

  /** compresses one picture on the device and sends it through the shell's uploader */
  async function sendNative(picture: PickedImage, done = options.done): Promise<void> {
    running.value++
    loading('上传中')
    const base = picture.path.split('/').pop() || picture.name || 'picture.jpg'
    const target = compressTarget(base)
    try {
      let file = picture
      try {
        file = await bridge.compressImage(picture, target, options.quality)
      } catch {
        // a picture that cannot be compressed goes as it is
      }
      const result = await bridge.upload({
        url: uploadAppImg(),
        path: file.path,
        file: file.file,
        fileKey: 'data',
        fields: fields('app'),
      })
      // another status ends quietly: the uploader said nothing the member could act on
      if (result.status !== 200) return
      let reply: UploadReply | undefined
      try {
        reply = JSON.parse(result.responseText) as UploadReply
      } catch {
        return failed()
      }
      take(reply, done)
    } catch {
      failed()
    } finally {
      targets.delete(target)
      running.value--
      // the indicator is one for all uploads: it goes when the last one ends
      if (running.value === 0) hideLoading()
    }
  }

  /** the shell's whole road for one pick */
  async function plusUp(maximum = 1, done = options.done): Promise<void> {
    for (const picture of await pick(maximum)) await sendNative(picture, done)
  }

  function readFile(file: File): Promise<boolean> {
    return new Promise((resolve) => {
      const reader = new FileReader()
      reader.onload = () => resolve(true)
      reader.onerror = () => resolve(false)
      reader.readAsDataURL(file)
    })
  }

  /** the browser's road for one chosen file */
  async function sendFile(file: File, done = options.done): Promise<void> {
    running.value++
    try {
      if (options.readingToast) loading()
      const read = await readFile(file)
      if (options.readingToast) hideLoading()
      if (!read) return
      const form = new FormData()
      form.append('data', file)
      for (const [k, v] of Object.entries(fields('h5'))) form.append(k, v)
      take(await uploadImg(form), done)
    } finally {
      running.value--
    }
  }

  /** the change of a file input: its first file, and the input emptied so the same file can come again */
  function webUp(event: Event, done = options.done): Promise<void> | undefined {
    const input = event.target as HTMLInputElement
    const file = input.files?.[0]
    input.value = ''
    return file ? sendFile(file, done) : undefined
  }

  return { native, running, fields, pick, sendNative, plusUp, sendFile, webUp }
}
