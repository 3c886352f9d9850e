// Unit-test setup: a clean local storage for every test, and the scroll engine and the date
// library at hand, so that a container mounted in a test moves at once and a date is written at
// once, as they are once the app has started. Every mounted component has what the app installs
// for all its screens (lazy pictures, the time directive, the placeholder and the cropper).
// The page takes the scroll calls the router makes after every navigation.
import { afterEach } from 'vitest'
import { config } from '@vue/test-utils'
import { GLOBAL_COMPONENTS, GLOBAL_DIRECTIVES } from '@/app/globals'
import { loadScrollEngine } from '@/components/scrollEngineLoader'
import { loadDates } from '@/app/time'

// jsdom lays nothing out and leaves the page's scrolling out, saying so with a stack trace on
// every call: here the page takes the call and stays at its top, as a page no taller than the
// screen does. A test that means to see where the page is sent spies on it.
window.scrollTo = () => {}

await loadScrollEngine()
await loadDates()

// merged name by name with what a test mounts with, so a test's own stand-in replaces the app's
Object.assign(config.global.components, GLOBAL_COMPONENTS)
Object.assign(config.global.directives, GLOBAL_DIRECTIVES)

afterEach(() => {
  localStorage.clear()
})
