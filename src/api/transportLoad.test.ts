// The HTTP library comes with the first request that needs it: the requests that wait for it keep
// their order, and a library that could not be fetched is fetched again by the next request.
import { setActivePinia, createPinia } from 'pinia'
import { beforeEach, expect, it, vi } from 'vitest'

vi.mock('vant', () => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn(), showConfirmDialog: vi.fn() }))

let reachable = false
const sent: string[] = []
vi.mock('./transport', async (importOriginal) => {
  if (!reachable) throw new TypeError('Failed to fetch dynamically imported module')
  const real = await importOriginal<typeof import('./transport')>()
  real.transport.defaults.adapter = async (config) => {
    sent.push(`${config.method} ${config.url}`)
    return { data: '{"result":"success"}', status: 200, statusText: '', headers: {}, config }
  }
  return real
})

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

it('fails the requests that waited for a library that never came, then fetches it again, in order', async () => {
  const { netClient } = await import('./http')
  await expect(Promise.all([netClient.post('/a'), netClient.get('/b')])).resolves.toEqual([undefined, undefined])
  expect(console.error).toHaveBeenCalledWith('[net] POST /a no answer')
  reachable = true
  const replies = Promise.all([netClient.post('/c'), netClient.get('/d'), netClient.post('/e')])
  await expect(replies).resolves.toEqual([{ result: 'success' }, { result: 'success' }, { result: 'success' }])
  expect(sent).toEqual(['post /c', 'get /d', 'post /e'])
})
