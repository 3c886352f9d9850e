// The files the page runs before the first screen is drawn (the entry and what it imports at once:
// the first load's file, the start-up file) are nearly all called while the page starts: Vue, the
// router, the store, the home screen and its tab. The browser compiles a script's functions only
// when each is first called, on the page's own thread, in the middle of the start; it compiles
// the file itself while it streams in, off that thread. A file that opens with the engine's
// compile hint has every function compiled there, with the file. A browser that does not know
// the hint reads a comment.
// Lazy screens keep compiling as they run: most of a screen's code waits for a tap.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** what the bundle holds of a chunk: its code and the files it imports at once */
export interface HintedChunk {
  type: 'chunk' | 'asset'
  isEntry?: boolean
  imports?: string[]
  code?: string
}

/** the entry chunks and every chunk they import at once, by file name */
function startChunks(bundle: Record<string, HintedChunk>): string[] {
  const seen = new Set<string>()
  const visit = (file: string) => {
    const chunk = bundle[file]
    if (!chunk || chunk.type !== 'chunk' || seen.has(file)) return
    seen.add(file)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const [file, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(file)
  return [...seen]
}

/** opens each start-up chunk with the compile hint, once */
export function hintStartChunks(bundle: Record<string, HintedChunk>): void {
  for (const file of startChunks(bundle)) {
    const chunk = bundle[file]
    if (chunk.code !== undefined && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
  }
}

export function startCompileHint(): Plugin {
  return {
    name: 'start-compile-hint',
    apply: 'build',
    generateBundle: {
      // last: after the minifier, which would take the comment out, and after the build puts the
      // list of a lazy file's preloads at the head of a chunk
      order: 'post',
      handler(_options, bundle) {
        hintStartChunks(bundle as unknown as Record<string, HintedChunk>)
      },
    },
  }
}
