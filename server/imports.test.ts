// Each room of the stand-in reads from the top down: of two files that share a part, one imports
// the other and never the other way round.
import { readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const here = dirname(new URL(import.meta.url).pathname)

/** the files a file imports, as paths from the stand-in's folder */
function importsOf(file: string): string[] {
  const text = readFileSync(join(here, file), 'utf8')
  return [...text.matchAll(/^(?:import|export)[^'"]*from '(\.[^']+)'/gm)].map((m) => resolve(dirname(join(here, file)), m[1]!).slice(here.length + 1))
}

describe('imports run one way', () => {
  it.each([
    ['fields.ts', 'context.ts'],
    ['data/world.ts', 'data/feeds.ts'],
    ['map.ts', 'mapTiles.ts'],
  ])('%s imports %s, which does not import it back', (caller, called) => {
    expect(importsOf(caller)).toContain(called)
    expect(importsOf(called)).not.toContain(caller)
  })
})
