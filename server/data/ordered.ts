// A list kept in order as its entries come and go: found by halving, so adding or taking one out
// never sorts the list again, and a read walks it from the front only as far as it needs.

export type Order<T> = (a: T, b: T) => number

export class Ordered<T> {
  /** the entries, first first; read them, never change them here */
  readonly items: T[] = []

  constructor(private readonly order: Order<T>) {}

  get size(): number {
    return this.items.length
  }

  /** the first place whose entry does not come before x, or (`past`) that comes after it */
  private placeOf(x: T, past: boolean): number {
    let lo = 0
    let hi = this.items.length
    while (lo < hi) {
      const mid = (lo + hi) >>> 1
      const c = this.order(this.items[mid]!, x)
      if (c < 0 || (past && c === 0)) lo = mid + 1
      else hi = mid
    }
    return lo
  }

  add(x: T): void {
    const at = this.placeOf(x, true)
    if (at === this.items.length) this.items.push(x)
    else this.items.splice(at, 0, x)
  }

  /** takes x out: found where it sorts, or looked for through the list when its key was changed in place */
  delete(x: T): boolean {
    let at = -1
    for (let i = this.placeOf(x, false); i < this.items.length && this.order(this.items[i]!, x) === 0; i++) {
      if (this.items[i] === x) {
        at = i
        break
      }
    }
    if (at < 0) at = this.items.indexOf(x)
    if (at < 0) return false
    this.items.splice(at, 1)
    return true
  }
}

/** the entries of `list` that pass `keep`, from the `skip`-th on, at most `count`: the walk stops there */
export function taken<T>(list: Iterable<T>, keep: (x: T) => boolean, skip: number, count: number): T[] {
  const out: T[] = []
  if (count <= 0) return out
  let passed = 0
  const take = (x: T) => {
    if (!keep(x) || passed++ < skip) return false
    out.push(x)
    return out.length >= count
  }
  // a list is walked by its places: faster than its iterator wherever the walk is not optimised
  if (Array.isArray(list)) {
    for (let i = 0; i < list.length; i++) if (take(list[i] as T)) break
  } else {
    for (const x of list) if (take(x)) break
  }
  return out
}

/** the entries of two ordered lists as one ordered list, each entry once */
export function* merged<T>(a: readonly T[], b: readonly T[], order: Order<T>): Generator<T> {
  let i = 0
  let j = 0
  while (i < a.length || j < b.length) {
    const x = a[i]
    const y = b[j]
    if (y === undefined || (x !== undefined && order(x, y) <= 0)) {
      i++
      if (x === y) j++
      yield x!
    } else {
      j++
      yield y
    }
  }
}

/** where the record of `id` stands in a list kept in the order of its ids, or -1 */
export function positionOf<T>(list: readonly T[], id: number, idOf: (x: T) => number): number {
  let lo = 0
  let hi = list.length - 1
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1
    const at = idOf(list[mid]!)
    if (at === id) return mid
    if (at < id) lo = mid + 1
    else hi = mid - 1
  }
  // a list a test filled out of order: looked through
  return list.findIndex((x) => idOf(x) === id)
}
