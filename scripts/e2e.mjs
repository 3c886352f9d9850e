// Runs the end-to-end journeys in Chromium. With CI set a missing browser fails the run;
// elsewhere the step says loudly that it was skipped.
import { spawnSync, execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

const browser = findChromium()
if (!browser) {
  if (process.env.CI) {
    console.error('e2e: no Chromium found (install it with: apt-get install -y chromium fonts-noto-cjk)')
    process.exit(1)
  }
  console.warn('\n' + '!'.repeat(72))
  console.warn('!!  END-TO-END TESTS SKIPPED: no Chromium on PATH or in CHROMIUM_PATH  !!')
  console.warn('!'.repeat(72) + '\n')
  process.exit(0)
}
const dist = process.env.E2E_DIST ?? 'dist'
if (!existsSync(dist + '/index.html')) execSync('npx vite build --configLoader bundle --outDir ' + dist, { stdio: 'inherit' })
// the component harness is no part of the production build: a build of its own, in the "harness"
// mode, made again whenever it is older than the app's build
const harness = process.env.E2E_HARNESS_DIST ?? '.dist/harness'
const mtime = (file) => (existsSync(file) ? statSync(file).mtimeMs : 0)
if (mtime(harness + '/index.html') < mtime(dist + '/index.html'))
  execSync('npx vite build --configLoader bundle --mode harness --logLevel warn --outDir ' + harness, { stdio: 'inherit' })
const run = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: browser, E2E_HARNESS_DIST: harness },
})
process.exit(run.status ?? 1)
