// `npm start` on a fresh checkout: the dev server with an empty dependency cache, walked through
// every area of the app. It must never reload the page: a reload restarts the opening advert and
// loses the tap that fell into it.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer as listenOn } from 'node:net'
import { chromium, type Browser } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { PREFIX } from './fixtures'

/** Every address of the route tables: the top-level paths, and the home tabs under /h. */
function everyArea(): string[] {
  const dir = 'src/router/modules'
  const paths = new Set<string>()
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const text = readFileSync(join(dir, file), 'utf8')
    for (const [, path] of text.matchAll(/path: '([^']*)'/g)) paths.add(path.startsWith('/') ? path : `/h/${path}`)
  }
  // the opening advert moves by itself; it is the page's first load
  paths.delete('/')
  paths.delete('/h')
  return [...paths]
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = listenOn()
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

let server: ViteDevServer
let browser: Browser
let cacheDir: string

beforeAll(async () => {
  cacheDir = mkdtempSync(join(tmpdir(), 'petravia-vite-'))
  server = await createServer({
    configFile: 'vite.config.ts',
    configLoader: 'bundle',
    cacheDir,
    logLevel: 'error',
    server: { port: await freePort(), strictPort: true },
  })
  await server.listen()
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}, 120_000)

afterAll(async () => {
  await browser?.close()
  await server?.close()
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true })
})

it('a fresh dev server walked through every area loads the page once and never reloads it', async () => {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const member = { isFirst: true, username: 'demo_company', userid: '1002', mobile: '13800000006', groupid: '6' }
  await page.addInitScript(
    ([prefix, entries]) => {
      if (window !== window.top) return
      const loads = Number(sessionStorage.getItem('__loads') ?? 0) + 1
      sessionStorage.setItem('__loads', String(loads))
      if (loads === 1) for (const [k, v] of Object.entries(entries)) localStorage.setItem(`${prefix}_${k}`, JSON.stringify(v))
    },
    [PREFIX, member] as const,
  )
  // read once the page stands: a reload in progress destroys the context an evaluation runs in
  const loads = async (): Promise<number> => {
    await page.waitForLoadState('load')
    return page.evaluate(() => Number(sessionStorage.getItem('__loads'))).catch(() => page.waitForLoadState('load').then(loads))
  }
  await page.goto(server.resolvedUrls!.local[0] + '#/h/recommend')
  await page.waitForFunction(() => document.querySelector('#app')?.children.length)
  for (const path of everyArea()) {
    await page.evaluate((hash) => (location.hash = hash), '#' + path)
    // the screen's code and whatever it imports are fetched and run; a re-optimised dependency
    // would reload the page somewhere in here
    await page.waitForLoadState('networkidle')
    expect({ path, loads: await loads() }).toEqual({ path, loads: 1 })
  }
  // a reload the optimiser decides on after its last discovery comes a moment later
  await page.waitForTimeout(1500)
  expect(await loads()).toBe(1)
  await context.close()
}, 240_000)
