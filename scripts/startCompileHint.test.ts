// The compile hint opens the files the page runs before its first screen, and those alone.
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, hintStartChunks, type HintedChunk } from './startCompileHint'

const chunk = (imports: string[] = [], isEntry = false): HintedChunk => ({ type: 'chunk', isEntry, imports, code: 'run()' })

describe('the start-up compile hint', () => {
  it('opens the entry and what it imports at once, through imports of imports, and no lazy file or asset', () => {
    const bundle: Record<string, HintedChunk> = {
      'index.js': chunk(['start.js', 'first.js'], true),
      'start.js': chunk(['runtime.js']),
      'first.js': chunk(),
      'runtime.js': chunk(),
      // a lazy screen shares the start-up file, and is imported by nothing at once
      'Screen.js': chunk(['start.js']),
      'start.css': { type: 'asset' },
    }
    hintStartChunks(bundle)
    const hinted = Object.keys(bundle).filter((f) => bundle[f].code?.startsWith(COMPILE_HINT))
    expect(hinted.sort()).toEqual(['first.js', 'index.js', 'runtime.js', 'start.js'])
    expect(bundle['Screen.js'].code).toBe('run()')
  })

  it('puts the hint in once, in front of everything, however often it runs', () => {
    const bundle: Record<string, HintedChunk> = { 'index.js': chunk(['index.js'], true) }
    hintStartChunks(bundle)
    hintStartChunks(bundle)
    expect(bundle['index.js'].code).toBe(`${COMPILE_HINT}run()`)
  })
})
