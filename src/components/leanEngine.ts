// The scroll engine's shared parts that run on every finger move, made to allocate (almost) nothing
// per move. As shipped, a move of the finger passes through a dozen of the engine's event
// emitters, and each emit copied its arguments and its listeners into new arrays; each move also
// built a table of three closures to decide on preventDefault, a closure to find the DOM event's
// handler, and the transform's parts through a closure per key. A page of a long list takes some
// hundred moves, and that garbage (about a third of what a page allocated) brought the collector
// every page or so. What each function does, and in which order, is unchanged:
// - an emitter's listeners are replaced, never changed in place, when one is added or removed, so
//   an emit runs over the listeners as they stood when it began (as the copy did) without copying;
// - the emit hands its arguments on as they came (see trigger).
// The parts are the engine's own classes, shared by every instance: they are changed once, on the
// first instance built.
import type BScroll from '@better-scroll/core'

type Listener = (...args: unknown[]) => unknown
type Entry = [fn: Listener & { fn?: Listener }, context: unknown]

interface Emitter {
  events: Record<string, Entry[] | undefined>
  eventTypes: Record<string, string>
  hasType(type: string): void
  on(type: string, fn: Listener, context?: unknown): Emitter
  off(type?: string, fn?: Listener): Emitter | undefined
  trigger(type: string, ...args: unknown[]): unknown
}

interface DomHandlers {
  events: { name: string; handler(e: Event): void }[]
  handleEvent(e: Event): void
}

interface Actions {
  options: { preventDefault: boolean; stopPropagation: boolean; preventDefaultException: Record<string, RegExp> }
  beforeHandler(e: Event, type: 'start' | 'move' | 'end'): void
}

interface Translater {
  style: CSSStyleDeclaration
  hooks: Emitter
  translate(point: Record<string, number>): void
}

const LEAN = Symbol('lean')

function on(this: Emitter, type: string, fn: Listener, context: unknown = this) {
  this.hasType(type)
  const entry: Entry = [fn, context]
  const events = this.events[type]
  this.events[type] = events ? [...events, entry] : [entry]
  return this
}

function off(this: Emitter, type?: string, fn?: Listener) {
  if (!type && !fn) {
    this.events = {}
    return this
  }
  if (!type) return undefined
  this.hasType(type)
  if (!fn) {
    this.events[type] = []
    return this
  }
  const events = this.events[type]
  if (!events) return this
  const kept = events.filter(([own]) => !(own === fn || (own && own.fn === fn)))
  if (kept.length !== events.length) this.events[type] = kept
  return this
}

// The arguments are named, not read from `arguments`: a function that reads it builds that object
// at every call, which was most of what an emit still allocated. The engine emits at most two
// arguments (its plugins too); an argument left undefined at the end is handed on as not given,
// which its listeners, all of them with named parameters, cannot tell apart.
function trigger(this: Emitter, type: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown) {
  this.hasType(type)
  const events = this.events[type]
  if (!events) return undefined
  const count = e !== undefined ? 5 : d !== undefined ? 4 : c !== undefined ? 3 : b !== undefined ? 2 : a !== undefined ? 1 : 0
  for (let i = 0; i < events.length; i++) {
    const entry = events[i]
    const fn = entry[0]
    if (!fn) continue
    const context = entry[1]
    const ret =
      count === 0
        ? fn.call(context)
        : count === 1
          ? fn.call(context, a)
          : count === 2
            ? fn.call(context, a, b)
            : count === 3
              ? fn.call(context, a, b, c)
              : count === 4
                ? fn.call(context, a, b, c, d)
                : fn.call(context, a, b, c, d, e)
    if (ret === true) return ret
  }
  return undefined
}

function handleEvent(this: DomHandlers, e: Event) {
  const type = e.type
  const events = this.events
  for (let i = 0; i < events.length; i++) {
    if (events[i].name !== type) continue
    events[i].handler(e)
    return
  }
}

/** an element whose property matches one of the exceptions (the engine's own test) */
function excepted(el: EventTarget | null, exceptions: Record<string, RegExp>) {
  for (const key in exceptions) if (exceptions[key].test((el as unknown as Record<string, string>)[key])) return true
  return false
}

function beforeHandler(this: Actions, e: Event, type: 'start' | 'move' | 'end') {
  const { preventDefault, stopPropagation, preventDefaultException } = this.options
  // a move is always held back; a start and an end unless their target is an exception
  if (preventDefault && (type === 'move' || !excepted(e.target, preventDefaultException))) e.preventDefault()
  if (stopPropagation) e.stopPropagation()
}

/** the style property the engine writes the transform to: the first the browser has, as the engine finds it */
const TRANSFORM = (() => {
  if (typeof document === 'undefined') return 'transform'
  const style = document.createElement('div').style as unknown as Record<string, unknown>
  return ['transform', 'webkitTransform', 'MozTransform', 'OTransform', 'msTransform'].find((name) => style[name] !== undefined) ?? 'transform'
})()
const AXES: Record<string, string | undefined> = { x: 'translateX', y: 'translateY' }
// one list of transform parts for every move: the listeners of `beforeTranslate` add theirs to it
// before it is written, and keep none
const parts: string[] = []

function translate(this: Translater, point: Record<string, number>) {
  parts.length = 0
  for (const key in point) {
    const name = AXES[key]
    if (name) parts.push(`${name}(${point[key]}px)`)
  }
  this.hooks.trigger('beforeTranslate', parts, point)
  ;(this.style as unknown as Record<string, string>)[TRANSFORM] = parts.join(' ')
  this.hooks.trigger('translate', point)
}

const protoOf = <T>(instance: unknown) => Object.getPrototypeOf(instance) as T & { [LEAN]?: true }

/** Makes the engine's per-move parts lean; the first instance built changes them for all. */
export function leanEngine(bs: BScroll) {
  const emitter = protoOf<Emitter>(bs.hooks)
  if (emitter[LEAN]) return
  emitter[LEAN] = true
  Object.assign(emitter, { on, off, trigger })
  const { actionsHandler, translater } = bs.scroller
  const handler = actionsHandler as unknown as { wrapperEventRegister: unknown }
  Object.assign(protoOf<DomHandlers>(handler.wrapperEventRegister), { handleEvent })
  Object.assign(protoOf<Actions>(actionsHandler), { beforeHandler })
  Object.assign(protoOf<Translater>(translater), { translate })
}
