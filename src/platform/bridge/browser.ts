// What a plain browser can do of the shell's work: file inputs for the camera and the gallery,
// canvas for compression, fetch for uploads and downloads, the browser's geolocation, tel: links.
// The native start-up, the back key and the splash screen have no browser counterpart.
//
// What runs inside a tap stays here: the file chooser and the tel: link must open in the tap's
// own task. The rest (browserTools.ts) is fetched when it is first used, not with the start-up.
import { importAgain } from '@/utils/importAgain'
import { createCredentialStore } from './credentials'
import type { NativeBridge } from './types'

const tools = importAgain(() => import('./browserTools'))

/** Opens a file chooser; resolves with the chosen files, none when the chooser was dismissed. */
export function chooseFiles(opts: { multiple: boolean; capture?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = opts.multiple
    if (opts.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

export function dialTel(number: string) {
  // an empty number is never dialled; screens say "暂无号码" before they get here
  if (!number.trim()) return
  window.location.href = `tel:${number.replace(/[^\d+\-,;#*]/g, '')}`
}

export function createBrowserBridge(): NativeBridge {
  return {
    isShell: false,
    os: 'Browser',
    ready: () => Promise.resolve(),
    getDeviceInfo: () => Promise.resolve({ uuid: '', name: 'Browser' }),
    getVersionCode: () => Promise.resolve(undefined),
    hideScrollIndicator() {},
    onBackKey: () => () => {},
    closeSplash() {},
    confirm: async (...args) => (await tools()).kitConfirm(...args),
    actionSheet: async (options) => (await tools()).kitActionSheet(options),
    // the browser road shows no waiting indicator of its own
    showWaiting() {},
    closeWaiting() {},
    async captureImage() {
      const [file] = await chooseFiles({ multiple: false, capture: true })
      return file ? (await tools()).pictureOf(file) : undefined
    },
    async pickImages(max) {
      const files = await chooseFiles({ multiple: max > 1 })
      if (!files.length) return []
      const { pictureOf } = await tools()
      return files.slice(0, Math.max(0, max)).map(pictureOf)
    },
    compressImage: async (...args) => (await tools()).compressOnCanvas(...args),
    // a transport failure, the tools' own fetch included, reads as status 0
    upload: (task) => tools().then(({ uploadWithFetch }) => uploadWithFetch(task), () => ({ status: 0, responseText: '' })),
    download: async (...args) => (await tools()).downloadWithFetch(...args),
    async saveToGallery(path) {
      const { saveAs } = await tools()
      saveAs(path, path.split('/').pop()?.split('?')[0] || 'picture.png')
    },
    getPosition: async () => (await tools()).browserPosition(),
    dial: dialTel,
    openURL(url) {
      window.open(url, '_blank', 'noopener')
    },
    quit() {
      void tools().then(({ showClosedScreen }) => showClosedScreen())
    },
    credentials: createCredentialStore(),
  }
}
