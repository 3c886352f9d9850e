// Praise, collections and follows: `username|module|type|id` → when it was done, with what the
// lists and counters look up kept as the entries change: each member's own entries, and how many
// members did each thing to each item. So a member's lists and an item's counter cost what that
// member or that item holds, never what all members hold.
export class ActionLog extends Map<string, number> {
  private readonly byMember = new Map<string, Set<string>>()
  private readonly byItem = new Map<string, number>()

  /** the parts of a key: the member's name, the module, the type and the item's id */
  static parts(key: string): [username: string, module: string, type: string, id: string] {
    const [username = '', module = '', type = '', id = ''] = key.split('|')
    return [username, module, type, id]
  }

  override set(key: string, time: number): this {
    if (!super.has(key)) {
      const [username, module, type, id] = ActionLog.parts(key)
      let mine = this.byMember.get(username)
      if (!mine) this.byMember.set(username, (mine = new Set()))
      mine.add(key)
      const item = `${module}|${type}|${id}`
      this.byItem.set(item, (this.byItem.get(item) ?? 0) + 1)
    }
    return super.set(key, time)
  }

  override delete(key: string): boolean {
    if (!super.delete(key)) return false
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
  }

  /** the keys of one member's entries, oldest first */
  of(username: string): ReadonlySet<string> {
    return this.byMember.get(username) ?? new Set()
  }

  /** how many members did `type` (praise, collect, follow) to the item of the module */
  countOf(module: string, type: string, id: number | string): number {
    return this.byItem.get(`${module}|${type}|${id}`) ?? 0
  }
}
