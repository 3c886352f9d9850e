// Unit-test setup: a clean local storage for every test.
import { afterEach } from 'vitest'

afterEach(() => {
  localStorage.clear()
})
