// The scroll engine's lean per-move parts do what the engine's own did: the same listeners in the
// same order with the same arguments, the same transform, the same touches held back.
import { describe, expect, it } from 'vitest'
import BScroll from '@better-scroll/core'
import Engine from './scrollEngine'

type Listener = (...args: unknown[]) => unknown
interface Emitter {
  on(type: string, fn: Listener): Emitter
  once(type: string, fn: Listener): Emitter
  off(type?: string, fn?: Listener): Emitter
  trigger(type: string, ...args: unknown[]): unknown
}
interface Translater {
  style: CSSStyleDeclaration
  translate(point: { x: number; y: number }): void
}
interface Actions {
  beforeHandler(e: Event, type: 'start' | 'move' | 'end'): void
}

/**
 * The engine scrolls the wrapper's first child, so the wrapper needs one even when there is
 * nothing to show.
 */
function box() {
  const wrapper = document.createElement('div')
  wrapper.appendChild(document.createElement('div'))
  document.body.appendChild(wrapper)
  return wrapper
}

// the engine's own parts, taken before the first container makes them lean
const plain = new BScroll(box(), {})
/**
 * The function references are kept here because the replacement overwrites the prototype's
 * properties. After that, `plain` itself reaches the lean versions too, and only these references
 * still lead to the engine's own code.
 */
const own = {
  translate: (Object.getPrototypeOf(plain.scroller.translater) as Translater).translate,
  beforeHandler: (Object.getPrototypeOf(plain.scroller.actionsHandler) as Actions).beforeHandler,
}
/**
 * Has to stay below `own`: building it swaps the shared methods.
 */
const lean = new Engine(box(), {})
/**
 * The emitter class is taken from a live instance, so new emitters share the prototype whose `on`,
 * `off` and `trigger` were replaced.
 */
const EmitterOf = lean.hooks.constructor as new (types: string[]) => Emitter
const emitter = () => new EmitterOf(['a'])

describe('the lean engine', () => {
  it('replaces the parts once, for every instance', () => {
    expect((Object.getPrototypeOf(lean.scroller.translater) as Translater).translate).not.toBe(own.translate)
    // `plain` was built first, yet shares the changed prototype, so it is affected as well.
    expect(Object.getPrototypeOf(plain.hooks)).toBe(Object.getPrototypeOf(lean.hooks))
  })

  // The first emit loops over [first, last]. Meanwhile `on` and `off` put new arrays in place,
  // ending with [first, late], but the running loop keeps the old one, so 'last' still runs. The
  // second emit uses the new array; the `late` it adds again would only run in a third.
  it('runs the listeners as they stood when an emit began', () => {
    const e = emitter()
    const calls: string[] = []
    const late = () => void calls.push('late')
    const last = () => void calls.push('last')
    e.on('a', () => {
      calls.push('first')
      // added and removed during the emit: the emit runs the listeners it began with
      e.on('a', late)
      e.off('a', last)
    })
    e.on('a', last)
    e.trigger('a')
    e.trigger('a')
    expect(calls).toEqual(['first', 'last', 'first', 'late'])
  })

  // Five is the most `trigger` can hand on, as it has five named arguments. The rest parameter
  // records how many really arrived, so a padded undefined would show up as a longer array.
  it.each([0, 1, 2, 3, 5])('hands on %d arguments as they came', (count) => {
    const e = emitter()
    let seen: unknown[] = []
    e.on('a', function (this: unknown, ...args: unknown[]) {
      seen = args
    })
    const args = Array.from({ length: count }, (_, i) => ({ i }))
    e.trigger('a', ...args)
    expect(seen).toEqual(args)
  })

  it('stops at a listener that answers true, and says so', () => {
    const e = emitter()
    const calls: number[] = []
    // `push` returns the new length, here 1, so `&& true` turns the answer into the exact `true`
    // that `trigger` compares with; a merely truthy value would not stop the emit.
    e.on('a', () => calls.push(1) && true)
    e.on('a', () => calls.push(2))
    expect(e.trigger('a')).toBe(true)
    expect(calls).toEqual([1])
  })

  // `once` is not replaced and registers a wrapper that carries the given function as `fn`. `off`
  // must compare that property too, or the second registration would survive and raise the count
  // to 2.
  it('runs a once listener once, and removes it by the function given', () => {
    const e = emitter()
    let count = 0
    const fn = () => void count++
    e.once('a', fn)
    e.trigger('a')
    e.trigger('a')
    e.once('a', fn)
    e.off('a', fn)
    e.trigger('a')
    expect(count).toBe(1)
  })

  it('writes the transform the engine wrote', () => {
    const point = { x: 0, y: -120.5 }
    // Called on `plain` through the saved reference, since its own `translate` is already the lean
    // one.
    own.translate.call(plain.scroller.translater, point)
    lean.scroller.translater.translate(point)
    expect(lean.scroller.translater.style.transform).toBe((plain.scroller.translater as unknown as Translater).style.transform)
    // Keeps the comparison above from passing with two empty strings, and checks that the fraction
    // is not rounded.
    expect(lean.scroller.translater.style.transform).toContain('translateY(-120.5px)')
  })

  // The exceptions only matter for a start or an end: a move on an input is still held back, while
  // a start on it is let through so the field can take focus.
  it.each([
    ['start', 'div', true],
    ['start', 'input', false],
    ['move', 'input', true],
    ['end', 'textarea', false],
    ['end', 'div', true],
  ] as const)('holds a %s on a %s back as the engine did: %s', (type, tag, held) => {
    // The event is never dispatched, so its target is set by hand. It must be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did. The phase comes from `type`,
    // not from the event's name.
    const handled = (handler: Actions['beforeHandler'], self: unknown) => {
      const target = document.createElement(tag)
      const e = new Event('touchstart', { cancelable: true })
      Object.defineProperty(e, 'target', { value: target })
      handler.call(self, e, type)
      return e.defaultPrevented
    }
    const actions = lean.scroller.actionsHandler as unknown as Actions
    expect(handled(actions.beforeHandler, actions)).toBe(held)
    expect(handled(own.beforeHandler, plain.scroller.actionsHandler)).toBe(held)
  })
})
