// The app-wide loading overlay: one instance, created by the first `showLoading` and appended
// to the end of the body, outside the root screen; it is never destroyed. Calls are not
// counted: one `cancelLoading` hides it whatever came before. Its code (and the Kit's overlay)
// comes with that first call, not with the start-up code: the first screen shows no overlay.
// The overlay belongs to the visit that showed it: it goes when that visit ends, and a screen
// left shows none.
import { createApp, h, reactive, type App } from 'vue'
import { importAgain } from '@/utils/importAgain'
import { screenLife } from '@/utils/lifetime'

const state = reactive({ isShow: false, title: '' })
let overlay: App | undefined
let coming: Promise<void> | undefined
const importOverlay = importAgain(() => import('./LoadingOverlay.vue'))

export type LoadingOptions = string | { title?: string }

function titleOf(options?: LoadingOptions): string {
  if (typeof options === 'string') return options
  return options?.title ?? ''
}

/** the overlay, mounted once its code has come; a failed fetch is tried again by the next call */
function createOverlay(): Promise<void> {
  coming ??= importOverlay().then(
    ({ default: LoadingOverlay }) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      overlay = createApp({ render: () => h(LoadingOverlay, { isShow: state.isShow, title: state.title }) })
      overlay.mount(host)
    },
    () => {
      coming = undefined
    },
  )
  return coming
}

let stopLife = () => {}

export function showLoading(options?: LoadingOptions) {
  const life = screenLife()
  if (!life.shows) return
  stopLife()
  stopLife = life.onEnd(cancelLoading)
  state.title = titleOf(options)
  state.isShow = true
  if (!overlay) void createOverlay()
}

export function cancelLoading() {
  stopLife()
  stopLife = () => {}
  state.isShow = false
}

/** Whether the overlay shows now (tests and callers that must not stack overlays). */
export function isLoadingShown(): boolean {
  return Boolean(coming) && state.isShow
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showLoading: typeof showLoading
    $cancelLoading: typeof cancelLoading
  }
}

/** Puts `$showLoading` and `$cancelLoading` on every instance; creates no overlay yet. */
export function installLoading(app: App) {
  app.config.globalProperties.$showLoading = showLoading
  app.config.globalProperties.$cancelLoading = cancelLoading
}
