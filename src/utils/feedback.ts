// The controls kit's toast, loading toast and confirm dialog, as the app uses them.
import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

/** shows a text toast; a missing or empty text shows "暂无数据" */
export function toast(text?: string | null): void {
  showToast(text ? String(text) : '暂无数据')
}

/** shows the loading toast: it stays until cleared and blocks touches meanwhile */
export function loading(text?: string): void {
  showLoadingToast({ duration: 0, forbidClick: true, loadingType: 'spinner', message: text || '加载中...' })
}

/** clears whatever toast of the kit shows, the loading toast or a text toast */
export function hideLoading(): void {
  closeToast()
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
  return showConfirmDialog({ message, title }).then(
    () => {
      onConfirm?.()
      return true
    },
    () => {
      onCancel?.()
      return false
    },
  )
}
