/*
 * Checks the bridge layer from outside: what calls return, what lands in the call log and what
 * appears in the document. The fake shell is built directly from a small config, and its answers
 * are compared with the log it keeps on `window`. The tests of choosing a bridge import the index
 * module afresh instead, because the current bridge and the queue of waiting callbacks live in
 * that module. Document content, stubbed globals and loaded modules are shared state, so hooks
 * reset them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserBridge } from './browser'
import { createFakeBridge, type FakeShellConfig } from './fake'
import { targetWidth } from './browserTools'

/**
 * The log is emptied before the bridge is created, since the bridge adopts an existing array and
 * keeps writing to that same one.
 */
function fake(config: FakeShellConfig = {}) {
  window.__shellCalls = []
  return createFakeBridge(config)
}
const names = () => (window.__shellCalls ?? []).map((c) => c.name)

beforeEach(() => {
  document.body.replaceChildren()
})
afterEach(() => vi.unstubAllGlobals())

describe('the fake shell', () => {
  it('answers confirms from the script first, then from the open dialog', async () => {
    // One scripted answer serves the first confirm only; the second finds the script used up and
    // opens a dialog.
    const shell = fake({ confirm: [1] })
    expect(await shell.confirm('是否确认退出', '磐岳汇网', ['取消', '确认'])).toBe(1)
    const pending = shell.confirm('是否确认退出', '磐岳汇网', ['取消', '确认'])
    const dialog = document.querySelector('[data-test="shell-confirm"]')!
    expect(dialog.textContent).toContain('是否确认退出')
    ;[...dialog.querySelectorAll('button')].find((b) => b.textContent === '取消')!.click()
    expect(await pending).toBe(0)
    expect(document.querySelector('[data-test="shell-confirm"]')).toBeNull()
    const third = shell.actionSheet({ cancel: '取消', buttons: ['拍照', '从手机相册选择'] })
    // The sheet's choices are the cancel button followed by the others, so 2 stands for the second
    // picture source. The question is queued as soon as the call is made, so it can be answered
    // before the promise is awaited.
    expect(window.__shellAnswer!(2)).toBe(true)
    expect(await third).toBe(2)
    expect(window.__shellAnswer!(1)).toBe(false)
    // The scripted confirm leaves no answer entry, hence two confirms but a single
    // `confirm:answer`.
    expect(names()).toEqual(['confirm', 'confirm', 'confirm:answer', 'actionSheet', 'actionSheet:answer'])
  })

  it('presses the back key into every registered handler until removed', () => {
    const shell = fake()
    const handler = vi.fn()
    const off = shell.onBackKey(handler)
    window.__shellBackKey!()
    off()
    window.__shellBackKey!()
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{}, 'fake-device-1', false],
    [{ deviceId: 'd-7' }, 'd-7', false],
    [{ deviceId: '' }, 'fake-device-info', true],
  ])('tells the device %j as %s (device-info request: %s)', async (config, uuid, asked) => {
    // An empty identifier is kept, as only a missing one gets the default; being falsy, it then
    // leads to the logged request.
    const shell = fake(config)
    expect((await shell.getDeviceInfo()).uuid).toBe(uuid)
    expect(names().includes('getDeviceInfo')).toBe(asked)
  })

  it.each([
    ['deviceInfo', (s: ReturnType<typeof fake>) => s.getDeviceInfo()],
    ['position', (s: ReturnType<typeof fake>) => s.getPosition()],
    ['download', (s: ReturnType<typeof fake>) => s.download('/pic/a.png', 'a.png')],
    ['save', (s: ReturnType<typeof fake>) => s.saveToGallery('_doc/a.png')],
  ] as const)('fails %s when scripted to', async (failure, call) => {
    // The identifier must be empty for the deviceInfo row: a known one is returned before the
    // scripted failure is looked at.
    const shell = fake({ deviceId: '', failures: [failure] })
    await expect(call(shell)).rejects.toThrow()
  })

  it('reports a failed upload by its status and sends nothing', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const shell = fake({ failures: ['upload'] })
    const result = await shell.upload({ url: '/x', path: 'blob:1', fileKey: 'data', fields: {} })
    // A scripted upload failure resolves with status 500 instead of rejecting, so callers have to
    // look at the status.
    expect(result.status).not.toBe(200)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('posts an upload for real, with the file under its key and the fields', async () => {
    const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('{"result":"success"}')))
    vi.stubGlobal('fetch', fetch)
    const shell = fake()
    const file = new File(['x'], 'p.jpg', { type: 'image/jpeg' })
    const result = await shell.upload({ url: '/mini.php?c=upload&a=tosave', path: 'p.jpg', file, fileKey: 'data', fields: { userid: '12' } })
    expect(result).toEqual({ status: 200, responseText: '{"result":"success"}' })
    const body = fetch.mock.calls[0][1].body as FormData
    expect(body.get('userid')).toBe('12')
    expect((body.get('data') as File).name).toBe('p.jpg')
    expect(window.__shellCalls![0]).toMatchObject({ name: 'upload', args: [{ fileKey: 'data', fields: { userid: '12' } }] })
  })

  it('reports the scripted satellite position and never logs a remembered password', async () => {
    const shell = fake({ position: { latitude: 24.7, longitude: 118.4 } })
    expect(await shell.getPosition()).toEqual({ latitude: 24.7, longitude: 118.4, coordsType: 'wgs84' })
    // The account is logged before the store is asked, so the check below holds whether or not the
    // save succeeds.
    await shell.credentials.save('zhang', 's3cret').catch(() => undefined)
    expect(JSON.stringify(window.__shellCalls)).not.toContain('s3cret')
  })
})

describe('compression width', () => {
  // Pixel widths are capped at the natural width, so 2000px of 1000 stays 1000, while 50% gives
  // 1000 * 50 / 100 = 500.
  it.each([
    [undefined, 1000, 1000],
    ['auto', 1000, 1000],
    ['800px', 1000, 800],
    ['800', 1000, 800],
    ['2000px', 1000, 1000],
    ['50%', 1000, 500],
  ])('%s of a %i px picture is %i px', (width, natural, expected) => {
    expect(targetWidth(natural, width)).toBe(expected)
  })
})

describe('choosing the bridge', () => {
  afterEach(() => {
    delete window.__FAKE_SHELL__
    vi.resetModules()
  })

  it('is the browser without a shell: no native step ever runs', async () => {
    // A fresh copy of the module starts on the browser bridge with an empty queue, whatever
    // earlier tests installed.
    vi.resetModules()
    const m = await import('./index')
    const run = vi.fn()
    m.whenShellReady(run)
    expect(m.isApp()).toBe(false)
    expect(m.bridge.os).toBe('Browser')
    expect(run).not.toHaveBeenCalled()
  })

  it('takes the fake shell at once, or when a slow one becomes ready', async () => {
    vi.resetModules()
    window.__FAKE_SHELL__ = { os: 'iOS' }
    const now = await import('./index')
    // Without a delay the shell is in place by the time this promise resolves.
    await now.installFakeShell()
    expect(now.isApp()).toBe(true)
    expect(now.bridge.os).toBe('iOS')

    vi.resetModules()
    // The clock is faked before the install, which is what schedules the 300 ms timer.
    vi.useFakeTimers()
    window.__FAKE_SHELL__ = { os: 'Android', readyAfter: 300 }
    const slow = await import('./index')
    await slow.installFakeShell()
    // Reading the bridge inside the callback shows that the shell is swapped in before the queued
    // callbacks run.
    const run = vi.fn(() => slow.bridge.os)
    slow.whenShellReady(run)
    expect(slow.isApp()).toBe(false)
    vi.advanceTimersByTime(300)
    expect(run).toHaveReturnedWith('Android')
    expect(slow.isApp()).toBe(true)
    vi.useRealTimers()
  })
})

describe('the browser bridge', () => {
  it('posts an upload through the tools it fetches on first use, and a lost network reads as status 0', async () => {
    const browser = createBrowserBridge()
    const file = new File(['x'], 'p.jpg', { type: 'image/jpeg' })
    // The task carries its file, so the only request made is the post itself.
    const task = { url: '/mini.php?c=upload&a=tosave', path: 'p.jpg', file, fileKey: 'data', fields: { userid: '12' } }
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('{"result":"success"}'))))
    expect(await browser.upload(task)).toEqual({ status: 200, responseText: '{"result":"success"}' })
    // The rejected fetch is caught inside the upload and turned into a result, so the caller sees
    // no exception.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    expect(await browser.upload(task)).toEqual({ status: 0, responseText: '' })
  })
})
