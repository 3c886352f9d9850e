// The build's lean scroll engine behaves as the shipped one: the events handed from emitter to
// emitter arrive with the same arguments and return what their listeners returned, and the
// proxied properties read and write the same parts.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { leanScrollCode } from './leanScrollEngine'
import { leanEngine } from '../src/components/leanEngine'

const here = dirname(new URL(import.meta.url).pathname)
const ENGINE = readFileSync(join(here, '../node_modules/@better-scroll/core/dist/core.esm.js'), 'utf8')

type Engine = (typeof import('@better-scroll/core'))['default']
/** the engine of the given text, a module of its own: its one export statement hands back its default */
function engineOf(code: string): Engine {
  const body = code.replace(/^export \{[^}]*\bBScroll as default\b[^}]*\};?\s*$/m, 'return BScroll;')
  expect(body).not.toMatch(/^export /m)
  return new Function(`'use strict';\n${body}`)() as Engine
}

/** an instance over a wrapper with its content, its emitters made lean as the app makes them */
function instanceOf(Engine: Engine) {
  const wrapper = document.createElement('div')
  wrapper.appendChild(document.createElement('div'))
  document.body.appendChild(wrapper)
  const bs = new Engine(wrapper, { probeType: 3 })
  leanEngine(bs)
  return bs
}

describe('the lean scroll engine', () => {
  it('is made from the shipped file, and a file without its forwarding or its proxies stops the build', () => {
    const lean = leanScrollCode(ENGINE)
    expect(lean).not.toContain('__spreadArrays([targetEvent], args)')
    expect(lean).toContain('getPropertyAt(this, path)')
    for (const part of ['return target.trigger.apply(target, __spreadArrays([targetEvent], args));', 'return getProperty(this, sourceKey);'])
      expect(() => leanScrollCode(ENGINE.replace(part, 'return;'))).toThrow(/lean-scroll-engine/)
  })

  it('forwards and proxies as the shipped engine does', () => {
    const results = []
    for (const code of [ENGINE, leanScrollCode(ENGINE)]) {
      const bs = instanceOf(engineOf(code))
      const seen: unknown[][] = []
      // a move of the finger's actions reaches the scroller and, from it, the instance
      bs.on('scroll', (...args: unknown[]) => void seen.push(['scroll', ...args]))
      bs.scroller.actions.hooks.trigger('scroll', { x: 0, y: -12 })
      // the animation's move comes to the instance as its scroll, with no argument given as none
      bs.scroller.animater.hooks.trigger('move', { x: 0, y: -30 })
      bs.on('scrollEnd', (...args: unknown[]) => void seen.push(['scrollEnd', ...args]))
      bs.scroller.animater.hooks.trigger('forceStop')
      // what the target's listeners return is returned to the source: a start held back
      bs.scroller.hooks.on('beforeStart', () => true)
      const heldBack = bs.scroller.actions.hooks.trigger('start', { type: 'touchstart' })
      // the proxied properties read and write the parts they stand for
      bs.scroller.scrollBehaviorY.currentPos = -40
      const y = bs.y
      ;(bs as unknown as { y: number }).y = -50
      const written = bs.scroller.scrollBehaviorY.currentPos
      const scrollTo = vi.spyOn(bs.scroller, 'scrollTo').mockImplementation(() => undefined)
      bs.scrollTo(0, -60, 0)
      results.push({ seen, heldBack, y, written, readAgain: bs.y, maxScrollY: bs.maxScrollY, scrollTo: scrollTo.mock.calls, enabled: bs.enabled })
      bs.destroy()
    }
    const [shipped, lean] = results
    expect(lean).toEqual(shipped)
    expect(lean.seen).toEqual([
      ['scroll', { x: 0, y: -12 }],
      ['scroll', { x: 0, y: -30 }],
      ['scrollEnd'],
    ])
    expect(lean).toMatchObject({ heldBack: true, y: -40, written: -50, readAgain: -50, scrollTo: [[0, -60, 0]] })
  })
})
