// Everything that any screen may use without declaring it: the no-data placeholder, the
// cropper, lazy images, the loading overlay's two methods,
// `dateformat` and the `v-time` directive.
import { defineAsyncComponent, type App } from 'vue'
import type NodataComponent from '@/components/Nodata.vue'
import loadingPicture from '@/assets/lazy-loading.svg'
import errorPicture from '@/assets/lazy-error.svg'
import type VueCropperComponent from './cropper/VueCropper.vue'
import { createLazy } from './lazy'
import { installLoading } from './loading'
import { dateformat } from './time'
import { vTime } from './vTime'

declare module 'vue' {
  interface ComponentCustomProperties {
    dateformat: typeof dateformat
  }
  interface GlobalComponents {
    Nodata: typeof NodataComponent
    VueCropper: typeof VueCropperComponent
  }
}

/** settings of the lazy pictures: one attempt, and they load when they come into view inside any scroll container */
export const LAZY_OPTIONS = {
  loading: loadingPicture,
  error: errorPicture,
}

// registered for every screen, fetched with the picture search that first shows it: the cropper's
// code is too large to hold up the start
const VueCropper = defineAsyncComponent(() => import('./cropper/VueCropper.vue'))

// the placeholder of empty screens, fetched when a screen first has nothing to show
const Nodata = defineAsyncComponent(() => import('@/components/Nodata.vue'))

export function installGlobals(app: App) {
  app.component('Nodata', Nodata)
  app.component('VueCropper', VueCropper)
  installLoading(app)
  app.config.globalProperties.dateformat = dateformat
  app.directive('time', vTime)
  app.directive('lazy', createLazy(LAZY_OPTIONS))
}
