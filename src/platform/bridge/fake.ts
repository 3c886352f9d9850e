// A stand-in native shell for the end-to-end tests, switched on by `window.__FAKE_SHELL__`.
// Every native call is written to `window.__shellCalls`, so a test can assert on what the app
// asked of the phone (dialling, quitting, dialogs, uploads). Confirm dialogs and action sheets
// take the scripted answers first; without one they show a plain dialog that a test can tap.
// The uploader really posts to the server, so uploads reach the stand-in's request log.
import { createCredentialStore } from './credentials'
import { compressOnCanvas, showClosedScreen, uploadWithFetch } from './browserTools'
import type { ActionSheetOptions, NativeBridge, PickedImage, Position } from './types'

/** Operations whose failure a test can script. */
export type FakeFailure =
  | 'deviceInfo'
  | 'version'
  | 'camera'
  | 'gallery'
  | 'compress'
  | 'upload'
  | 'download'
  | 'save'
  | 'position'

export interface FakeShellConfig {
  /** default 'Android' */
  os?: 'Android' | 'iOS'
  /** the identifier the shell knows at once; empty makes the app ask the device-info request (default 'fake-device-1') */
  deviceId?: string
  /** the identifier the device-info request answers with (default 'fake-device-info') */
  infoDeviceId?: string
  /** the installed app's version code (default '100') */
  versionCode?: string
  /** operations that fail */
  failures?: FakeFailure[]
  /** scripted answers of confirm dialogs, in order (index of the tapped button) */
  confirm?: number[]
  /** scripted answers of action sheets, in order (1-based button, 0 cancel) */
  actionSheet?: number[]
  /** the satellite position (WGS-84) the shell reports */
  position?: { latitude: number; longitude: number }
  /** pictures that the camera and the gallery hand out, as data URLs (default: generated ones) */
  pictures?: string[]
  /** the shell becomes ready this many ms after the page starts, as a slow shell does (default: at once) */
  readyAfter?: number
}

export interface ShellCall {
  name: string
  args: unknown[]
  at: number
}

declare global {
  interface Window {
    __FAKE_SHELL__?: FakeShellConfig
    __shellCalls?: ShellCall[]
    /** presses the hardware back key */
    __shellBackKey?: () => void
    /** answers the oldest open confirm dialog or action sheet */
    __shellAnswer?: (index: number) => boolean
  }
}

const PALETTE = ['#8a6d3b', '#3b6e8a', '#6d8a3b', '#8a3b5d']

function generatedPicture(n: number): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = 64
  canvas.height = 48
  const ctx = canvas.getContext('2d')!
  ctx.fillStyle = PALETTE[n % PALETTE.length]
  ctx.fillRect(0, 0, 64, 48)
  ctx.fillStyle = '#fff'
  ctx.fillText(String(n + 1), 28, 28)
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no canvas'))), 'image/png'),
  )
}

interface OpenQuestion {
  answer: (index: number) => void
}

export function createFakeBridge(config: FakeShellConfig): NativeBridge {
  const calls: ShellCall[] = (window.__shellCalls = window.__shellCalls ?? [])
  const record = (name: string, ...args: unknown[]) => calls.push({ name, args, at: Date.now() })
  const fails = (op: FakeFailure) => (config.failures ?? []).includes(op)
  const confirmScript = [...(config.confirm ?? [])]
  const sheetScript = [...(config.actionSheet ?? [])]
  const open: OpenQuestion[] = []
  const backHandlers = new Set<() => void>()
  let picturesHanded = 0

  window.__shellBackKey = () => {
    record('backKey')
    for (const handler of [...backHandlers]) handler()
  }
  window.__shellAnswer = (index) => {
    const q = open.shift()
    q?.answer(index)
    return Boolean(q)
  }

  async function nextPicture(): Promise<PickedImage> {
    const n = picturesHanded++
    const given = config.pictures?.[n % Math.max(1, config.pictures.length)]
    const blob = given ? await (await fetch(given)).blob() : await generatedPicture(n)
    const name = `shell_${n + 1}.${blob.type === 'image/jpeg' ? 'jpg' : 'png'}`
    const file = new File([blob], name, { type: blob.type })
    return { path: URL.createObjectURL(file), file, name }
  }

  /** A plain stand-in for the native dialog: a box with the buttons, the taps answer it. */
  function ask(kind: string, title: string, message: string, buttons: string[], indexOf: (i: number) => number) {
    return new Promise<number>((resolve) => {
      const box = document.createElement('div')
      box.setAttribute('data-test', `shell-${kind}`)
      box.setAttribute('role', 'dialog')
      box.style.cssText =
        'position:fixed;left:10%;right:10%;top:35%;z-index:100001;background:#fff;border:1px solid #999;' +
        'padding:12px;font-size:15px;box-shadow:0 2px 12px rgba(0,0,0,.3)'
      const head = document.createElement('p')
      head.textContent = title
      head.style.fontWeight = 'bold'
      const body = document.createElement('p')
      body.textContent = message
      box.append(head, body)
      const q: OpenQuestion = {
        answer: (index) => {
          box.remove()
          const at = open.indexOf(q)
          if (at >= 0) open.splice(at, 1)
          record(`${kind}:answer`, index)
          resolve(index)
        },
      }
      buttons.forEach((text, i) => {
        const b = document.createElement('button')
        b.textContent = text
        b.style.margin = '4px'
        b.addEventListener('click', () => q.answer(indexOf(i)))
        box.appendChild(b)
      })
      open.push(q)
      document.body.appendChild(box)
    })
  }

  const credentials = createCredentialStore()
  const waiting = document.createElement('div')
  waiting.setAttribute('data-test', 'shell-waiting')
  waiting.style.cssText =
    'position:fixed;left:30%;right:30%;top:45%;z-index:100001;padding:10px;text-align:center;' +
    'background:rgba(0,0,0,.7);color:#fff;border-radius:6px'

  return {
    isShell: true,
    os: config.os ?? 'Android',
    ready: () => Promise.resolve(),
    async getDeviceInfo() {
      const known = config.deviceId ?? 'fake-device-1'
      if (known) return { uuid: known, name: config.os ?? 'Android' }
      record('getDeviceInfo')
      if (fails('deviceInfo')) throw new Error('device info failed')
      return { uuid: config.infoDeviceId ?? 'fake-device-info', name: config.os ?? 'Android' }
    },
    async getVersionCode() {
      record('getVersionCode')
      if (fails('version')) return undefined
      return config.versionCode ?? '100'
    },
    hideScrollIndicator() {
      record('hideScrollIndicator')
    },
    onBackKey(handler) {
      record('onBackKey')
      backHandlers.add(handler)
      return () => backHandlers.delete(handler)
    },
    closeSplash() {
      record('closeSplash')
    },
    confirm(message, title, buttons) {
      record('confirm', message, title, buttons)
      if (confirmScript.length) return Promise.resolve(confirmScript.shift()!)
      return ask('confirm', title, message, buttons, (i) => i)
    },
    actionSheet(options: ActionSheetOptions) {
      record('actionSheet', options)
      if (sheetScript.length) return Promise.resolve(sheetScript.shift()!)
      return ask('actionSheet', options.title ?? '', '', [options.cancel, ...options.buttons], (i) => i)
    },
    showWaiting(title) {
      record('showWaiting', title)
      waiting.textContent = title
      if (!waiting.isConnected) document.body.appendChild(waiting)
    },
    closeWaiting() {
      record('closeWaiting')
      waiting.remove()
    },
    async captureImage() {
      record('captureImage')
      if (fails('camera')) return undefined
      return nextPicture()
    },
    async pickImages(max) {
      record('pickImages', max)
      if (fails('gallery') || max <= 0) return []
      const count = Math.min(max, Math.max(1, config.pictures?.length ?? 1))
      const out: PickedImage[] = []
      for (let i = 0; i < count; i++) out.push(await nextPicture())
      return out
    },
    async compressImage(src, target, quality, width) {
      record('compressImage', src.name, target, quality, width)
      if (fails('compress')) throw new Error('compression failed')
      return compressOnCanvas(src, target, quality, width)
    },
    async upload(task) {
      record('upload', { url: task.url, fileKey: task.fileKey, fields: task.fields, name: task.file?.name ?? task.path })
      if (fails('upload')) return { status: 500, responseText: '' }
      return uploadWithFetch(task)
    },
    async download(url, filename) {
      record('download', url, filename)
      if (fails('download')) throw new Error('download failed')
      // fetched for real, so a missing file fails as it would on the phone, but kept in memory
      const res = await fetch(url)
      if (!res.ok) throw new Error(`download failed: ${res.status}`)
      return `_downloads/${filename}`
    },
    async saveToGallery(path) {
      record('saveToGallery', path)
      if (fails('save')) throw new Error('saving failed')
    },
    async getPosition(): Promise<Position> {
      record('getPosition')
      if (fails('position')) throw new Error('position failed')
      const p = config.position ?? { latitude: 24.9603, longitude: 118.3862 }
      return { latitude: p.latitude, longitude: p.longitude, coordsType: 'wgs84' }
    },
    dial(number) {
      record('dial', number)
    },
    openURL(url) {
      record('openURL', url)
    },
    quit() {
      record('quit')
      showClosedScreen()
    },
    credentials: {
      // the password itself is never written to the call log
      save: (account, password) => {
        record('credentials.save', account)
        return credentials.save(account, password)
      },
      load: (account) => {
        record('credentials.load', account)
        return credentials.load(account)
      },
      remove: (account) => {
        record('credentials.remove', account)
        return credentials.remove(account)
      },
    },
  }
}
