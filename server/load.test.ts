// A long demo in a few seconds: rounds of mixed requests (the app's lists and details, writes that
// grow the store, uploads, over-large and malformed writes) from several members over loopback,
// sent by a process of their own (loadClients.ts). What a round leaves behind must stay in its
// bounds, so memory after the last round is about what it was after the first; and what a request
// costs must not grow with what the rounds before it stored, so the server's CPU time per request
// in the last round is about what it was in the first. CPU time, not the time on the clock: a busy
// machine slows every round alike on the clock and would hide the growth, or show one that is not.
import { fork, type ChildProcess } from 'node:child_process'
import { dirname, join } from 'node:path'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningApp } from './http.ts'
import type { RoundAsked, RoundDone } from './loadClients.ts'
import { serveTestApp } from './testing.ts'

const ROUNDS = 5
const PER_ROUND = 3000
const PARALLEL = 20
/**
 * How much more memory the last round may leave than the first. What the rounds fill to its bound
 * (the request log, one member's pictures, footprints) and the engine's own warming take about
 * half of it; one round's refused feedback alone, were it kept, would take more than all of it.
 */
const MARGIN_BYTES = 24 * 1024 * 1024
/** the share of the first round's pace (requests per CPU second of the server) that the last round keeps at least */
const HOLDS = 0.8

setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

describe('a long demo', () => {
  let app: RunningApp
  let clients: ChildProcess
  beforeAll(async () => {
    app = await serveTestApp()
    clients = fork(join(dirname(new URL(import.meta.url).pathname), 'loadClients.ts'), { execArgv: ['--import', 'tsx'], stdio: 'inherit' })
  })
  afterAll(async () => {
    clients?.kill()
    await app?.close()
  })

  /** the statuses of a round's requests and the server's CPU time per request, in ms */
  async function round(r: number): Promise<{ statuses: number[]; cpuMs: number }> {
    const asked: RoundAsked = { url: app.url, round: r, perRound: PER_ROUND, parallel: PARALLEL }
    const done = new Promise<RoundDone>((resolve) => clients.once('message', (m) => resolve(m as RoundDone)))
    const before = process.cpuUsage()
    clients.send(asked)
    const { statuses } = await done
    const used = process.cpuUsage(before)
    return { statuses, cpuMs: (used.user + used.system) / 1000 / PER_ROUND }
  }

  const settled = () => {
    gc()
    gc()
    const m = process.memoryUsage()
    return m.heapUsed + m.external
  }

  it(`leaves no more than ${MARGIN_BYTES / 1024 / 1024} MB more after ${ROUNDS} rounds of ${PER_ROUND} requests than after the first, and keeps its pace`, async () => {
    const after: number[] = []
    const cost: number[] = []
    for (let r = 0; r < ROUNDS; r++) {
      const { statuses, cpuMs } = await round(r)
      expect(statuses.every((s) => s === 200)).toBe(true)
      cost.push(cpuMs)
      after.push(settled())
    }
    // the pace is requests per CPU second; the first round warms the engine as well, which only
    // favours the later ones
    const pace = cost.map((ms) => 1000 / ms)
    expect(pace.at(-1)!, `the server's CPU ms per request by round: ${cost.map((x) => x.toFixed(2)).join(', ')}`).toBeGreaterThanOrEqual(HOLDS * pace[0]!)
    const uploads = [...app.standIn.world.uploads.values()]
    expect(uploads.filter((u) => u.owner === 1002).length).toBeLessThanOrEqual(100)
    expect(app.standIn.world.feedback).toHaveLength(0)
    expect(after.at(-1)! - after[0]!).toBeLessThan(MARGIN_BYTES)
  }, 120_000)
})
