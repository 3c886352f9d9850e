// Test helpers: mounting a component the way the app runs it (pinia, a memory-history router),
// touch gestures like a finger's, and waiting.
import { expect, onTestFinished, vi } from 'vitest'
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter, type RouteLocationRaw, type Router, type RouteRecordRaw } from 'vue-router'
import ScreenView from '@/app/ScreenView.vue'
import { followMemberSession } from '@/app/views'
import { setRouter } from '@/utils/navigation'
import { useStore, type AppStore } from '@/store'

/** waits `ms` milliseconds of real (or faked) time */
export function later(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

const Blank = defineComponent({ name: 'Blank', render: () => h('div') })

/** a route record for every name a screen may move to, so navigation in tests always lands */
export function stubRoutes(names: string[]): RouteRecordRaw[] {
  return names.map((name) => ({ name, path: `/${name}`, component: Blank }))
}

/** a fresh pinia, active at once, with store values assigned before the test */
export function freshStore(state: Partial<Record<keyof AppStore, unknown>> = {}): { pinia: Pinia; store: AppStore } {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  Object.assign(store, state)
  return { pinia, store }
}

/** a memory-history router over the given routes (plus a catch-all), also handed to `toPage`/`toLogin` */
export function testRouter(routes: RouteRecordRaw[] = []): Router {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [...routes, { path: '/:rest(.*)*', name: 'any', component: Blank }],
  })
  setRouter(router)
  return router
}

export interface MountOptions<P> {
  props?: P
  /** the routes besides the catch-all; names listed in `routeNames` become blank screens */
  routes?: RouteRecordRaw[]
  routeNames?: string[]
  /** where the router stands when the component mounts */
  at?: RouteLocationRaw
  /** store values assigned before mounting */
  store?: Partial<Record<keyof AppStore, unknown>>
  /** further mounting options (stubs, slots, attachTo …) */
  mounting?: ComponentMountingOptions<Component>
}

/**
 * Mounts `component` with a fresh pinia and a memory-history router standing at `at` (default "/").
 * Returns the wrapper with the router and the store.
 */
export async function mountWith<P extends Record<string, unknown>>(component: Component, options: MountOptions<P> = {}) {
  const { pinia, store } = freshStore(options.store)
  const router = testRouter([...(options.routes ?? []), ...stubRoutes(options.routeNames ?? [])])
  await router.push(options.at ?? '/')
  await router.isReady()
  const mounting = options.mounting ?? {}
  const wrapper = mount(component, {
    ...mounting,
    props: options.props as never,
    global: { ...mounting.global, plugins: [pinia, router, ...(mounting.global?.plugins ?? [])] },
  })
  await flushPromises()
  return { wrapper, router, store }
}

/**
 * Mounts the screens of `routes` the way the root screen shows them (a view that keeps the kept
 * ones and frames each with the lifetime of its visits), with a fresh pinia and a memory-history
 * router standing at `at`. The root goes when the test ends.
 */
export async function mountScreens(routes: RouteRecordRaw[], at: RouteLocationRaw, state: MountOptions<never>['store'] = {}) {
  const { pinia, store } = freshStore(state)
  const router = testRouter(routes)
  await router.push(at)
  await router.isReady()
  const Root = defineComponent({
    setup() {
      followMemberSession(useStore())
      return () => h(ScreenView)
    },
  })
  const wrapper = mount(Root, { global: { plugins: [pinia, router] } })
  onTestFinished(() => wrapper.unmount())
  await flushPromises()
  return { wrapper, router, store }
}

/** whether `promise` has settled once the pending promise callbacks have run */
export async function settles(promise: Promise<unknown>): Promise<boolean> {
  let settled = false
  promise.then(
    () => (settled = true),
    () => (settled = true),
  )
  await flushPromises()
  return settled
}

// --- touch ------------------------------------------------------------------------------------

function touchList(el: Element, x: number, y: number) {
  return [{ identifier: 0, target: el, clientX: x, clientY: y, pageX: x, pageY: y, screenX: x, screenY: y }]
}

/** dispatches one touch or mouse event at (x, y) on the element */
export function trigger(el: Element | Window, eventName: string, x = 0, y = 0): void {
  const target = el instanceof Window ? document.body : el
  const touches = touchList(target, x, y)
  const event = new Event(eventName, { bubbles: true, cancelable: true }) as Event & Record<string, unknown>
  const isEnd = eventName === 'touchend' || eventName === 'touchcancel'
  Object.assign(event, {
    touches: isEnd ? [] : touches,
    targetTouches: isEnd ? [] : touches,
    changedTouches: touches,
    clientX: x,
    clientY: y,
    pageX: x,
    pageY: y,
  })
  el.dispatchEvent(event)
}

/** a finger drag of (dx, dy) in `steps` moves; "touchend" at the end */
export function triggerDrag(el: Element | { element: Element }, dx = 0, dy = 0, steps = 5): void {
  const target = 'element' in el ? el.element : el
  trigger(target, 'touchstart', 0, 0)
  for (let i = 1; i <= steps; i++) trigger(target, 'touchmove', (dx * i) / steps, (dy * i) / steps)
  trigger(target, 'touchend', dx, dy)
}

export { flushPromises }

// --- console ----------------------------------------------------------------------------------

/**
 * Runs `fn` with the console's `kind` caught, for a test whose point includes a warning: it expects
 * one that matches `message` and keeps it off the run's output.
 */
export async function expectConsole<T>(kind: 'warn' | 'error', message: RegExp, fn: () => T | Promise<T>): Promise<T> {
  const spy = vi.spyOn(console, kind).mockImplementation(() => undefined)
  try {
    const result = await fn()
    expect(spy.mock.calls.map((args) => args.map(String).join(' '))).toContainEqual(expect.stringMatching(message))
    return result
  } finally {
    spy.mockRestore()
  }
}
