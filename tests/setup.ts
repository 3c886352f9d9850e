// Unit-test setup: a clean local storage for every test, and the scroll engine at hand, so that
// a container mounted in a test moves at once as it does once the app has started.
import { afterEach } from 'vitest'
import { loadScrollEngine } from '@/components/scrollEngineLoader'

await loadScrollEngine()

afterEach(() => {
  localStorage.clear()
})
