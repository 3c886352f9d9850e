// A visitor's message to an enterprise: the stand-in takes the phone numbers the app's form takes
// (one table for both), and refuses the rest with its message, storing nothing.
import { beforeEach, describe, expect, it } from 'vitest'
import { PHONE_CASES } from '../tests/phones'
import { createStandIn, type StandIn } from './app.ts'
import { call, type Fields } from './testing.ts'

/**
 * The userid that belongs to demo_company: the identity table further down signs in with either of
 * them and expects the same access.
 */
const COMPANY = 1002

let standIn: StandIn
beforeEach(() => {
  standIn = createStandIn()
})

describe('company/message', () => {
  it.each(PHONE_CASES)('with the number %j is taken: %s', async (mobile, taken) => {
    // The world may already hold sample messages, so the case checks the growth of the list, 1 or
    // 0, and not its total.
    const before = standIn.world.messages.length
    const reply = await call(standIn, 'company', 'message', { uid: COMPANY, name: '林先生', mobile, company: '厦门装饰', content: '想要一批黄金麻' })
    expect(reply).toMatchObject(taken ? { result: 'success', msg: '留言成功' } : { result: 'fail', msg: '手机号码填写不正确' })
    expect(standIn.world.messages.length - before).toBe(taken ? 1 : 0)
    // Reading the last entry relies on new messages being appended. The number must be stored
    // exactly as it was sent.
    if (taken) expect(standIn.world.messages.at(-1)?.mobile).toBe(mobile)
  })
})

describe('a notice to one member', () => {
  /** a visitor's message to demo_company: a notice for its owner alone */
  async function messageToCompany(): Promise<number> {
    // The phone number has to be one the form takes: a refused message would add no notice, and
    // the line below would then return the id of some older one.
    await call(standIn, 'company', 'message', { uid: COMPANY, name: '林先生', mobile: '13900001111', company: '厦门装饰', content: '想要一批黄金麻' })
    return standIn.world.notices.at(-1)!.itemid
  }

  // Each identity is spread into the request next to the itemid, so the guest's empty object sends
  // neither a username nor a userid.
  it.each([
    ['its member, by name', { username: 'demo_company' }, true],
    ['its member, by userid', { userid: COMPANY }, true],
    ['another member', { username: 'demo_vip' }, false],
    ['another member, by userid', { userid: 1001 }, false],
    ['a guest', {}, false],
    ['a name that names nobody', { username: 'nobody' }, false],
  ])('is shown by message/show to %s: %s', async (_who, identity, shown) => {
    const itemid = await messageToCompany()
    const reply = await call(standIn, 'message', 'show', { itemid, ...identity })
    expect(reply).toMatchObject(shown ? { result: 'success', data: [{ itemid, content: '想要一批黄金麻' }] } : { result: 'fail', message: '该消息不存在' })
    // Searches the whole reply as text, so the content fails the case under whatever field it
    // might appear.
    if (!shown) expect(JSON.stringify(reply)).not.toContain('黄金麻')
  })

  it.each([
    ['demo_company', true],
    ['demo_vip', false],
  ])('is listed by message/msgList and message/index for %s: %s', async (username, listed) => {
    const itemid = await messageToCompany()
    // msgList puts an array of notices under `msg`, while index, called below, puts a single
    // object there, recognised by its title.
    const list = (await call(standIn, 'message', 'msgList', { username, module: 'msg' })).msg as { itemid: number }[]
    expect(list.some((n) => n.itemid === itemid)).toBe(listed)
    const index = await call(standIn, 'message', 'index', { username })
    expect((index.msg as { title: string }).title === '林先生给您留言').toBe(listed)
  })

  it('leaves a notice to everyone shown to everyone', async () => {
    // A `touser` of 0 addresses everyone. The case needs at least one such notice among the sample
    // data.
    const everyone = standIn.world.notices.find((n) => n.touser === 0)!
    for (const identity of [{}, { username: 'demo_vip' }] as Fields[]) {
      expect(await call(standIn, 'message', 'show', { itemid: everyone.itemid, ...identity })).toMatchObject({ result: 'success' })
    }
  })
})
