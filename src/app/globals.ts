// Everything that any screen may use without declaring it: the no-data placeholder, the
// cropper, lazy images, the loading overlay's two methods,
// `dateformat` and the `v-time` directive. Installed by the entry, and standing with it above the
// screens: it names a shared component for all of them.
import { defineAsyncComponent, type App } from 'vue'
import type NodataComponent from '@/components/Nodata.vue'
import loadingPicture from '@/assets/lazy-loading.svg'
import errorPicture from '@/assets/lazy-error.svg'
import type VueCropperComponent from './cropper/VueCropper.vue'
import { createLazy, createLazySource } from './lazy'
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

/** the components and directives every screen may use undeclared (the unit tests mount with them too) */
export const GLOBAL_COMPONENTS = { Nodata, VueCropper }
export const GLOBAL_DIRECTIVES = { time: vTime, lazy: createLazy(LAZY_OPTIONS), lazySrc: createLazySource() }

export function installGlobals(app: App) {
  for (const [name, component] of Object.entries(GLOBAL_COMPONENTS)) app.component(name, component)
  for (const [name, directive] of Object.entries(GLOBAL_DIRECTIVES)) app.directive(name, directive)
  installLoading(app)
  app.config.globalProperties.dateformat = dateformat
}
