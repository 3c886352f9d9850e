/*
 * Drives a record's readings and saves with replies released in a chosen order, and checks what
 * the caller gets back. Each test starts from a freshly mounted screen with member 1001 signed in.
 * It sends its requests first and answers them afterwards, so the order of the sends and answers
 * decides the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Router } from 'vue-router'
import { flushPromises, mountScreens, settles, stubRoutes } from '../../tests/helpers'
import type { AppStore } from '@/store'
import { forgetSaves, useRecordSync } from './useRecordSync'

interface Reply {
  result: string
  nickname?: string
}

/** a request whose reply the test gives when it wants */
function deferred() {
  // The promise runs its callback at once, so `answer` already holds the real resolver when it is
  // returned.
  let answer: (reply: Reply) => void = () => {}
  const promise = new Promise<Reply>((resolve) => (answer = resolve))
  return { promise, answer }
}

const ok = (r: Reply) => r.result === 'success'
const saved = { result: 'success' }
const refused = { result: 'fail' }

let router: Router
let store: AppStore
// the test's own steps run as taps on the screen shown
beforeEach(async () => {
  // The saves live in a module-level map, so one left pending under the same key would hold up the
  // next test's readings.
  forgetSaves()
  ;({ router, store } = await mountScreens(stubRoutes(['person_info', 'setting', 'mine']), { name: 'person_info' }, { userid: '1001' }))
})

/**
 * Each call has its own count of the newest reading; calls with the same key share only the saves.
 */
const sync = () => useRecordSync(() => `person:${store.userid}`)

describe('useRecordSync, a reading and a save', () => {
  it('shows a reading that no save overlapped', async () => {
    expect(await sync().read(() => Promise.resolve({ result: 'success', nickname: '旧' }))).toEqual({ result: 'success', nickname: '旧' })
  })

  it.each([
    ['answered after the save succeeded', 'after', saved, 2, '新'],
    ['answered while the save is on its way, which then succeeds', 'during', saved, 2, '新'],
    ['answered after the save was refused', 'after', refused, 1, '旧'],
    ['answered while the save is on its way, which is then refused', 'during', refused, 1, '旧'],
  ] as const)('a reading sent before a save and %s', async (_case, when, saveReply, readings, shown) => {
    const profile = sync()
    const first = deferred()
    let asked = 0
    const reading = profile.read(() => (++asked === 1 ? first.promise : Promise.resolve({ result: 'success', nickname: '新' })))
    const save = deferred()
    const saving = profile.save(() => save.promise, ok)
    if (when === 'after') {
      save.answer(saveReply)
      await saving
      first.answer({ result: 'success', nickname: '旧' })
    } else {
      first.answer({ result: 'success', nickname: '旧' })
      // Lets the reading take its reply and start waiting on the pending save before that save is
      // answered.
      await flushPromises()
      save.answer(saveReply)
    }
    expect((await reading)?.nickname).toBe(shown)
    expect(asked).toBe(readings)
  })

  it('a save on its way from another screen of the same record counts too', async () => {
    const save = deferred()
    const saving = sync().save(() => save.promise, ok)
    await router.push({ name: 'setting' })
    await router.push({ name: 'person_info' })
    // the screen opened again reads while the first visit's save is still out
    const reading = sync().read(
      (() => {
        let asked = 0
        return () => Promise.resolve({ result: 'success', nickname: ++asked === 1 ? '旧' : '新' })
      })(),
    )
    await flushPromises()
    save.answer(saved)
    // the first visit hears nothing of its save; the second's reading knows it ended
    expect(await settles(saving)).toBe(false)
    expect((await reading)?.nickname).toBe('新')
  })

  it('only the newest reading of a screen is shown', async () => {
    const profile = sync()
    const older = deferred()
    const first = profile.read(() => older.promise)
    // Must come from the same `profile`: this later send makes the older reading resolve with
    // null.
    const second = profile.read(() => Promise.resolve({ result: 'success', nickname: '新' }))
    older.answer({ result: 'success', nickname: '旧' })
    expect(await first).toBeNull()
    expect((await second)?.nickname).toBe('新')
  })

  it.each([
    ['the member signed out', async () => void (store.userid = '')],
    ['another member signed in', async () => void (store.userid = '1002')],
    ['the screen was left', async () => void (await router.push({ name: 'mine' }))],
  ])('nothing follows a save or a reading answered after %s', async (_case, change) => {
    const profile = sync()
    const save = deferred()
    const read = deferred()
    const saving = profile.save(() => save.promise, ok)
    const reading = profile.read(() => read.promise)
    // Both requests are still out here, and their key was read at sending, so a changed `userid`
    // does not move them to another record.
    await change()
    save.answer(saved)
    read.answer({ result: 'success' })
    expect(await settles(saving)).toBe(false)
    expect(await settles(reading)).toBe(false)
  })
})
