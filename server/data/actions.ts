// Praise, collections and follows: `username|module|type|id` → when it was done, with what the
// lists and counters look up kept as the entries change: each member's own entries, each member's
// entries of a type (and of a type and module) newest first, and how many members did each thing
// to each item. So a member's lists and an item's counter cost what they show, never what all
// members hold.
import { Ordered } from './ordered.ts'

export class ActionLog extends Map<string, number> {
  private readonly byMember = new Map<string, Set<string>>()
  private readonly byItem = new Map<string, number>()
  /** `username|type` and `username|type|module` → the keys, newest first, the earlier entry first of two at one time */
  private readonly newest = new Map<string, Ordered<string>>()
  /** the order in which the keys were first entered */
  private readonly entered = new Map<string, number>()
  private enteredCount = 0

  /** the parts of a key: the member's name, the module, the type and the item's id */
  static parts(key: string): [username: string, module: string, type: string, id: string] {
    const [username = '', module = '', type = '', id = ''] = key.split('|')
    return [username, module, type, id]
  }

  private readonly order = (a: string, b: string) => (this.get(b) ?? 0) - (this.get(a) ?? 0) || (this.entered.get(a) ?? 0) - (this.entered.get(b) ?? 0)

  private listsOf(key: string): string[] {
    const [username, module, type] = ActionLog.parts(key)
    return [`${username}|${type}`, `${username}|${type}|${module}`]
  }

  private unlist(key: string) {
    for (const name of this.listsOf(key)) {
      const list = this.newest.get(name)
      list?.delete(key)
      if (list?.size === 0) this.newest.delete(name)
    }
  }

  private list(key: string) {
    for (const name of this.listsOf(key)) {
      let list = this.newest.get(name)
      if (!list) this.newest.set(name, (list = new Ordered(this.order)))
      list.add(key)
    }
  }

  override set(key: string, time: number): this {
    if (super.has(key)) {
      this.unlist(key)
      super.set(key, time)
      this.list(key)
      return this
    }
    const [username, module, type, id] = ActionLog.parts(key)
    let mine = this.byMember.get(username)
    if (!mine) this.byMember.set(username, (mine = new Set()))
    mine.add(key)
    const item = `${module}|${type}|${id}`
    this.byItem.set(item, (this.byItem.get(item) ?? 0) + 1)
    this.entered.set(key, this.enteredCount++)
    super.set(key, time)
    this.list(key)
    return this
  }

  override delete(key: string): boolean {
    if (!super.has(key)) return false
    this.unlist(key)
    super.delete(key)
    this.entered.delete(key)
    const [username, module, type, id] = ActionLog.parts(key)
    const mine = this.byMember.get(username)
    mine?.delete(key)
    if (mine?.size === 0) this.byMember.delete(username)
    const item = `${module}|${type}|${id}`
    const n = (this.byItem.get(item) ?? 1) - 1
    if (n > 0) this.byItem.set(item, n)
    else this.byItem.delete(item)
    return true
  }

  override clear(): void {
    super.clear()
    this.byMember.clear()
    this.byItem.clear()
    this.newest.clear()
    this.entered.clear()
  }

  /** the keys of one member's entries, oldest first */
  of(username: string): ReadonlySet<string> {
    return this.byMember.get(username) ?? new Set()
  }

  /** one member's entries of a type (`praise`, `collect`, `follow`), of one module when it is named: newest first */
  newestOf(username: string, type: string, module = ''): readonly string[] {
    return this.newest.get(module ? `${username}|${type}|${module}` : `${username}|${type}`)?.items ?? []
  }

  /** how many members did `type` (praise, collect, follow) to the item of the module */
  countOf(module: string, type: string, id: number | string): number {
    return this.byItem.get(`${module}|${type}|${id}`) ?? 0
  }
}
