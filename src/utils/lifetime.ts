// Lifetimes: what a screen starts (a request, a timer, a toast, an upload) belongs to the visit
// that started it. A visit begins when the screen is shown (a kept screen's return too) and ends
// when it is left, when its component goes, or when the member changes, a guest's sign-in
// included. Once a visit has ended, what it started shows nothing, moves nowhere and saves
// nothing; the shared pieces (the transport, the toasts, the timers, the uploader) ask the
// lifetime themselves, so a screen's own code never guards itself.
//
// Each lifetime is an effect scope: stopping it runs what was registered with `onEnd`, and
// watchers made inside `runIn` stop with it. The shell (app/screenLife) begins and ends the
// screens' lifetimes; this file only knows how to find the one that work started now belongs to.
import { effectScope, getCurrentInstance, inject, onScopeDispose, type EffectScope, type InjectionKey } from 'vue'

export interface Lifetime {
  /** the visit is over: nothing it started may show, move or save */
  readonly ended: boolean
  /**
   * what it starts may be seen: false once ended, and for the quiet lifetime of a kept screen
   * that works while another screen is shown (its replies fill it, but it tells nothing)
   */
  readonly shows: boolean
  /** runs `end` once this lifetime ends (at once when it has); answers a way to stop waiting */
  onEnd(end: () => void): () => void
  /** settles as `promise` does while this lifetime lasts; once it has ended, never */
  hold<T>(promise: Promise<T>): Promise<T>
  /** a lifetime inside this one (a form's filling, a record shown): ends with it or by `end` */
  child(): OwnedLifetime
}

/** a lifetime its owner ends */
export interface OwnedLifetime extends Lifetime {
  end(): void
}

class Life implements OwnedLifetime {
  private readonly scope: EffectScope
  private readonly ends = new Set<() => void>()
  constructor(
    private readonly quiet = false,
    parent?: Life,
  ) {
    this.scope = parent ? parent.scope.run(() => effectScope())! : effectScope(true)
    this.scope.run(() => onScopeDispose(() => this.runEnds()))
  }
  get ended(): boolean {
    return !this.scope.active
  }
  get shows(): boolean {
    return !this.quiet && this.scope.active
  }
  onEnd(end: () => void): () => void {
    if (this.ended) {
      end()
      return () => {}
    }
    this.ends.add(end)
    return () => this.ends.delete(end)
  }
  hold<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => this.resume(() => resolve(value)),
        (error: unknown) => this.resume(() => reject(error)),
      )
    })
  }
  /**
   * Settles a held promise inside this lifetime: the step that awaited it runs next, before
   * anything queued after, and what it starts up to its next wait (a toast, a further request)
   * belongs here too, not to whatever screen is shown by then.
   */
  private resume(settle: () => void) {
    if (!this.scope.active) return
    // one held promise settles at a time: another one that comes while the step of the first is
    // still to run waits behind it, so each step runs in its own lifetime, and the lifetime that
    // work runs in goes back to what it was once the step is over
    if (resuming) {
      queueMicrotask(() => this.resume(settle))
      return
    }
    resuming = true
    const outer = enter(this)
    settle()
    queueMicrotask(() => {
      resuming = false
      enter(outer)
    })
  }
  child(): OwnedLifetime {
    if (!this.ended) return new Life(this.quiet, this)
    const ended = new Life(this.quiet)
    ended.end()
    return ended
  }
  /** runs `work` so that what it starts belongs to this lifetime */
  run<T>(work: () => T): T {
    const outer = enter(this)
    try {
      return (this.scope.active ? this.scope.run(work) : work()) as T
    } finally {
      enter(outer)
    }
  }
  end(): void {
    this.scope.stop()
  }
  private runEnds() {
    for (const end of [...this.ends]) end()
    this.ends.clear()
  }
}

/** a new lifetime: a visit (the shell's), or a quiet one for a kept screen's work out of sight */
export function newLifetime(quiet = false): OwnedLifetime & { run<T>(work: () => T): T } {
  return new Life(quiet)
}

/** the app's own work (start-up, the location, a sign-in's store) lasts as long as the app */
export const APP_LIFE: Lifetime = new Life()

/** the lifetime of work that belongs to no visit still going on */
export const ENDED_LIFE: Lifetime = (() => {
  const life = new Life()
  life.end()
  return life
})()

/** how a screen's frame hands its components the lifetime of its current visit */
export interface LifeSource {
  current(): Lifetime
}

export const LIFE_SOURCE_KEY: InjectionKey<LifeSource> = Symbol('screenLife')

/** the lifetime that work started now runs in, when one was named */
let ambient: Life | undefined
/** a held promise's step is about to run: another one waits behind it */
let resuming = false

/** makes `life` the one work runs in; answers the one before */
function enter(life: Life | undefined): Life | undefined {
  const outer = ambient
  ambient = life
  return outer
}
let shownLife: () => Lifetime = () => APP_LIFE

/** the shell hands in how to find the lifetime of the screen shown now */
export function setShownLife(find: () => Lifetime): void {
  shownLife = find
}

/**
 * The lifetime that work started now belongs to: the one it runs in (a timer's, a lifetime's
 * `run`); inside a component's setup or hooks, its screen's current visit (the root screen's
 * own, the app's); else, in a tap or after a reply, the visit of the screen shown now.
 */
export function screenLife(): Lifetime {
  if (ambient) return ambient
  if (getCurrentInstance()) return inject(LIFE_SOURCE_KEY, null)?.current() ?? APP_LIFE
  return shownLife()
}

/** runs `work` so that what it starts belongs to `life` */
export function runIn<T>(life: Lifetime, work: () => T): T {
  return life instanceof Life ? life.run(work) : work()
}

/**
 * Runs `start` so that what it starts belongs to the app rather than to the screen: a sign-in or
 * a sign-out, whose reply changes the member whatever screen is shown by then.
 */
export function apart<T>(start: () => T): T {
  return runIn(APP_LIFE, start)
}

/**
 * Runs `work` after `ms` in the lifetime of the call, unless that lifetime ends first; what
 * `work` starts belongs to it too. Answers a way to cancel it.
 */
export function lifeTimeout(ms: number, work: () => void, life: Lifetime = screenLife()): () => void {
  if (life.ended) return () => {}
  const timer = setTimeout(() => {
    stop()
    runIn(life, work)
  }, ms)
  const stop = life.onEnd(() => clearTimeout(timer))
  return () => {
    clearTimeout(timer)
    stop()
  }
}

/** resolves after `ms` while the lifetime of the call lasts; never once it has ended */
export function lifeDelay(ms: number, life: Lifetime = screenLife()): Promise<void> {
  return new Promise((resolve) => {
    lifeTimeout(ms, resolve, life)
  })
}
