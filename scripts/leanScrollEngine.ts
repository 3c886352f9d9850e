// The scroll engine's file, as shipped, does two things on every finger move that leave garbage
// behind them. Each event one of its emitters hands on to the next (the finger's move from the
// actions to the scroller, and from the scroller to the instance the app listens to) goes through
// a listener that copies its arguments twice: into an array, then into a second one with the
// event's name in front. And the instance's properties that stand for an inner part's (`bs.y` for
// the vertical position, `bs.maxScrollY`, `bs.movingDirectionY`, read by the pull areas at every
// move) split their path into a new array at every read. A page of a long list takes some hundred
// moves. Here the build hands the arguments on as they came and splits each path once, when the
// property is made. What runs, and in which order, is unchanged; the engine's emitters, made lean
// at run time (`leanEngine.ts`), take their arguments the same way.
import type { Plugin } from 'vite'

const ENGINE_FILE = /@better-scroll[\\/]core[\\/]dist[\\/]core\.esm\.js$/

// the forwarding listener: the engine emits at most two arguments, and an argument left undefined
// at the end is handed on as not given by the lean emitter, as its listeners cannot tell apart
const FORWARD = /function \(\) \{\s*var args = \[\];\s*for \(var _i = 0; _i < arguments\.length; _i\+\+\) \{\s*args\[_i\] = arguments\[_i\];\s*\}\s*return target\.trigger\.apply\(target, __spreadArrays\(\[targetEvent\], args\)\);\s*\}/
const LEAN_FORWARD = 'function (a, b, c, d, e) { return target.trigger(targetEvent, a, b, c, d, e); }'

// the proxied property's reader: the path split once, walked as the engine's own reader walks it
const PROXY_GETTER = /(function propertiesProxy\(target, sourceKey, key\) \{)(\s*sharedPropertyDefinition\.get = function proxyGetter\(\) \{\s*)return getProperty\(this, sourceKey\);/
const GET_PROPERTY_AT = `var getPropertyAt = function (obj, keys) {
    for (var i = 0; i < keys.length - 1; i++) {
        obj = obj[keys[i]];
        if (typeof obj !== 'object' || !obj)
            return;
    }
    var lastKey = keys[keys.length - 1];
    if (typeof obj[lastKey] === 'function') {
        return function () {
            return obj[lastKey].apply(obj, arguments);
        };
    }
    return obj[lastKey];
};`
const leanProxy = (_match: string, head: string, getter: string) =>
  `${GET_PROPERTY_AT}\n${head}\n    var path = sourceKey.split('.');${getter}return getPropertyAt(this, path);`

/** the engine's file with its forwarding and its proxied properties made lean; throws when they are not found */
export function leanScrollCode(code: string): string {
  if (!FORWARD.test(code) || !PROXY_GETTER.test(code)) {
    // a new version of the engine: look at its forwarding and its proxies again
    throw new Error('lean-scroll-engine: the scroll engine no longer forwards its events or reads its proxied properties as expected')
  }
  return code.replace(FORWARD, LEAN_FORWARD).replace(PROXY_GETTER, leanProxy)
}

export function leanScrollEngine(): Plugin {
  return {
    name: 'lean-scroll-engine',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ENGINE_FILE.test(id.split('?')[0])) return
      return { code: leanScrollCode(code), map: null }
    },
  }
}
