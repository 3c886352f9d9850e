'use strict'
// The form encoder's bookkeeping of the objects it is walking (cycles, merges), on the
// platform's own WeakMap and Map. The package it stands in for reaches the same two maps
// through a dozen helper packages and an object printer for its error text, all of which
// would load with the first request.

/** @returns {{ assert(key: unknown): void, delete(key: unknown): boolean, get(key: unknown): unknown, has(key: unknown): boolean, set(key: unknown, value: unknown): void }} */
module.exports = function getSideChannel() {
  /** @type {WeakMap<object, unknown> | undefined} */
  let objects
  /** @type {Map<unknown, unknown> | undefined} */
  let others
  const isObject = (key) => key !== null && (typeof key === 'object' || typeof key === 'function')
  const channel = {
    assert(key) {
      if (!channel.has(key)) throw new TypeError('Side channel does not contain ' + (isObject(key) ? 'the given object key' : String(key)))
    },
    delete(key) {
      return isObject(key) ? !!objects && objects.delete(key) : !!others && others.delete(key)
    },
    get(key) {
      return isObject(key) ? objects && objects.get(key) : others && others.get(key)
    },
    has(key) {
      return isObject(key) ? !!objects && objects.has(key) : !!others && others.has(key)
    },
    set(key, value) {
      if (isObject(key)) (objects ??= new WeakMap()).set(key, value)
      else (others ??= new Map()).set(key, value)
    },
  }
  return channel
}
