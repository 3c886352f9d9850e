// The stand-in's publishing actions as both product forms, the case form, the album forms and the
// store form use them: what is kept, what is given back, and what is refused.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './app.ts'
import { at, call, type Fields } from './testing.ts'
import { rewrite } from './data/store.ts'

const COMPANY = 1002 // group 6, an enterprise
const VIP = 1003 // group 7

/**
 * Assigned anew before each test, so edits made straight to the world, such as a changed addtime
 * or style, go away with the old instance. The helper below reads this variable when it is called
 * and therefore reaches the current one.
 */
let standIn: StandIn
beforeEach(() => {
  standIn = createStandIn()
})

/**
 * Reads a product back through the API as its owner. The id is sent as text, as the form does,
 * though a save may reply with a number.
 */
const info = async (userid: number, id: unknown) =>
  at(await call(standIn, 'muser', 'product_info', { id: String(id), userid }), 'info') as Record<string, unknown>

/** the product form's twenty fields */
function productForm(over: Fields = {}): Fields {
  // Numbers and lists travel as texts here, the pictures as JSON. `over` is spread last so that a
  // test's values replace the defaults. There is no shopid among the fields: tests about stores
  // add it themselves.
  return {
    id: '', userid: COMPANY, catid: 105, mycatid: 11, name: '新到芝麻灰', order: '3', thumb: '["/pic/a.svg"]', low_price: '60', high_price: '90',
    standard: '600*600', amount: '500', address: '福建', brand: '芝麻灰', pid: 5, tag: '现货,包邮', isrecommend: 0, isnew: 0,
    desc_img: '["/pic/d1.svg","/pic/d2.svg"]', bodyhtml: '%20%3Cdiv%3E%3C/div%3E', desc_html: '光面 <b>', ...over,
  }
}

describe('product_edit and product_info', () => {
  it('lists the own products by sort number, larger first, then newest', async () => {
    const low = await call(standIn, 'muser', 'product_edit', productForm({ name: '一号', order: '1' }))
    const high = await call(standIn, 'muser', 'product_edit', productForm({ name: '二号', order: '900' }))
    const tie = await call(standIn, 'muser', 'product_edit', productForm({ name: '三号', order: '900' }))
    // Products saved in quick succession could carry the same time, which would leave their order
    // open. Moving this one ahead makes it clearly the newer of the two with sort number 900.
    standIn.world.products.find((p) => p.id === tie.id)!.addtime += 10
    const rows = at(await call(standIn, 'muser', 'product', { userid: COMPANY }), 'data') as { id: number; sort: number }[]
    const ids = rows.map((r) => r.id)
    // With 900, 900 and 1 the expected order is 三号, 二号, 一号: the newer of the equal pair first,
    // then the older, and the low number after both.
    expect(ids.indexOf(Number(tie.id))).toBeLessThan(ids.indexOf(Number(high.id)))
    expect(ids.indexOf(Number(high.id))).toBeLessThan(ids.indexOf(Number(low.id)))
    // Checks the whole list, the products that were there before included. The second map builds
    // its own array, so sorting it leaves the received order untouched.
    expect(rows.map((r) => r.sort)).toEqual(rows.map((r) => r.sort).sort((a, b) => b - a))
  })

  it('gives back every field the product form sent', async () => {
    const saved = await call(standIn, 'muser', 'product_edit', productForm())
    expect(saved.result).toBe('success')
    // Some fields change type on the way and others must not: order '3' returns as 3, low_price
    // '60' as 60 and thumb as a list, while amount stays the text '500' and bodyhtml keeps its
    // percent escapes undecoded.
    expect(await info(COMPANY, saved.id)).toMatchObject({
      catid: 105, mycatid: 11, name: '新到芝麻灰', order: 3, thumb: ['/pic/a.svg'], low_price: 60, high_price: 90, standard: '600*600',
      amount: '500', address: '福建', brand: '芝麻灰', pid: 5, tag: '现货,包邮', isrecommend: 0, isnew: 0,
      desc_img: ['/pic/d1.svg', '/pic/d2.svg'], bodyhtml: '%20%3Cdiv%3E%3C/div%3E', desc_html: '光面 <b>',
    })
  })

  // Two partial saves follow a full one. The first omits shopid, the second omits three
  // descriptive fields, and what each omits must survive from the save before. A handler that
  // filled missing keys with defaults would wipe the other form's data.
  it('keeps what a later request leaves out, so each form keeps what the other wrote', async () => {
    const shop = standIn.world.shops.find((s) => s.userid === COMPANY)!
    const saved = await call(standIn, 'muser', 'product_edit', { ...productForm(), shopid: shop.id })
    // the product form sends no shopid: the store stays
    await call(standIn, 'muser', 'product_edit', productForm({ id: String(saved.id), name: '改名' }))
    const after = await info(COMPANY, saved.id)
    expect(after).toMatchObject({ name: '改名', shopid: shop.id, desc_html: '光面 <b>' })
    // a store form without the description fields keeps them
    const fields = productForm({ id: String(saved.id), shopid: shop.id })
    // The keys are deleted and not set to an empty text, because the rule concerns requests that
    // lack the field altogether.
    delete fields.desc_img
    delete fields.desc_html
    delete fields.brand
    await call(standIn, 'muser', 'product_edit', fields)
    expect(await info(COMPANY, saved.id)).toMatchObject({ brand: '芝麻灰', desc_img: ['/pic/d1.svg', '/pic/d2.svg'] })
  })

  // The right to turn a switch on depends on the group: member 1002 in group 6 is refused for both
  // switches, member 1003 in group 7 is accepted.
  it.each([
    ['isrecommend', COMPANY, 'fail'],
    ['isnew', COMPANY, 'fail'],
    ['isrecommend', VIP, 'success'],
  ])('a switch %s turned on by member %s: %s', async (flag, userid, result) => {
    // The computed key replaces the form's default 0 for the one switch under test and leaves the
    // other off. mycatid is emptied because the default 11 goes with the default member, and the
    // cases run for two members.
    const reply = await call(standIn, 'muser', 'product_edit', productForm({ userid, mycatid: '', [flag]: 1 }))
    expect(reply.result).toBe(result)
    if (result === 'fail') expect(reply.message).toBe('瑞磐卡用户尊享,请先升级会员')
  })

  it('lets a lapsed member keep a switch already on, and turn it off', async () => {
    const p = standIn.world.products.find((x) => x.userid === COMPANY)!
    // Set directly in the data, since product_edit would refuse this member. It stands for a
    // switch turned on while the membership still allowed it.
    rewrite(standIn.world, 'products', p, (p) => (p.isrecommend = 1))
    // The refusal applies to the step from 0 to 1. Sending 1 over a stored 1 changes nothing and
    // passes, and 1 to 0 passes too. The order matters: once the switch is off, this member could
    // not send 1 again.
    expect((await call(standIn, 'muser', 'product_edit', productForm({ id: String(p.id), isrecommend: 1 }))).result).toBe('success')
    expect((await call(standIn, 'muser', 'product_edit', productForm({ id: String(p.id), isrecommend: 0 }))).result).toBe('success')
    // Reads the object found at the start, so the check relies on the save changing that record in
    // place.
    expect(p.isrecommend).toBe(0)
  })

  it('refuses another member’s store', async () => {
    const theirs = standIn.world.shops.find((s) => s.userid !== COMPANY)!
    const reply = await call(standIn, 'muser', 'product_edit', { ...productForm(), shopid: theirs.id })
    expect(reply.result).toBe('fail')
  })
})

describe('project_info', () => {
  it('sends the three option lists as texts and the stored positions from 0', async () => {
    const k = standIn.world.cases.find((x) => x.userid === COMPANY)!
    // Position 0 is the edge case: it is a real choice, the first option, yet falsy. A handler
    // that treated it as empty would lose it, and the form would show no style.
    k.style = 0
    const reply = await call(standIn, 'muser', 'project_info', { id: k.id, userid: COMPANY })
    for (const key of ['project_style', 'project_type', 'project_color'])
      expect((reply[key] as unknown[]).every((x) => typeof x === 'string')).toBe(true)
    const record = at(reply, 'info.0') as Record<string, unknown>
    expect(record.styles).toBe(0)
    // Uses the returned position directly as an index into the list of types. If positions counted
    // from 1, the last option would point past the end and give undefined.
    expect((reply.project_type as string[])[record.places as number]).toBeTruthy()
  })
})

describe('photo_edit and photo_info', () => {
  // The first save links the member's own store and the read must return it. The second edits the
  // same album, found by its saved id, with a store of someone else, and must be refused, so the
  // ownership rule covers edits and not just new albums.
  it('keep the album’s store, the member’s own only', async () => {
    const shop = standIn.world.shops.find((s) => s.userid === COMPANY)!
    const album = { userid: COMPANY, mycatid: 16, thumb: '["/pic/a.svg"]', name: '展厅', order: '', bodyhtml: '' }
    const saved = await call(standIn, 'muser', 'photo_edit', { ...album, shopid: shop.id })
    expect(at(await call(standIn, 'muser', 'photo_info', { id: String(saved.id), userid: COMPANY }), 'info.0.shopid')).toBe(shop.id)
    const theirs = standIn.world.shops.find((s) => s.userid !== COMPANY)!
    expect((await call(standIn, 'muser', 'photo_edit', { ...album, id: String(saved.id), shopid: theirs.id })).result).toBe('fail')
  })
})

describe('info_shop', () => {
  it('reads the own store with its market’s name', async () => {
    // Picks a store that has a market, since the lookup of the market below would otherwise find
    // nothing.
    const shop = standIn.world.shops.find((s) => s.userid === COMPANY && s.marketId)!
    const market = standIn.world.markets.find((m) => m.id === shop.marketId)!
    const record = at(await call(standIn, 'member', 'info_shop', { shopid: shop.id, userid: COMPANY, dosubmit: 0 }), 'data.0')
    // The reply renames and joins: marketId becomes marketid, the store's mobile becomes phone,
    // and marketname is taken from the market's own record. With dosubmit 0 the call reads without
    // saving.
    expect(record).toMatchObject({ name: shop.name, marketid: shop.marketId, marketname: market.name, phone: shop.mobile, address: shop.address })
  })
})
