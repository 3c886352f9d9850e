// useUploader: the two roads of the picture uploaders (AddImg, the circle's PublishImg). Inside
// the shell a picture comes from the camera or the gallery, is compressed on the device and goes
// through the shell's uploader; in a browser the chosen file goes as it is through `uploadImg`.
// Each stored picture's address joins the caller's list, which `onAdded` hands back.
//
// Kept here once for both: a guest signs in first (a picture is stored under the member's id); the
// fields are read from the store when sent; uploads under way count against the limit, so a pick
// never brings the list past it; two pictures with one file name never share a compression
// target; one indicator for all the shell's uploads; a message for every failed upload.
//
// A picture belongs to the lifetime it was picked in: the filling of the form around the box (see
// `useFormUploads`), else the visit of its screen. The shell's steps (the sheet, the compression,
// the upload) are held through it as the transport holds the browser's: once that lifetime has
// ended (the screen left, the member changed, the form reset or opened on another record) the
// picture adds nothing, saves nothing and tells nothing, and its waiting tile goes.
import {
  computed,
  getCurrentInstance,
  inject,
  onScopeDispose,
  provide,
  shallowReactive,
  type InjectionKey,
  type Ref,
  ref,
} from 'vue'
import { uploadAppImg, uploadImg } from '@/api/common'
import type { UploadReply } from '@/api/types'
import { useScreenLife } from '@/app/screenLife'
import { bridge, isApp } from '@/platform/bridge'
import type { PickedImage } from '@/platform/bridge'
import { useStore } from '@/store'
import { loading, toast } from '@/utils/feedback'
import { runIn, screenLife, type Lifetime, type OwnedLifetime } from '@/utils/lifetime'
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
  /** the form the uploads belong to, for an uploader the form runs itself @default the form around the box */
  form?: FormUploads
  onAdded(list: string[]): void
}

/** what "提交"/"保存" says while a picture is still on its way */
export const UPLOADING_TEXT = '图片上传中，请稍候'

/** what the picture boxes inside a form share with it */
export interface FormUploads {
  track(running: Ref<number>): void
  untrack(running: Ref<number>): void
  /** the lifetime of the form's filling, which what is picked now belongs to */
  filling(): Lifetime
}

const FORM_UPLOADS_KEY: InjectionKey<FormUploads> = Symbol('formUploads')

/**
 * The uploads under way in a form: every picture box inside it (and any uploader the form runs
 * itself, through the `form` option) counts here. `ready()` is the check "提交"/"保存" makes first.
 *
 * The form's filling is a lifetime inside the screen's visit: the pictures picked into it, and
 * what the form sends in it (see the publishing forms' `useFormSend`: a save, a delete held until
 * its record has come), belong to it. `renew()` ends it, when the form is reset or opened on another record: an upload still on
 * its way then adds nothing to the emptied form, and a held action goes nowhere.
 */
export function useFormUploads() {
  const counts = shallowReactive(new Set<Ref<number>>())
  const visit = useScreenLife()
  let fill: OwnedLifetime | undefined
  /** the filling going on: a new one once the last has ended with its visit or by `renew` */
  function filling(): Lifetime {
    if (!fill || fill.ended) fill = visit.current().child()
    return fill
  }
  function renew() {
    fill?.end()
    fill = undefined
  }
  const uploads: FormUploads = { track: (r) => counts.add(r), untrack: (r) => counts.delete(r), filling }
  provide(FORM_UPLOADS_KEY, uploads)
  const busy = computed(() => [...counts].some((r) => r.value > 0))
  /** false, with the word, while a picture is still on its way */
  function ready(): boolean {
    if (!busy.value) return true
    toast(UPLOADING_TEXT)
    return false
  }
  return { ...uploads, busy, ready, renew }
}

export function useUploader(options: UploaderOptions) {
  const store = useStore()
  /** decided once: the shell's road inside the shell, the browser's otherwise */
  const native = isApp()
  /** uploads under way: each shows as a waiting tile, and the form waits for them */
  const running = ref(0)
  const targets = new Set<string>()
  const inSetup = Boolean(getCurrentInstance())
  const form = options.form ?? (inSetup ? inject(FORM_UPLOADS_KEY, null) : null)
  const screen = inSetup ? useScreenLife() : undefined
  /** closes the shell's indicator this box showed last */
  let closeIndicator = () => {}

  if (inSetup) {
    form?.track(running)
    onScopeDispose(() => form?.untrack(running))
  }

  /** the lifetime a pick made now belongs to: the form's filling, else the screen's visit */
  function lifeNow(): Lifetime {
    return form?.filling() ?? screen?.current() ?? screenLife()
  }

  /**
   * Counts one picture under way in `life` until `end` is called or `life` ends, whichever comes
   * first; `release` frees what the picture held.
   */
  function underWay(life: Lifetime, release = () => {}): () => void {
    running.value++
    let counted = true
    let stop = () => {}
    const end = () => {
      if (!counted) return
      counted = false
      stop()
      release()
      running.value--
      // the indicator is one for all the box's uploads: it goes with the last one
      if (running.value === 0) closeIndicator()
    }
    stop = life.onEnd(end)
    return end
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
    toast(reply?.message || '上传有误')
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

  async function sendNative(picture: PickedImage, life: Lifetime) {
    const base = picture.path.split('/').pop() || picture.name || 'picture.jpg'
    const target = compressTarget(base)
    const done = underWay(life, () => targets.delete(target))
    // a loading toast of the picture's lifetime: it closes by itself when that ends
    closeIndicator = runIn(life, () => loading('上传中'))
    try {
      let file = picture
      try {
        file = await life.hold(bridge.compressImage(picture, target, options.quality))
      } catch {
        // a picture that cannot be compressed goes as it is
      }
      const result = await life.hold(
        bridge.upload({
          url: uploadAppImg(),
          path: file.path,
          file: file.file,
          fileKey: 'data',
          fields: uploadFields('app'),
        }),
      )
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
      done()
    }
  }

  async function plusUp() {
    if (!native || refuseGuest() || refuseWhenFull()) return
    const life = lifeNow()
    let pictures: PickedImage[] = []
    try {
      const choice = await life.hold(bridge.actionSheet({ cancel: '取消', buttons: ['拍照', '从手机相册选择'] }))
      if (choice === 1) {
        const shot = await life.hold(bridge.captureImage())
        pictures = shot ? [shot] : []
      } else if (choice === 2) {
        pictures = await life.hold(bridge.pickImages(Math.max(0, Math.min(options.maximum(), room()))))
      }
    } catch {
      return
    }
    // the list may have filled while the sheet was open
    const taken = pictures.slice(0, Math.max(0, room()))
    if (taken.length < pictures.length) tellOver()
    for (const picture of taken) void sendNative(picture, life)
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

  async function sendFile(file: File, read: Promise<boolean>, life: Lifetime) {
    const done = underWay(life)
    try {
      if (!(await life.hold(read))) return
      const form = new FormData()
      form.append('data', file)
      for (const [k, v] of Object.entries(uploadFields('h5'))) form.append(k, v)
      takeReply(await life.hold(runIn(life, () => uploadImg(form))))
    } finally {
      done()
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
    const life = lifeNow()
    const files = options.everyFile ? chosen.slice(0, Math.max(0, room())) : chosen.slice(0, 1)
    const over = options.everyFile && files.length < chosen.length
    const reads = files.map(readFile)
    if (options.readingToast) {
      const close = runIn(life, () => loading())
      // the word on the files left out comes after the reading toast, which would take its place
      void life.hold(Promise.all(reads)).then(() => {
        close()
        if (over) tellOver()
      })
    } else if (over) tellOver()
    await Promise.all(files.map((file, i) => sendFile(file, reads[i], life)))
  }

  /** takes the picture at `index` out of the list, which goes back as after an upload */
  function remove(index: number) {
    options.list.value.splice(index, 1)
    options.onAdded(options.list.value)
  }

  return { native, running, plusUp, onChoose, webUp, remove }
}
