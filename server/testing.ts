// Small helpers for the stand-in's own tests and for the browser tests that script it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { StandIn } from './app.ts'
import { serveApp, type RunningApp } from './http.ts'

export type Fields = Record<string, string | number>

/** posts form fields to c/a the way the app does and gives the parsed reply */
export async function call(standIn: StandIn, c: string, a: string, fields: Fields = {}, extra = ''): Promise<Record<string, unknown>> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const res = await standIn.handle(
    new Request(`http://stand-in.test/mini.php?c=${c}&a=${a}${extra}&return=json`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    }),
  )
  return (await res.json()) as Record<string, unknown>
}

/** the value at a dotted path ("data.0.list") */
export function at(value: unknown, path: string): unknown {
  if (!path) return value
  return path.split('.').reduce<unknown>((v, k) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined), value)
}

/** posts a ready body (JSON, multipart or raw form text) to c/a and gives the parsed reply */
export async function send(standIn: StandIn, c: string, a: string, body: BodyInit, type?: string): Promise<Record<string, unknown>> {
  const res = await standIn.handle(
    new Request(`http://stand-in.test/mini.php?c=${c}&a=${a}&return=json`, { method: 'POST', body, headers: type ? { 'content-type': type } : undefined }),
  )
  return (await res.json()) as Record<string, unknown>
}

/** the whole state as text (its maps as lists), to tell that a refused write changed nothing */
export function snapshot(standIn: StandIn): string {
  return JSON.stringify(standIn.world, (_key, value: unknown) => (value instanceof Map ? [...value.keys()] : value))
}

/** the stand-in on a free loopback port beside a one-page app ("<title>app</title>"); close removes both */
export async function serveTestApp(): Promise<RunningApp> {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  const app = await serveApp({ staticDir: dir })
  return {
    ...app,
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
