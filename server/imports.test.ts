// Each room of the stand-in reads from the top down: of two files that share a part, one imports
// the other and never the other way round.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const here = dirname(new URL(import.meta.url).pathname)

/** the files a file imports, as paths from the stand-in's folder */
function importsOf(file: string): string[] {
  const text = readFileSync(join(here, file), 'utf8')
  return [...text.matchAll(/^(?:import|export)[^'"]*from '(\.[^']+)'/gm)]
    .map((m) => resolve(dirname(join(here, file)), m[1]!))
    .filter((path) => path.startsWith(here + '/'))
    .map((path) => path.slice(here.length + 1))
}

describe('imports run one way', () => {
  it.each([
    ['fields.ts', 'context.ts'],
    ['data/world.ts', 'data/feeds.ts'],
    ['map.ts', 'mapTiles.ts'],
    ['app.ts', 'handlers/index.ts'],
    ['handlers/index.ts', 'handlers/trade.ts'],
    ['handlers/index.ts', 'handlers/indexController.ts'],
    ['handlers/member.ts', 'handlers/profiles.ts'],
    ['handlers/member.ts', 'handlers/collections.ts'],
    ['context.ts', 'data/store.ts'],
    ['data/records.ts', 'data/store.ts'],
    ['data/store.ts', 'data/uses.ts'],
    ['data/store.ts', 'data/ordered.ts'],
    ['data/actions.ts', 'data/ordered.ts'],
  ])('%s imports %s, which does not import it back', (caller, called) => {
    expect(importsOf(caller)).toContain(called)
    expect(importsOf(called)).not.toContain(caller)
  })
})

/** the stand-in's own files (not its tests), as paths from its folder */
function files(dir = ''): string[] {
  return readdirSync(join(here, dir), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [join(dir, e.name)] : [])
}

describe('no file of the stand-in', () => {
  it('imports, however far round, a file that imports it', () => {
    const circles: string[] = []
    const done = new Set<string>()
    const walk = (file: string, path: string[]) => {
      if (path.includes(file)) return void circles.push([...path.slice(path.indexOf(file)), file].join(' → '))
      if (done.has(file)) return
      for (const next of importsOf(file)) walk(next, [...path, file])
      done.add(file)
    }
    for (const file of files()) walk(file, [])
    expect(circles).toEqual([])
  })
})
