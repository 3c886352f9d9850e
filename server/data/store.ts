// The records as the handlers keep them. Each kind's list stays in the World in the order of its
// ids: a new record takes the next id of the one counter and goes at the end. Beside the lists this
// keeps, as records are written, what the reads look up: each record by its id, a member by name
// and by mobile, a member's own records, and the orders that the lists and searches read (the
// circle's feed newest first, the products of a category or a variety, the recommended, newest and
// most viewed ones, the cases that name a product, the notices to a member…). So a read costs what
// it shows, never what the store holds.
//
// Every write of a record goes through keep, drop and rewrite, which also count the pictures the
// record uses (uses.ts). The tables are made from the lists when first read, and again when a list
// was added to or cut behind their back (its length tells); a test that changes a record's key
// fields in place calls reindex.
import { Ordered, positionOf, type Order } from './ordered.ts'
import { added, changed, removed } from './uses.ts'
import type { Album, CaseItem, Company, Member, Notice, Post, Product, Shop, World } from './state.ts'

type Key = string | number

interface View<T> {
  /** the list (or lists) a record belongs to, none when undefined */
  key(record: T): Key | readonly Key[] | undefined
  order: Order<T>
}

const EMPTY: readonly never[] = Object.freeze([])

const byId = <T extends { id: number }>(a: T, b: T) => a.id - b.id

class Table<T, V extends string = never, U extends string = never> {
  readonly byId = new Map<number, T>()
  private readonly lists = new Map<V, Map<Key, Ordered<T>>>()
  private readonly uniques = new Map<U, Map<Key, T>>()

  constructor(
    readonly idOf: (record: T) => number,
    private readonly views: Record<V, View<T>>,
    private readonly unique: Record<U, (record: T) => Key>,
    records: readonly T[],
  ) {
    for (const name of Object.keys(views) as V[]) this.lists.set(name, new Map())
    for (const name of Object.keys(unique) as U[]) this.uniques.set(name, new Map())
    for (const r of records) this.add(r)
  }

  get size(): number {
    return this.byId.size
  }

  add(record: T): void {
    this.byId.set(this.idOf(record), record)
    for (const [name, lists] of this.lists) {
      const view = this.views[name]
      for (const key of keysOf(view.key(record))) {
        let list = lists.get(key)
        if (!list) lists.set(key, (list = new Ordered(view.order)))
        list.add(record)
      }
    }
    for (const [name, map] of this.uniques) map.set(this.unique[name](record), record)
  }

  delete(record: T): void {
    if (this.byId.get(this.idOf(record)) === record) this.byId.delete(this.idOf(record))
    for (const [name, lists] of this.lists) {
      for (const key of keysOf(this.views[name].key(record))) {
        const list = lists.get(key)
        list?.delete(record)
        if (list?.size === 0) lists.delete(key)
      }
    }
    for (const [name, map] of this.uniques) {
      const key = this.unique[name](record)
      if (map.get(key) === record) map.delete(key)
    }
  }

  /** the records of one list of a view, in its order */
  list(view: V, key: Key): readonly T[] {
    return this.lists.get(view)?.get(key)?.items ?? EMPTY
  }

  find(unique: U, key: Key): T | undefined {
    return this.uniques.get(unique)?.get(key)
  }
}

function keysOf(key: Key | readonly Key[] | undefined): readonly Key[] {
  return key === undefined ? EMPTY : Array.isArray(key) ? key : [key as Key]
}

/** newest first (`uptime`, then the list's order) */
const byUptime = (a: Post, b: Post) => b.uptime - a.uptime || a.id - b.id

function tables(world: World) {
  return {
    members: () => new Table<Member, never, 'name' | 'mobile'>((m) => m.userid, {}, { name: (m) => m.username, mobile: (m) => m.mobile }, world.members),
    companies: () => new Table<Company, 'market', 'user'>((c) => c.id, { market: { key: (c) => c.marketIds, order: byId } }, { user: (c) => c.userid }, world.companies),
    products: () => new Table<Product, 'user' | 'userCat' | 'cat' | 'variety' | 'recommended' | 'recent' | 'hits'>((p) => p.id, {
      user: { key: (p) => p.userid, order: byId },
      userCat: { key: (p) => `${p.userid}|${p.catid}`, order: byId },
      cat: { key: (p) => p.catid, order: byId },
      variety: { key: (p) => p.varietyId || undefined, order: byId },
      recommended: { key: (p) => (p.isrecommend ? 1 : undefined), order: byId },
      recent: { key: () => 0, order: (a, b) => b.addtime - a.addtime || a.id - b.id },
      hits: { key: () => 0, order: (a, b) => b.hits - a.hits || a.id - b.id },
    }, {}, world.products),
    cases: () => new Table<CaseItem, 'user' | 'linked'>((k) => k.id, {
      user: { key: (k) => k.userid, order: byId },
      linked: { key: (k) => [...new Set(k.productIds)], order: byId },
    }, {}, world.cases),
    albums: () => new Table<Album, 'user'>((a) => a.id, { user: { key: (a) => a.userid, order: byId } }, {}, world.albums),
    posts: () => new Table<Post, 'user' | 'feed' | 'cat' | 'hits'>((p) => p.id, {
      user: { key: (p) => p.userid, order: byUptime },
      feed: { key: () => 0, order: byUptime },
      cat: { key: (p) => p.catid, order: byUptime },
      hits: { key: () => 0, order: (a, b) => b.hits - a.hits || byUptime(a, b) },
    }, {}, world.posts),
    shops: () => new Table<Shop, 'user'>((s) => s.id, { user: { key: (s) => s.userid, order: byId } }, {}, world.shops),
    notices: () => new Table<Notice, 'to'>((n) => n.itemid, {
      to: { key: (n) => `${n.kind}|${n.touser}`, order: (a, b) => b.addtime - a.addtime || a.itemid - b.itemid },
    }, {}, world.notices),
  }
}

type Tables = ReturnType<typeof tables>
export type Kind = keyof Tables
type TableOf<K extends Kind> = ReturnType<Tables[K]>
type RecordOf<K extends Kind> = World[K][number]

const made = new WeakMap<World, Map<Kind, { size: number }>>()

/** the table of a kind, made again when its list changed length behind its back */
function table<K extends Kind>(world: World, kind: K): TableOf<K> {
  let mine = made.get(world)
  if (!mine) made.set(world, (mine = new Map()))
  let t = mine.get(kind) as TableOf<K> | undefined
  if (!t || t.size !== world[kind].length) {
    t = tables(world)[kind]() as TableOf<K>
    mine.set(kind, t)
  }
  return t
}

/** forgets every table of the world: the next read makes them again from the lists */
export function reindex(world: World): void {
  made.delete(world)
}

/** the member a record is of, whose uploads it may use */
function ownerOf<K extends Kind>(kind: K, record: RecordOf<K>): number | undefined {
  return kind === 'notices' ? undefined : (record as { userid: number }).userid
}

/** what of a record uses pictures: a post's comments are records of their own, counted for their authors */
const pinsOf = <K extends Kind>(kind: K, record: RecordOf<K>): unknown => (kind === 'posts' ? { ...(record as Post), comments: [] } : record)

/** adds a new record at the end of its list */
export function keep<K extends Kind>(world: World, kind: K, record: RecordOf<K>): void {
  const t = table(world, kind) as unknown as Table<RecordOf<K>>
  ;(world[kind] as RecordOf<K>[]).push(record)
  t.add(record)
  added(world, ownerOf(kind, record), pinsOf(kind, record))
  if (kind === 'posts') for (const c of (record as Post).comments) added(world, c.userid, c)
}

/** takes a record out of its list */
export function drop<K extends Kind>(world: World, kind: K, record: RecordOf<K>): void {
  const t = table(world, kind) as unknown as Table<RecordOf<K>>
  const list = world[kind] as RecordOf<K>[]
  const at = positionOf(list, t.idOf(record), t.idOf)
  if (at >= 0 && list[at] === record) list.splice(at, 1)
  t.delete(record)
  removed(world, ownerOf(kind, record), pinsOf(kind, record))
  if (kind === 'posts') for (const c of (record as Post).comments) removed(world, c.userid, c)
}

/** changes a kept record: every order it stands in follows the change */
export function rewrite<K extends Kind, R extends RecordOf<K>>(world: World, kind: K, record: R, change: (record: R) => void): void {
  const t = table(world, kind) as unknown as Table<RecordOf<K>>
  t.delete(record)
  changed(world, ownerOf(kind, record), record, change, (r) => pinsOf(kind, r))
  t.add(record)
}

/** the next id of every new record: one counter, so no two records of a run share one */
export const nextId = (world: World) => world.nextId++

/** the notices as a log: past `bound` the oldest give way */
export function keepNotice(world: World, notice: Notice, bound: number): void {
  keep(world, 'notices', notice)
  const t = table(world, 'notices')
  while (world.notices.length > bound) t.delete(world.notices.shift()!)
}

// --- lookups -----------------------------------------------------------------------------------

export const memberById = (world: World, userid: number) => table(world, 'members').byId.get(userid)
export const memberByName = (world: World, username: string) => table(world, 'members').find('name', username)
export const memberByMobile = (world: World, mobile: string) => table(world, 'members').find('mobile', mobile)
export const companyById = (world: World, id: number) => table(world, 'companies').byId.get(id)
export const companyOfUser = (world: World, userid: number) => table(world, 'companies').find('user', userid)
export const productById = (world: World, id: number) => table(world, 'products').byId.get(id)
export const caseById = (world: World, id: number) => table(world, 'cases').byId.get(id)
export const albumById = (world: World, id: number) => table(world, 'albums').byId.get(id)
export const postById = (world: World, id: number) => table(world, 'posts').byId.get(id)
export const shopById = (world: World, id: number) => table(world, 'shops').byId.get(id)
export const noticeById = (world: World, itemid: number) => table(world, 'notices').byId.get(itemid)

/** where a kept record stands in its list (the list of its neighbours), or -1 */
export function placeOf<K extends Kind>(world: World, kind: K, record: RecordOf<K>): number {
  const t = table(world, kind) as unknown as Table<RecordOf<K>>
  const list = world[kind] as readonly RecordOf<K>[]
  const at = positionOf(list, t.idOf(record), t.idOf)
  return list[at] === record ? at : list.indexOf(record)
}

// --- a member's own records ---------------------------------------------------------------------

/** a member's products, cases, albums and stores in the order of their lists; its posts newest first */
export const productsOf = (world: World, userid: number) => table(world, 'products').list('user', userid)
export const casesOf = (world: World, userid: number) => table(world, 'cases').list('user', userid)
export const albumsOf = (world: World, userid: number) => table(world, 'albums').list('user', userid)
export const shopsOf = (world: World, userid: number) => table(world, 'shops').list('user', userid)
export const postsOf = (world: World, userid: number) => table(world, 'posts').list('user', userid)
/** whether a member has a product of a stone category */
export const sellsCategory = (world: World, userid: number, catid: number) => table(world, 'products').list('userCat', `${userid}|${catid}`).length > 0

// --- the orders the lists read ------------------------------------------------------------------

/** the circle's posts newest first, of one category when it is named */
export const feed = (world: World, catid = 0) => (catid ? table(world, 'posts').list('cat', catid) : table(world, 'posts').list('feed', 0))
/** the circle's posts most viewed first, then newest first */
export const feedByHits = (world: World) => table(world, 'posts').list('hits', 0)
/** the products in their list's order: of a stone category, of a variety, the recommended ones */
export const productsInCategory = (world: World, catid: number) => table(world, 'products').list('cat', catid)
export const productsOfVariety = (world: World, varietyId: number) => table(world, 'products').list('variety', varietyId)
export const recommended = (world: World) => table(world, 'products').list('recommended', 1)
/** the products newest first, and most viewed first */
export const productsByTime = (world: World) => table(world, 'products').list('recent', 0)
export const productsByHits = (world: World) => table(world, 'products').list('hits', 0)
/** the cases that use a product */
export const casesUsing = (world: World, productId: number) => table(world, 'cases').list('linked', productId)
/** the enterprises that sit in a market */
export const merchantsIn = (world: World, marketId: number) => table(world, 'companies').list('market', marketId)
/** the notices of a kind addressed to one member (0: to everyone), newest first */
export const noticesTo = (world: World, kind: string, touser: number) => table(world, 'notices').list('to', `${kind}|${touser}`)
export const noticeOrder: Order<Notice> = (a, b) => b.addtime - a.addtime || a.itemid - b.itemid
