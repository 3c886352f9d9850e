// A visitor's message to an enterprise: the stand-in takes the phone numbers the app's form takes
// (one table for both), and refuses the rest with its message, storing nothing.
import { beforeEach, describe, expect, it } from 'vitest'
import { PHONE_CASES } from '../tests/phones'
import { createStandIn, type StandIn } from './app.ts'
import { call } from './testing.ts'

const COMPANY = 1002

let standIn: StandIn
beforeEach(() => {
  standIn = createStandIn()
})

describe('company/message', () => {
  it.each(PHONE_CASES)('with the number %j is taken: %s', async (mobile, taken) => {
    const before = standIn.world.messages.length
    const reply = await call(standIn, 'company', 'message', { uid: COMPANY, name: '林先生', mobile, company: '厦门装饰', content: '想要一批黄金麻' })
    expect(reply).toMatchObject(taken ? { result: 'success', msg: '留言成功' } : { result: 'fail', msg: '手机号码填写不正确' })
    expect(standIn.world.messages.length - before).toBe(taken ? 1 : 0)
    if (taken) expect(standIn.world.messages.at(-1)?.mobile).toBe(mobile)
  })
})
