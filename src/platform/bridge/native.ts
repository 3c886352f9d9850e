// The real phone shell: its runtime object `plus` appears on the window, and a `plusready`
// event on the document says when it is usable. Only the calls the app makes are typed here.
import { createCredentialStore } from './credentials'
import type { NativeBridge, PickedImage, Position } from './types'

/**
 * Both fields are optional, so a failure callback may receive neither a code nor a text; `failure`
 * below fills in for a missing message.
 */
type Fail = (e: { code?: number; message?: string }) => void

/**
 * Files and fields are added first and `start` comes last. `responseText` is optional, and
 * `upload` reads it only inside the completion callback.
 */
interface PlusTask {
  addFile(path: string, opts: { key: string }): boolean
  addData(key: string, value: string): boolean
  start(): void
  responseText?: string
}

/**
 * The shell answers through callbacks, which `createNativeBridge` turns into promises.
 * `getProperty`, `confirm` and `actionSheet` take no failure callback, so a promise built on them
 * stays pending if the shell never calls back.
 */
export interface PlusRuntime {
  os: { name: string }
  device: {
    uuid?: string
    model?: string
    getInfo(opts: { success(info: { uuid: string }): void; fail: Fail }): void
    dial(number: string, confirm: boolean): void
  }
  runtime: {
    appid: string
    getProperty(appid: string, cb: (info: { versionCode?: string | number }) => void): void
    openURL(url: string): void
    quit(): void
  }
  webview: { currentWebview(): { setStyle(style: Record<string, string>): void } }
  key: {
    addEventListener(name: 'backbutton', cb: () => void, capture?: boolean): void
    removeEventListener(name: 'backbutton', cb: () => void): void
  }
  navigator: { closeSplashscreen(): void }
  nativeUI: {
    confirm(message: string, cb: (e: { index: number }) => void, opts: { title: string; buttons: string[] }): void
    actionSheet(opts: { title?: string; cancel: string; buttons: { title: string }[] }, cb: (e: { index: number }) => void): void
    showWaiting(title: string): unknown
    closeWaiting(): void
  }
  camera: { getCamera(): { captureImage(ok: (path: string) => void, fail: Fail, opts?: object): void } }
  gallery: {
    pick(ok: (e: { files: string[] }) => void, fail: Fail, opts: object): void
    save(path: string, ok: () => void, fail: Fail): void
  }
  zip: {
    compressImage(
      opts: { src: string; dst: string; quality: number; width?: string; overwrite: boolean },
      ok: (e: { target: string }) => void,
      fail: Fail,
    ): void
  }
  uploader: {
    createUpload(url: string, opts: { method: 'POST' }, cb: (task: PlusTask, status: number) => void): PlusTask
  }
  downloader: {
    createDownload(
      url: string,
      opts: { filename: string },
      cb: (d: { filename?: string }, status: number) => void,
    ): { start(): void }
  }
  geolocation: {
    getCurrentPosition(
      ok: (p: { coords: { latitude: number; longitude: number }; coordsType?: string }) => void,
      fail: Fail,
      opts: object,
    ): void
  }
  io: { convertLocalFileSystemURL(path: string): string }
}

/**
 * `plus` is optional because the window has none outside the shell, so code must check for it
 * before handing it to `createNativeBridge`.
 */
declare global {
  interface Window {
    plus?: PlusRuntime
  }
}

/**
 * Works in two steps: the label first, then the shell's error. `failure('position')({ message:
 * 'timeout' })` gives an Error reading "position: timeout"; a missing error object or message
 * gives "position: failed".
 */
const failure = (what: string) => (e: { message?: string }) => new Error(`${what}: ${e?.message ?? 'failed'}`)

/**
 * The name is the last path segment, so "_doc/camera/a.jpg" gives "a.jpg". A path ending in a
 * slash has an empty last segment and keeps the whole path as its name.
 */
function picture(plus: PlusRuntime, path: string): PickedImage {
  const name = path.split('/').pop() || path
  let shown = path
  try {
    shown = plus.io.convertLocalFileSystemURL(path)
  } catch {
    // keep the shell's own path
  }
  return { path: shown.startsWith('/') ? `file://${shown}` : shown, name }
}

/**
 * `plus` must already be usable here: its OS name is read at once and `ready` waits for nothing.
 * Failures follow two patterns: the camera and the gallery picker resolve with an empty result,
 * while device info, compression, download, saving and position reject with an Error.
 */
export function createNativeBridge(plus: PlusRuntime): NativeBridge {
  // Any name other than exactly "iOS" counts as Android.
  const os = plus.os.name === 'iOS' ? 'iOS' : 'Android'
  return {
    isShell: true,
    os,
    ready: () => Promise.resolve(),
    getDeviceInfo() {
      // A missing and an empty identifier are treated alike: both lead to the asynchronous
      // request, which can reject.
      const uuid = plus.device.uuid ?? ''
      if (uuid) return Promise.resolve({ uuid, name: plus.os.name })
      return new Promise((resolve, reject) =>
        plus.device.getInfo({
          success: (info) => resolve({ uuid: info.uuid, name: plus.os.name }),
          fail: (e) => reject(failure('device info')(e)),
        }),
      )
    },
    // The shell may give a number or a string, so 120 becomes "120". An undefined code is kept
    // apart, or it would turn into the text "undefined".
    getVersionCode() {
      return new Promise((resolve) =>
        plus.runtime.getProperty(plus.runtime.appid, (info) =>
          resolve(info.versionCode === undefined ? undefined : String(info.versionCode)),
        ),
      )
    },
    hideScrollIndicator() {
      plus.webview.currentWebview().setStyle({ scrollIndicator: 'none' })
    },
    onBackKey(handler) {
      plus.key.addEventListener('backbutton', handler, false)
      // Removal passes the same function reference that was registered; wrapping the handler in
      // one call alone would leave the listener in place.
      return () => plus.key.removeEventListener('backbutton', handler)
    },
    closeSplash() {
      plus.navigator.closeSplashscreen()
    },
    confirm(message, title, buttons) {
      return new Promise((resolve) => plus.nativeUI.confirm(message, (e) => resolve(e.index), { title, buttons }))
    },
    // Each plain title is wrapped in an object, as the shell's sheet expects. A negative index is
    // folded into 0, so callers test one cancel value: -1 gives 0, while 2 stays 2.
    actionSheet(options) {
      return new Promise((resolve) =>
        plus.nativeUI.actionSheet(
          { title: options.title, cancel: options.cancel, buttons: options.buttons.map((title) => ({ title })) },
          (e) => resolve(e.index < 0 ? 0 : e.index),
        ),
      )
    },
    showWaiting(title) {
      plus.nativeUI.showWaiting(title)
    },
    closeWaiting() {
      plus.nativeUI.closeWaiting()
    },
    // A failure resolves with undefined instead of rejecting, so callers check for a missing
    // picture and need no catch for it.
    captureImage() {
      return new Promise((resolve) =>
        plus.camera.getCamera().captureImage(
          (path) => resolve(picture(plus, path)),
          () => resolve(undefined),
          { filename: '_doc/camera/' },
        ),
      )
    },
    // The limit is applied twice: the shell is told the maximum, and the slice still cuts a longer
    // list. With `max` 1 multiple choice is off. A failure gives an empty list.
    pickImages(max) {
      return new Promise((resolve) =>
        plus.gallery.pick(
          (e) => resolve(e.files.slice(0, max).map((p) => picture(plus, p))),
          () => resolve([]),
          { filter: 'image', multiple: max > 1, maximum: max, system: false },
        ),
      )
    },
    // An existing file at the target is overwritten. The result is built from the path the shell
    // reports back, not from the requested one.
    compressImage(src, target, quality, width) {
      return new Promise((resolve, reject) =>
        plus.zip.compressImage(
          { src: src.path, dst: target, quality, width, overwrite: true },
          (e) => resolve(picture(plus, e.target)),
          (e) => reject(failure('compression')(e)),
        ),
      )
    },
    // Every status that reaches the callback resolves, error statuses included, so the caller must
    // check `status` itself. Only `path` is sent; `file` is not read here.
    upload(task) {
      return new Promise((resolve) => {
        const up = plus.uploader.createUpload(task.url, { method: 'POST' }, (t, status) =>
          resolve({ status, responseText: t.responseText ?? '' }),
        )
        // The file and all the fields must be on the task before `start` sends it.
        up.addFile(task.path, { key: task.fileKey })
        for (const [k, v] of Object.entries(task.fields)) up.addData(k, v)
        up.start()
      })
    },
    // Only status 200 counts as success; any other status rejects with its number in the message.
    // The task does nothing until `start` is called on it.
    download(url, filename) {
      return new Promise((resolve, reject) =>
        plus.downloader
          .createDownload(url, { filename: `_downloads/${filename}` }, (d, status) =>
            status === 200 ? resolve(d.filename ?? filename) : reject(new Error(`download failed: ${status}`)),
          )
          .start(),
      )
    },
    saveToGallery(path) {
      return new Promise((resolve, reject) => plus.gallery.save(path, () => resolve(), (e) => reject(failure('saving')(e))))
    },
    // Only an explicit "gcj02" is kept; a missing or different system is labelled "wgs84", which
    // `mapPositionOf` in the map code then converts.
    getPosition(): Promise<Position> {
      return new Promise((resolve, reject) =>
        plus.geolocation.getCurrentPosition(
          (p) =>
            resolve({
              latitude: p.coords.latitude,
              longitude: p.coords.longitude,
              coordsType: p.coordsType === 'gcj02' ? 'gcj02' : 'wgs84',
            }),
          (e) => reject(failure('position')(e)),
          // a fresh fix within three seconds; the shell's own address lookup is on, though unused
          { provider: 'system', coordsType: 'wgs84', geocode: true, enableHighAccuracy: true, timeout: 3000, maximumAge: 0 },
        ),
      )
    },
    dial(number) {
      // A blank number is ignored without an error. The trim serves the check only; the number
      // goes to the shell as given.
      if (number.trim()) plus.device.dial(number, false)
    },
    openURL(url) {
      plus.runtime.openURL(url)
    },
    quit() {
      plus.runtime.quit()
    },
    credentials: createCredentialStore(),
  }
}
