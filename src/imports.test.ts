// The app's files stand on floors, and a file imports from its own floor and the floors below it
// only, types included: a piece lower down never needs one higher up, so it can be read, tested
// and changed without them. From the top:
//
// - the assembly: `main.ts`, `App.vue`, the route table (`router/index.ts`, `router/modules`,
//   `router/placeholder.ts`), which names every screen, and the global registrations
//   (`app/globals.ts`), which name the shared components every screen may use undeclared;
// - the screens (`views`);
// - the shared components (`components`);
// - the composables a screen or a component uses (`composables`);
// - the shell around the screens (`app`) and the router's own pieces (guard, history depth,
//   scrolling, preloading);
// - the transport and the server's actions (`api`);
// - the plain helpers and the device (`utils`, `platform`), with the store, the settings, the
//   declarations and the pictures beside them, and the server's records (`api/types.ts`):
//   declarations only, importing nothing, which every floor and the stand-in read. `utils/feedback` (the toasts, the loading toast and
//   the dialog) is one of these helpers: it draws the kit's toasts in the current lifetime and
//   reads nothing above this floor, so the transport tells a failure through it, downwards.
//
// A piece that a lower floor needs and a higher one provides is handed down at start-up (a
// setter the higher floor calls), never imported upwards. Tests are left out: a test may put
// together pieces from above to drive the one it tests.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const src = dirname(new URL(import.meta.url).pathname)

/** the floors from the top; a path is on the floor of its longest matching prefix */
const FLOORS: [name: string, prefixes: string[]][] = [
  ['the assembly', ['main.ts', 'App.vue', 'router/index.ts', 'router/modules/', 'router/placeholder.ts', 'app/globals.ts']],
  ['views', ['views/']],
  ['components', ['components/']],
  ['composables', ['composables/']],
  ['app and router', ['app/', 'router/']],
  ['api', ['api/']],
  ['utils and platform', ['utils/', 'platform/', 'store/', 'config.ts', 'env.d.ts', 'types/', 'assets/', 'api/types.ts']],
]

/** the floor of a path from `src/`, 0 at the top; undefined for a path on no floor */
function floorOf(path: string): number | undefined {
  let best: { floor: number; length: number } | undefined
  FLOORS.forEach(([, prefixes], floor) => {
    for (const prefix of prefixes) {
      const matches = prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix
      if (matches && (!best || prefix.length > best.length)) best = { floor, length: prefix.length }
    }
  })
  return best?.floor
}

/** every file of the app under `src/` (code, declarations, styles, pictures), tests left out */
function files(dir = ''): string[] {
  return readdirSync(join(src, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return files(path)
    return entry.name.endsWith('.test.ts') ? [] : [path]
  })
}

const CODE = /\.(ts|vue|cjs)$/

// `import … from`, `export … from`, a bare `import '…'`, `import('…')` (a lazy import, or a
// type's `typeof import('…')`) and a vendored module's `require('…')`
const IMPORTS = [
  /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
  /(?:^|[\n;])\s*(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /(?:^|[\n;])\s*import\s*['"]([^'"]+)['"]/g,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
]

const ENDINGS = ['', '.ts', '.vue', '.d.ts', '/index.ts']

/** the file an import names, as a path from `src/`; undefined for a package */
function target(file: string, spec: string): string | undefined {
  const bare = spec.replace(/\?.*$/, '')
  let path: string
  if (bare.startsWith('@/')) path = join(src, bare.slice(2))
  else if (bare.startsWith('.')) path = resolve(dirname(join(src, file)), bare)
  else return undefined
  const found = ENDINGS.map((ending) => path + ending).find((p) => existsSync(p) && statSync(p).isFile())
  return relative(src, found ?? `${path} (not found)`)
}

function importsOf(file: string): string[] {
  const text = readFileSync(join(src, file), 'utf8')
  const paths = IMPORTS.flatMap((pattern) => [...text.matchAll(pattern)].map((m) => target(file, m[1]!)))
  return [...new Set(paths.filter((path): path is string => path !== undefined))]
}

const code = files().filter((file) => CODE.test(file))

describe('imports run one way', () => {
  it('puts every file of the app on a floor', () => {
    expect(files().filter((file) => floorOf(file) === undefined)).toEqual([])
  })

  it('reads the imports it judges (a lazy screen, a type, a style, a picture)', () => {
    expect(importsOf('router/modules/home.ts')).toContain('views/home/Home.vue')
    expect(importsOf('app/globals.ts')).toContain('assets/lazy-loading.svg')
    expect(importsOf('app/loading.ts')).toContain('app/LoadingOverlay.vue')
    expect(importsOf('api/http.ts')).toContain('utils/lifetime.ts')
  })

  it('resolves every import of the app to one of its files', () => {
    const lost = code.flatMap((file) => importsOf(file).filter((path) => path.endsWith('(not found)')).map((path) => `${file} → ${path}`))
    expect(lost).toEqual([])
  })

  it('keeps the server\'s records to declarations that import nothing, as they stand on the lowest floor', () => {
    expect(importsOf('api/types.ts')).toEqual([])
  })

  it('never imports from a floor above its own', () => {
    const upwards = code.flatMap((file) => {
      const own = floorOf(file)!
      return importsOf(file)
        .filter((path) => (floorOf(path) ?? own) < own)
        .map((path) => `${file} (${FLOORS[own]![0]}) → ${path} (${FLOORS[floorOf(path)!]![0]})`)
    })
    expect(upwards).toEqual([])
  })
})
