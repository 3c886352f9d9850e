// The code form of registration and the password reset: what each reply says, when it hands
// over to sign-in, and that it sends once at a time.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ApiReply } from '@/api/types'
import { useCodeForm, type CodeFormConfig } from './useCodeForm'
import { flushPromises, mountWith } from '../../../tests/helpers'

const { toast } = vi.hoisted(() => ({ toast: vi.fn() }))
// loading has to return a function here, since withLoading calls its result to close the toast
// once a reply is in; a bare vi.fn() would give undefined and that call would throw.
vi.mock('@/utils/feedback', () => ({ toast, loading: () => () => {}, hideLoading: vi.fn(), dialog: vi.fn() }))
vi.mock('@/app/loading', () => ({ showLoading: vi.fn(), cancelLoading: vi.fn() }))

beforeEach(() => {
  toast.mockClear()
  // The reply cases switch to fake timers, and the tests after them await real promises and must
  // not inherit those.
  vi.useRealTimers()
})

/**
 * Only send is required. The given config is spread last, so a test can replace any default, and
 * the three fields are filled in so that the form's own checks pass unless a test empties one.
 */
async function formWith(config: Partial<CodeFormConfig> & Pick<CodeFormConfig, 'send'>) {
  let form!: ReturnType<typeof useCodeForm>
  const Host = defineComponent({
    setup() {
      form = useCodeForm({ succeeded: (m) => m || '成功', handOverAfter: 1000, failed: '失败', ...config })
      return () => h('div')
    },
  })
  const mounted = await mountWith(Host, { routeNames: ['login'], at: '/any', store: { device_id: 'dev-1' } })
  form.mobile.value = '13800000005'
  form.password.value = 'secret'
  form.smscode.value = '1234'
  return { form, ...mounted }
}

describe('useCodeForm', () => {
  it.each<[string, ApiReply | undefined, string[], boolean]>([
    ['a success with a message', { result: 'success', message: '注册成功' }, ['注册成功'], true],
    ['a success without one', { result: 'success' }, ['成功'], true],
    ['a refusal with a message', { result: 'fail', message: '验证码错误' }, ['验证码错误'], false],
    ['a refusal without one', { result: 'fail' }, ['失败'], false],
    ['no reply', undefined, [], false],
  ])('%s: says its text, and hands over to sign-in only on success', async (_case, reply, said, handsOver) => {
    // Switched on before the submit, so that the hand-over's delay is set on the fake clock.
    vi.useFakeTimers()
    const send = vi.fn(async () => reply)
    const { form, router } = await formWith({ send })
    await form.submit()
    expect(send).toHaveBeenCalledWith({ mobile: '13800000005', password: 'secret', smscode: '1234', uuid: 'dev-1', platform: 'h5' })
    expect(toast.mock.calls.map((c) => c[0])).toEqual(said)
    // Exactly the handOverAfter of the default config: the hand-over is due at 1000 ms, and the
    // flush after it lets the navigation finish.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(router.currentRoute.value.name === 'login').toBe(handsOver)
    // a refused form takes the next tap; a successful one stays spent
    expect(form.busy.value).toBe(handsOver)
  })

  it('leaves a refusal the screen handles to it, and sends nothing while a check fails', async () => {
    const send = vi.fn(async (): Promise<ApiReply> => ({ result: 'fail', message: '该账号已经注册过' }))
    // Answering true marks the refusal as handled, which is why no toast is expected although the
    // reply carries a message.
    const refused = vi.fn(() => true)
    // The first submit has valid fields and is stopped by ready alone; the second differs only in
    // this flag.
    let ready = false
    const { form } = await formWith({ send, refused, ready: () => ready })
    await form.submit()
    expect(send).not.toHaveBeenCalled()
    ready = true
    await form.submit()
    expect(refused).toHaveBeenCalledWith('该账号已经注册过')
    expect(toast).not.toHaveBeenCalled()
  })

  it('sends once while its request is on its way, and checks the fields first', async () => {
    let answer!: (reply: ApiReply) => void
    const send = vi.fn(() => new Promise<ApiReply>((resolve) => (answer = resolve)))
    const { form } = await formWith({ send })
    void form.submit()
    void form.submit()
    // Read with no await after the two taps, so the first has already reached send and the second
    // was turned away by busy.
    expect(send).toHaveBeenCalledTimes(1)
    answer({ result: 'fail' })
    await flushPromises()
    // The refusal has made the form idle again, so it is the empty code and not busy that stops
    // this submit. The refusal toasted its own text before, hence the check of the last toast
    // only.
    form.smscode.value = ''
    await form.submit()
    expect(send).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenLastCalledWith('验证码填写不正确')
  })
})
