// The controls kit's toast, loading toast and confirm dialog, as the app uses them. Each belongs
// to the lifetime it was asked in (the visit of the screen that asked): a screen left, or working
// out of sight, shows none; its loading toast and its dialog close when its visit ends.
import { closeToast, showLoadingToast, showToast } from 'vant'
import { importAgain } from './importAgain'
import { screenLife, type OwnedLifetime } from './lifetime'
import type * as ToastKit from './toastKit'

type Kit = typeof ToastKit

// The unit tests run as the app runs once started, with the kit at hand from the first toast; the
// build leaves this branch and its imports out.
let kit: Kit | undefined = import.meta.env.MODE === 'test' ? { closeToast, showLoadingToast, showToast } : undefined
let coming: Promise<Kit> | undefined
const importToastKit = importAgain(() => import('./toastKit'))
const importDialogKit = importAgain(() => import('./dialogKit'))
/** what was asked of the toast before its code came, in the order asked */
const waiting: Array<(kit: Kit) => void> = []

/** Fetches the kit's toast, once; what was asked of it meanwhile is done when it comes, in order. */
export function loadToastKit(): Promise<Kit> {
  if (kit) return Promise.resolve(kit)
  coming ??= importToastKit().then(
    (m) => {
      kit = m
      for (const run of waiting.splice(0)) run(m)
      return m
    },
    (e: unknown) => {
      // what could not be shown in its moment is not shown later; the next toast asks again
      coming = undefined
      waiting.length = 0
      throw e
    },
  )
  return coming
}

/** runs `run` with the kit's toast now, or as soon as its code has come */
function withKit(run: (kit: Kit) => void): void {
  if (kit) return run(kit)
  waiting.push(run)
  loadToastKit().catch(() => undefined)
}

// every toast opened: a close put off to a later task leaves a toast opened since then alone
let opened = 0
/** the loading toast showing, and the lifetime it belongs to; none once a text took its place */
let loadingLife: OwnedLifetime | undefined
let stopLoadingLife = () => {}

function forgetLoading() {
  stopLoadingLife()
  stopLoadingLife = () => {}
  const life = loadingLife
  loadingLife = undefined
  life?.end()
}

/** shows a text toast; a missing or empty text shows "暂无数据" */
export function toast(text?: string | null): void {
  if (!screenLife().shows) return
  opened++
  // the kit shows one toast at a time: the text takes the loading toast's place
  forgetLoading()
  withKit((k) => k.showToast(text ? String(text) : '暂无数据'))
}

// The loading toast holds touches back with a see-through overlay of its own. The kit's
// `forbidClick` marks the page's body instead, which restyles every element of the page when the
// toast opens and again when it closes, in the very task that draws the rows that came.
const TOUCH_GUARD = { background: 'transparent', animationDuration: '0s' }

/**
 * Shows the loading toast: it stays until cleared, or until the visit that asked for it ends,
 * and blocks touches meanwhile. Answers a close of this very toast, which leaves any toast shown
 * after it alone.
 */
export function loading(text?: string): () => void {
  const life = screenLife()
  if (!life.shows) return () => {}
  opened++
  forgetLoading()
  // a lifetime of its own, so that its close knows it from a later one of the same visit
  const mine = life.child()
  loadingLife = mine
  stopLoadingLife = mine.onEnd(() => {
    if (loadingLife === mine) hideLoading()
  })
  withKit((k) => k.showLoadingToast({ duration: 0, overlay: true, overlayStyle: TOUCH_GUARD, loadingType: 'spinner', message: text || '加载中...' }))
  return () => {
    if (loadingLife === mine) hideLoading()
  }
}

/**
 * Clears the loading toast. A text toast that has taken its place stays its full time: a failure
 * told while the loading toast showed is read before it goes.
 */
export function hideLoading(): void {
  if (!loadingLife) return
  forgetLoading()
  // before the kit's code has come no toast shows, unless one waits for it: the close then waits behind it
  if (kit || waiting.length) withKit((k) => k.closeToast())
}

/**
 * Clears the loading toast once the frame after this task has been drawn. A list's page is drawn
 * in that frame: the toast goes once the rows that came are on the screen, and its closing leaves
 * the reply's own task alone. A toast opened meanwhile stays.
 */
export function hideLoadingAfterDraw(): void {
  const mine = opened
  const close = () => {
    if (opened === mine) hideLoading()
  }
  if (typeof requestAnimationFrame !== 'function') return close()
  requestAnimationFrame(() => setTimeout(close, 0))
}

/**
 * Shows the kit's confirm dialog and returns at once; `onConfirm` or `onCancel` runs when the user
 * answers. The returned promise tells the answer too, for callers that prefer to await it.
 */
export function dialog(
  message: string,
  onConfirm?: () => void,
  onCancel?: () => void,
  title?: string,
): Promise<boolean> {
  const life = screenLife()
  // a question of a screen left is never asked, and one still open when it is left goes unanswered
  if (!life.shows) return new Promise(() => {})
  let stop = () => {}
  // the dialog's code comes with the first question; if it cannot come, the question counts as declined
  const answer = importDialogKit()
    .then(({ showConfirmDialog, closeDialog }) => {
      if (life.ended) return new Promise<never>(() => {})
      stop = life.onEnd(() => closeDialog())
      return showConfirmDialog({ message, title })
    })
    .then(
      () => true,
      () => false,
    )
  return life.hold(answer).then((yes) => {
    stop()
    if (yes) onConfirm?.()
    else onCancel?.()
    return yes
  })
}

/** how long a notice stays: long enough to be read, whatever else opens or closes meanwhile */
export const NOTICE_MS = 2000

let noticeEl: HTMLElement | undefined
let noticeTimer: ReturnType<typeof setTimeout> | undefined

/**
 * Shows a message on a channel of its own, apart from the kit's single toast: closing the
 * loading toast (or any other toast) never closes it, it never takes a touch, and only its own
 * timer ends it. Asked again while it shows the same text, it stays as it is (one message for a
 * burst of failures); another text replaces it and starts the timer anew.
 */
export function notice(text: string, ms = NOTICE_MS): void {
  if (typeof document === 'undefined') return
  if (noticeEl?.isConnected && noticeTimer !== undefined && noticeEl.textContent === text) return
  if (!noticeEl) {
    noticeEl = document.createElement('div')
    noticeEl.className = 'van-toast van-toast--text app-notice'
    noticeEl.setAttribute('role', 'alert')
    noticeEl.dataset.test = 'notice'
    Object.assign(noticeEl.style, {
      position: 'fixed',
      top: '50%',
      left: '50%',
      transform: 'translate(-50%, -50%)',
      // above every bar, popup and overlay of the app
      zIndex: '99999',
      pointerEvents: 'none',
      width: 'fit-content',
      minWidth: 'var(--van-toast-text-min-width, 96px)',
      minHeight: '0',
      padding: 'var(--van-toast-text-padding, 8px 12px)',
      // the kit's text toast as its styles draw it, for a message that comes before they have
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'content-box',
      maxWidth: 'var(--van-toast-max-width, 70%)',
      color: 'var(--van-toast-text-color, var(--van-white, #fff))',
      fontSize: 'var(--van-toast-font-size, var(--van-font-size-md, 14px))',
      lineHeight: 'var(--van-toast-line-height, var(--van-line-height-md, 20px))',
      whiteSpace: 'pre-wrap',
      wordBreak: 'break-all',
      textAlign: 'center',
      background: 'var(--van-toast-background, rgba(0, 0, 0, 0.7))',
      borderRadius: 'var(--van-toast-radius, var(--van-radius-lg, 8px))',
    })
  }
  noticeEl.textContent = text
  if (!noticeEl.isConnected) document.body.appendChild(noticeEl)
  clearTimeout(noticeTimer)
  noticeTimer = setTimeout(() => {
    noticeTimer = undefined
    noticeEl?.remove()
  }, ms)
}
