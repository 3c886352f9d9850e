// A build plugin for the benchmark: the modules of every chunk with their sizes, written beside
// the manifest (`.vite/modules.json`), so the benchmark can name what the start-up bytes are.
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

export interface ChunkModules {
  [file: string]: { id: string; bytes: number; gzip: number }[]
}

export function chunkModules(): Plugin {
  return {
    name: 'bench-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const out: ChunkModules = {}
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        out[chunk.fileName] = Object.entries(chunk.modules)
          .map(([id, m]) => ({ id, bytes: m.renderedLength, gzip: m.code ? gzipSync(m.code).length : 0 }))
          .filter((m) => m.bytes > 0)
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(out) })
    },
  }
}

/** the package a module belongs to: its folder under node_modules, or "app" for our own code */
export function packageOf(id: string): string {
  const at = id.lastIndexOf('node_modules/')
  if (at < 0) return id.startsWith('\0') || id.includes('vite/') ? 'build runtime' : 'app'
  const [scope, name] = id.slice(at + 'node_modules/'.length).split('/')
  return scope.startsWith('@') ? `${scope}/${name}` : scope
}
