import { describe, expect, it, vi } from 'vitest'
import { failedAddress, importAgain, pickedExport } from './importAgain'

describe('the address a failed import names', () => {
  it.each([
    ['Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/transport-DKJ4TeFu.js', 'http://127.0.0.1:4173/assets/transport-DKJ4TeFu.js'],
    ['error loading dynamically imported module: https://m.example.cn/app/assets/toastKit-a1.js', 'https://m.example.cn/app/assets/toastKit-a1.js'],
    ['Failed to fetch dynamically imported module: http://localhost:5173/src/api/transport.ts?t=1', 'http://localhost:5173/src/api/transport.ts'],
    ['Failed to fetch dynamically imported module: file:///android_asset/www/assets/dates-x.js', 'file:///android_asset/www/assets/dates-x.js'],
    // a stylesheet the build preloads with the module, and an error that names no address
    ['Unable to preload CSS for /assets/toastKit-b2.css', undefined],
    ['Importing a module script failed.', undefined],
  ])('%s', (message, address) => {
    expect(failedAddress(new TypeError(message))).toBe(address)
  })
})

describe('an import made again', () => {
  it('after a failure with no address, imports as at first; once it has come, keeps it', async () => {
    const load = vi.fn<() => Promise<{ n: number }>>().mockRejectedValueOnce(new TypeError('Importing a module script failed.')).mockResolvedValue({ n: 1 })
    const get = importAgain(load)
    await expect(get()).rejects.toThrow()
    await expect(get()).resolves.toEqual({ n: 1 })
    await expect(get()).resolves.toEqual({ n: 1 })
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('after a failure that names the module, asks for that address anew, not the failed import again', async () => {
    const load = vi.fn<() => Promise<unknown>>().mockRejectedValue(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:9/none/transport-x.js'))
    const get = importAgain(load)
    const first = await get().catch((e: Error) => e.message)
    expect(first).toMatch('transport-x.js')
    // the address with a query of its own, a module the browser has not seen (nothing answers it
    // here: the journeys of a fetch refused once see it come)
    const again = await get().catch((e: Error) => e.message)
    expect(again).not.toBe(first)
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('the export an import picks from its file', () => {
  // the code of the loaders as the build writes them, and as the development server leaves them
  it.each([
    ['()=>x1(()=>import(`./far-CFBRkiN6.js`).then(e=>e.t),__vite__mapDeps([6]),import.meta.url)', 't'],
    ['() => d(() => import("./dates-x.js").then((m) => m.n), [])', 'n'],
    ['()=>x1(()=>import(`./Login-a1.js`),__vite__mapDeps([3,4]),import.meta.url)', undefined],
    ["() => import('./farSections')", undefined],
  ])('%s', (code, pick) => {
    expect(pickedExport(Object.assign(() => Promise.resolve(), { toString: () => code }))).toBe(pick)
  })
})
