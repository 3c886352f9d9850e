// The uploads that stored records name, counted as the records change, so that finding the
// pictures in use never reads the whole state. Every write that stores a member's text or pictures
// changes its record through here; a record made or dropped is counted in or out whole.
import type { World } from './state.ts'

const UPLOAD = /\/upload\/([a-f0-9]+)\./g

/** the upload ids a value names, anywhere in its texts, lists and records */
export function uploadsIn(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') {
    if (value.includes('/upload/')) for (const m of value.matchAll(UPLOAD)) out.push(m[1])
  } else if (Array.isArray(value)) {
    for (const x of value) uploadsIn(x, out)
  } else if (value && typeof value === 'object') {
    for (const x of Object.values(value)) uploadsIn(x, out)
  }
  return out
}

function count(world: World, ids: string[], by: 1 | -1) {
  const uses = world.pictureUses
  for (const id of ids) {
    const n = (uses.get(id) ?? 0) + by
    if (n > 0) uses.set(id, n)
    else uses.delete(id)
  }
}

/** a record now kept: its pictures are in use */
export function added(world: World, record: unknown): void {
  count(world, uploadsIn(record), 1)
}

/** a record no longer kept: its pictures are used once less */
export function removed(world: World, record: unknown): void {
  count(world, uploadsIn(record), -1)
}

/** changes a kept record, counting the pictures it names before and after */
export function changed<T>(world: World, record: T, change: (record: T) => void): void {
  const before = uploadsIn(record)
  change(record)
  count(world, uploadsIn(record), 1)
  count(world, before, -1)
}

/** whether some kept record names the upload */
export const inUse = (world: World, id: string) => world.pictureUses.has(id)
