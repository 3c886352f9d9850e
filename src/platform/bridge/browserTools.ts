// The browser's counterparts of the shell's slower work: compressing a picture on a canvas,
// uploads and downloads with fetch, the browser's geolocation, the Kit's action sheet and dialog,
// and the page a quit leaves. The browser bridge fetches this file when one of them is first used.
import { createApp, h } from 'vue'
import { PRODUCT_NAME } from '@/config'
import type { ActionSheetOptions, PickedImage, Position, UploadResult, UploadTask } from './types'

export function pictureOf(file: File): PickedImage {
  return { path: URL.createObjectURL(file), file, name: file.name }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the picture cannot be read'))
    img.src = src
  })
}

/** The target width of a compression: "800px", "50%", or the picture's own width ("auto", absent). */
export function targetWidth(natural: number, width?: string): number {
  if (!width || width === 'auto') return natural
  const px = /^(\d+(?:\.\d+)?)(px)?$/.exec(width)
  if (px) return Math.min(natural, Math.round(Number(px[1])))
  const pc = /^(\d+(?:\.\d+)?)%$/.exec(width)
  if (pc) return Math.max(1, Math.round((natural * Number(pc[1])) / 100))
  return natural
}

/** Redraws a picture on a canvas at the given width and JPEG quality (1–100). */
export async function compressOnCanvas(src: PickedImage, target: string, quality: number, width?: string): Promise<PickedImage> {
  const img = await loadImage(src.path)
  const w = targetWidth(img.naturalWidth, width)
  const hgt = Math.max(1, Math.round((img.naturalHeight * w) / Math.max(1, img.naturalWidth)))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = hgt
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.drawImage(img, 0, 0, w, hgt)
  const q = Math.min(100, Math.max(1, quality)) / 100
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q))
  if (!blob) throw new Error('the picture cannot be compressed')
  const name = target.split('/').pop() || src.name
  const file = new File([blob], name, { type: 'image/jpeg' })
  return pictureOf(file)
}

async function fileOfTask(task: UploadTask): Promise<Blob> {
  if (task.file) return task.file
  const res = await fetch(task.path)
  return res.blob()
}

/** Posts the picture and the fields as a multipart form; a transport failure reads as status 0. */
export async function uploadWithFetch(task: UploadTask): Promise<UploadResult> {
  try {
    const form = new FormData()
    for (const [k, v] of Object.entries(task.fields)) form.append(k, v)
    const blob = await fileOfTask(task)
    form.append(task.fileKey, blob, task.file?.name ?? (task.path.split('/').pop() || 'picture.jpg'))
    const res = await fetch(task.url, { method: 'POST', body: form })
    return { status: res.status, responseText: await res.text() }
  } catch {
    return { status: 0, responseText: '' }
  }
}

/** Hands a file to the browser's own download. */
export function saveAs(href: string, filename: string) {
  const a = document.createElement('a')
  a.href = href
  a.download = filename
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export async function downloadWithFetch(url: string, filename: string): Promise<string> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`download failed: ${res.status}`)
  const href = URL.createObjectURL(await res.blob())
  saveAs(href, filename)
  setTimeout(() => URL.revokeObjectURL(href), 30000)
  return filename
}

export function browserPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('no geolocation'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, coordsType: 'wgs84' }),
      (e) => reject(new Error(e.message || 'geolocation failed')),
      { enableHighAccuracy: true, timeout: 3000, maximumAge: 0 },
    )
  })
}

/**
 * The controls kit's action sheet, awaited: 1-based index of the tapped button, 0 for cancel. Its
 * code is fetched when a sheet is first opened, not with the start-up code.
 */
export async function kitActionSheet(options: ActionSheetOptions): Promise<number> {
  const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')])
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const finish = (index: number) => {
      if (settled) return
      settled = true
      resolve(index)
      setTimeout(() => {
        sheet.unmount()
        host.remove()
      }, 300)
    }
    const sheet = createApp({
      data: () => ({ show: true }),
      render() {
        return h(ActionSheet, {
          show: this.show,
          title: options.title,
          cancelText: options.cancel,
          actions: options.buttons.map((name) => ({ name })),
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => {
            this.show = v
            if (!v) finish(0)
          },
          onSelect: (_: unknown, index: number) => finish(index + 1),
          onCancel: () => finish(0),
        })
      },
    })
    sheet.mount(host)
  })
}

/** The controls kit's dialog, awaited: the index of the tapped button (the first is the cancel button). */
export async function kitConfirm(message: string, title: string, buttons: string[]): Promise<number> {
  // the dialog's code comes with the first question
  const { showConfirmDialog, showDialog } = await import('@/utils/dialogKit')
  if (buttons.length < 2) {
    await showDialog({ title, message, confirmButtonText: buttons[0] ?? '确定' })
    return 0
  }
  try {
    await showConfirmDialog({ title, message, cancelButtonText: buttons[0], confirmButtonText: buttons[1] })
    return 1
  } catch {
    return 0
  }
}

/** Covers the page for good: a web page cannot close itself, so it says that the app has ended. */
export function showClosedScreen() {
  if (document.querySelector('[data-test="app-closed"]')) return
  const screen = document.createElement('div')
  screen.setAttribute('data-test', 'app-closed')
  screen.style.cssText =
    'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;background:#fff;color:#333;font-size:16px;line-height:2'
  const title = document.createElement('p')
  title.textContent = `${PRODUCT_NAME}已退出`
  const hint = document.createElement('p')
  hint.style.cssText = 'font-size:13px;color:#999'
  hint.textContent = '您可以关闭此页面'
  screen.append(title, hint)
  document.body.appendChild(screen)
}
