// Fetches the scroll engine (see scrollEngine.ts) once, and tells who waits for it.
import type BScroll from '@better-scroll/core'
import { importAgain } from '@/utils/importAgain'

export type Engine = typeof BScroll

let engine: Engine | undefined
let coming: Promise<Engine> | undefined
const importEngine = importAgain(() => import('./scrollEngine'))

/** the engine when it has come, else nothing */
export function scrollEngine(): Engine | undefined {
  return engine
}

/** Fetches the engine, once; resolves with it. */
export function loadScrollEngine(): Promise<Engine> {
  coming ??= importEngine().then(
    (m) => (engine = m.default),
    (e: unknown) => {
      // a failed fetch may be tried again by the next container
      coming = undefined
      throw e
    },
  )
  return coming
}

/**
 * Fetches the engine once the page is idle after its next frame: a screen drawn at start-up does
 * not wait for it, and a finger that comes first finds it there a moment later.
 */
export function loadScrollEngineSoon(): Promise<Engine> {
  if (engine) return Promise.resolve(engine)
  if (coming) return coming
  return new Promise((resolve, reject) => {
    const start = () => loadScrollEngine().then(resolve, reject)
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 500 })
      else setTimeout(start, 0)
    })
  })
}
