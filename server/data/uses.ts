// The uploads that stored records use, counted as the records change, so that finding the pictures
// in use never reads the whole state. A record uses only its own member's uploads: an address of
// another member's upload (or a guest's) in a record's text pins nothing, so no member can keep
// another's pictures from giving way. Every write that stores a member's text or pictures changes
// its record through here (most through store.ts); a record made or dropped is counted in or out
// whole.
import type { World } from './state.ts'

const UPLOAD = /\/upload\/([a-f0-9]+)\./g

/** the upload ids a value names, anywhere in its texts, lists and records */
export function uploadsIn(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') {
    if (value.includes('/upload/')) for (const m of value.matchAll(UPLOAD)) out.push(m[1]!)
  } else if (Array.isArray(value)) {
    for (const x of value) uploadsIn(x, out)
  } else if (value && typeof value === 'object') {
    for (const x of Object.values(value)) uploadsIn(x, out)
  }
  return out
}

/** the uploads of `owner` that a value names: those a record of the owner's uses */
export function pinnedBy(world: World, owner: number | undefined, value: unknown): string[] {
  if (owner === undefined) return []
  return uploadsIn(value).filter((id) => world.uploads.get(id)?.owner === owner)
}

export function count(world: World, ids: string[], by: 1 | -1): void {
  const uses = world.pictureUses
  for (const id of ids) {
    const n = (uses.get(id) ?? 0) + by
    if (n > 0) uses.set(id, n)
    else uses.delete(id)
  }
}

/** a record of `owner` now kept: its own member's pictures are in use */
export function added(world: World, owner: number | undefined, record: unknown): void {
  count(world, pinnedBy(world, owner, record), 1)
}

/** a record of `owner` no longer kept: its pictures are used once less */
export function removed(world: World, owner: number | undefined, record: unknown): void {
  count(world, pinnedBy(world, owner, record), -1)
}

/** changes a kept record of `owner`, counting the pictures it names before and after */
export function changed<T>(world: World, owner: number | undefined, record: T, change: (record: T) => void, pins: (record: T) => unknown = (r) => r): void {
  const before = pinnedBy(world, owner, pins(record))
  change(record)
  count(world, pinnedBy(world, owner, pins(record)), 1)
  count(world, before, -1)
}

/** whether some kept record of its member uses the upload */
export const inUse = (world: World, id: string) => world.pictureUses.has(id)

/** an upload deleted: nothing counts it any more */
export const forget = (world: World, id: string) => void world.pictureUses.delete(id)
