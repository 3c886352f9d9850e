// useUploader: the two roads of the picture uploaders (AddImg, the circle's PublishImg). Inside
// the shell a picture comes from the camera or the gallery, is compressed on the device and goes
// through the shell's uploader; in a browser the chosen file goes as it is through `uploadImg`.
// Each stored picture's address joins the caller's list, which `onAdded` hands back.
//
// Kept here once for both: a guest signs in first (a picture is stored under the member's id); the fields are read from the store when sent; uploads under way count
// against the limit, so a pick never brings the list past it; two pictures with one file name
// never share a compression target; one indicator for all the shell's uploads; a message for
// every failed upload while its form is on the screen. A form learns of the uploads under way in
// the picture boxes inside it through `useFormUploads`, so "提交"/"保存" never goes out without a
// picture still on its way.
import {
  computed,
  getCurrentInstance,
  inject,
  onActivated,
  onDeactivated,
  onScopeDispose,
  provide,
  shallowReactive,
  type InjectionKey,
  type Ref,
  ref,
} from 'vue'
import { uploadAppImg, uploadImg } from '@/api/common'
import type { UploadReply } from '@/api/types'
import { bridge, isApp } from '@/platform/bridge'
import type { PickedImage } from '@/platform/bridge'
import { useStore } from '@/store'
import { hideLoading, loading, toast } from '@/utils/feedback'
import { guardLogin } from '@/utils/navigation'
import { checkLogin } from '@/utils/session'

export interface UploaderOptions {
  /** the list shown; addresses are pushed onto it */
  list: Ref<string[]>
  moduleid: () => string | number
  /** compression quality on the device */
  quality: number
  /** the most pictures one gallery pick may return */
  maximum: () => number
  /** the most pictures the list may hold @default no limit */
  count?: () => number
  /** a tap on a full list */
  onFull?: () => void
  /** a pick of more pictures than the list has room for: only those that fit are taken @default `onFull` */
  onOver?: () => void
  /** the browser road takes every chosen file (else only the first) @default false */
  everyFile?: boolean
  /** the browser road shows the loading toast until the chosen files are read @default false */
  readingToast?: boolean
  /** the shell's road sends the device id as `uuid` @default true */
  withUuid?: boolean
  onAdded(list: string[]): void
}

/** what "提交"/"保存" says while a picture is still on its way */
export const UPLOADING_TEXT = '图片上传中，请稍候'

interface FormUploads {
  track(running: Ref<number>): void
  untrack(running: Ref<number>): void
}

const FORM_UPLOADS_KEY: InjectionKey<FormUploads> = Symbol('formUploads')

/**
 * The uploads under way in a form: every picture box inside it (and any uploader the form runs
 * itself, through `track`) counts here. `ready()` is the check "提交"/"保存" makes first.
 */
export function useFormUploads() {
  const counts = shallowReactive(new Set<Ref<number>>())
  const uploads: FormUploads = { track: (r) => counts.add(r), untrack: (r) => counts.delete(r) }
  provide(FORM_UPLOADS_KEY, uploads)
  const busy = computed(() => [...counts].some((r) => r.value > 0))
  /** false, with the word, while a picture is still on its way */
  function ready(): boolean {
    if (!busy.value) return true
    toast(UPLOADING_TEXT)
    return false
  }
  return { busy, ready, track: uploads.track }
}

export function useUploader(options: UploaderOptions) {
  const store = useStore()
  /** decided once: the shell's road inside the shell, the browser's otherwise */
  const native = isApp()
  /** uploads under way: each shows as a waiting tile, and the form waits for them */
  const running = ref(0)
  const targets = new Set<string>()
  /** the form is not on the screen: what its uploads end in is not told over another screen */
  let away = false

  if (getCurrentInstance()) {
    const form = inject(FORM_UPLOADS_KEY, null)
    form?.track(running)
    // the shell's indicator belongs to this box's uploads: it does not stay over the next screen
    const leave = () => {
      away = true
      if (native && running.value > 0) hideLoading()
    }
    onActivated(() => (away = false))
    onDeactivated(leave)
    onScopeDispose(() => {
      leave()
      form?.untrack(running)
    })
  }

  function room(): number {
    const count = options.count?.() ?? Infinity
    return count - options.list.value.length - running.value
  }

  function tellOver() {
    const tell = options.onOver ?? options.onFull
    tell?.()
  }

  function refuseGuest(): boolean {
    if (checkLogin()) return false
    guardLogin()
    return true
  }

  function refuseWhenFull(): boolean {
    if (room() > 0) return false
    options.onFull?.()
    return true
  }

  function added(saveto: string | undefined) {
    if (!saveto) return
    options.list.value.push(saveto)
    options.onAdded(options.list.value)
  }

  function failed(reply?: { message?: string } | null) {
    if (!away) toast(reply?.message || '上传有误')
  }

  /** anything but a success shows the reply's message or "上传有误" */
  function takeReply(reply: UploadReply | undefined | null) {
    if (reply && typeof reply === 'object' && reply.result === 'success') added(reply.saveto)
    else failed(reply && typeof reply === 'object' ? reply : undefined)
  }

  function uploadFields(platform: 'app' | 'h5'): Record<string, string> {
    // read when sent: the member may have signed in since the box was made
    const fields: Record<string, string> = {
      userid: String(store.userid ?? ''),
      moduleid: String(options.moduleid()),
      from: 'thumb',
      paltform: platform,
    }
    if (platform === 'app' && options.withUuid !== false) fields.uuid = String(store.device_id ?? '')
    fields.mobile = String(store.mobile ?? '')
    fields.itemid = String(store.userid ?? '')
    return fields
  }

  // --- the shell's road -------------------------------------------------------------------------

  function compressTarget(name: string): string {
    let target = `_doc/${name}`
    for (let n = 1; targets.has(target); n++) target = `_doc/${n}_${name}`
    targets.add(target)
    return target
  }

  async function sendNative(picture: PickedImage) {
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
        fields: uploadFields('app'),
      })
      if (result.status !== 200) return failed()
      let reply: UploadReply | undefined
      try {
        reply = JSON.parse(result.responseText) as UploadReply
      } catch {
        return failed()
      }
      takeReply(reply)
    } catch {
      failed()
    } finally {
      targets.delete(target)
      running.value--
      // the indicator is one for all uploads: it goes when the last one ends (a left form's went with it)
      if (running.value === 0 && !away) hideLoading()
    }
  }

  async function plusUp() {
    if (!native || refuseGuest() || refuseWhenFull()) return
    const choice = await bridge.actionSheet({ cancel: '取消', buttons: ['拍照', '从手机相册选择'] })
    let pictures: PickedImage[] = []
    try {
      if (choice === 1) {
        const shot = await bridge.captureImage()
        pictures = shot ? [shot] : []
      } else if (choice === 2) {
        pictures = await bridge.pickImages(Math.max(0, Math.min(options.maximum(), room())))
      }
    } catch {
      return
    }
    // the list may have filled while the sheet was open
    const taken = pictures.slice(0, Math.max(0, room()))
    if (taken.length < pictures.length) tellOver()
    for (const picture of taken) void sendNative(picture)
  }

  // --- the browser's road -----------------------------------------------------------------------

  function readFile(file: File): Promise<boolean> {
    return new Promise((resolve) => {
      const reader = new FileReader()
      reader.onload = () => resolve(true)
      reader.onerror = () => resolve(false)
      reader.readAsDataURL(file)
    })
  }

  async function sendFile(file: File, read: Promise<boolean>) {
    running.value++
    try {
      if (!(await read)) return
      const form = new FormData()
      form.append('data', file)
      for (const [k, v] of Object.entries(uploadFields('h5'))) form.append(k, v)
      takeReply(await uploadImg(form))
    } finally {
      running.value--
    }
  }

  /** a guest's tap opens no file chooser */
  function onChoose(event: Event) {
    if (refuseGuest()) event.preventDefault()
  }

  async function webUp(event: Event) {
    const input = event.target as HTMLInputElement
    const chosen = Array.from(input.files ?? [])
    // the same file may be chosen again after a removal
    input.value = ''
    if (!chosen.length || refuseGuest() || refuseWhenFull()) return
    const files = options.everyFile ? chosen.slice(0, Math.max(0, room())) : chosen.slice(0, 1)
    const over = options.everyFile && files.length < chosen.length
    const reads = files.map(readFile)
    if (options.readingToast) {
      loading()
      // the word on the files left out comes after the reading toast, which would take its place
      void Promise.all(reads).then(() => {
        hideLoading()
        if (over) tellOver()
      })
    } else if (over) tellOver()
    await Promise.all(files.map((file, i) => sendFile(file, reads[i])))
  }

  return { native, running, plusUp, onChoose, webUp }
}
