// Unit-test setup: a clean local storage for every test, and the scroll engine and the date
// library at hand, so that a container mounted in a test moves at once and a date is written at
// once, as they are once the app has started.
import { afterEach } from 'vitest'
import { loadScrollEngine } from '@/components/scrollEngineLoader'
import { loadDates } from '@/app/time'

await loadScrollEngine()
await loadDates()

afterEach(() => {
  localStorage.clear()
})
