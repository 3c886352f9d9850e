// Every utility of the app, by name. `utils` and `appUtils` group them as the app's two helper
// objects; screens usually import the names they need.
import { isApp } from '@/platform/bridge'
import { dialog, hideLoading, loading, toast } from './feedback'
import {
  calcOffsetTop,
  chunk,
  copy,
  createPic,
  dataURLtoFile,
  debounce,
  downloadIamge,
  getPageTitle,
  loadJs,
  objectToArray,
  splitOptions,
  throttle,
  webSource,
} from './general'
import { hidePageLoading, showPageLoading, toLogin, toPage } from './navigation'
import { savePicture } from './phone'
import { checkLogin } from './session'
import { codeValid, isEmpty, stringValid } from './validate'

export { isApp }
export * from './feedback'
export * from './general'
export * from './viewport'
export * from './navigation'
export * from './phone'
export * from './session'
export * from './storage'
export * from './validate'

/** general helpers; `showLoading`/`hideLoading` here are the global overlay's */
export const utils = {
  getPageTitle,
  toPage,
  chunk,
  copy,
  calcOffsetTop,
  debounce,
  toLogin,
  throttle,
  objectToArray,
  splitOptions,
  downloadIamge,
  showLoading: showPageLoading,
  hideLoading: hidePageLoading,
  loadJs,
  dataURLtoFile,
  savePicture,
  createPic,
  webSource,
}

/**
 * feedback and validation; `hideLoading` here clears the kit's toast. Calling a number asks the
 * server, so `callPhone` is the app's own (`app/calls`), not a helper of this floor.
 */
export const appUtils = {
  isApp,
  dialog,
  loading,
  hideLoading,
  toast,
  isEmpty,
  stringValid,
  codeValid,
  checkLogin,
}
