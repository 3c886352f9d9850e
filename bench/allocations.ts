// What a page of a list allocates: a sampling heap profile of each append, kept whole (the objects
// the collector has taken again included), so its sizes add up to the bytes the page allocated,
// whatever the collector did meanwhile. Bytes do not follow the machine's speed as the tasks'
// times do, so they can be compared from one day (or one loaded machine) to the next.
//
// Each sample is told by the module it was allocated in and by the nearest of the app's own
// functions up its stack (what in the app asked for it). The modules are read from the header
// comments of an unminified build (`npx vite build --configLoader bundle --minify false --outDir
// dist-names`, then PROFILE_DIST=dist-names); over a minified build only the files are told.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CDPSession } from 'playwright-core'
import { packageOf } from './chunkModules'

interface CallFrame {
  functionName: string
  url: string
  lineNumber: number
  columnNumber: number
}
interface AllocationNode {
  callFrame: CallFrame
  selfSize: number
  children: AllocationNode[]
}
export interface AllocationProfile {
  head: AllocationNode
}

/** one sample in 512 bytes on average: a page's few megabytes give thousands of samples */
const SAMPLING_BYTES = 512

/** Runs `work` under the sampling heap profiler and returns its profile. */
export async function sampled(cdp: CDPSession, work: () => Promise<unknown>): Promise<AllocationProfile> {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: SAMPLING_BYTES,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  })
  // the profiler is stopped even when the work failed
  const stop = async () => ((await cdp.send('HeapProfiler.stopSampling')) as { profile: AllocationProfile }).profile
  try {
    await work()
  } catch (e) {
    await stop()
    throw e
  }
  return stop()
}

/** the bytes of a profile */
export function totalBytes(profile: AllocationProfile): number {
  let sum = 0
  const walk = (n: AllocationNode) => {
    sum += n.selfSize
    n.children.forEach(walk)
  }
  walk(profile.head)
  return sum
}

/** where each line of a built file comes from, by the module header comments of an unminified build */
class Modules {
  private byFile = new Map<string, { line: number; id: string }[]>()
  constructor(private dist: string) {}

  /** the module a frame ran in; the file alone when the build names none */
  of(frame: CallFrame): string {
    if (!frame.url) return '(the engine)'
    const file = frame.url.replace(/^[a-z]+:\/\/[^/]+\//, '').replace(/[?#].*$/, '')
    let heads = this.byFile.get(file)
    if (!heads) {
      heads = []
      const path = join(this.dist, file)
      if (existsSync(path))
        readFileSync(path, 'utf8')
          .split('\n')
          .forEach((text, line) => {
            const m = /^\/\/ ((?:src|node_modules)\/\S+|\\0\S+)$/.exec(text)
            if (m) heads!.push({ line, id: m[1].replace(/\?vue&type=script.*$/, '') })
          })
      this.byFile.set(file, heads)
    }
    let id: string | undefined
    for (const h of heads) {
      if (h.line > frame.lineNumber) break
      id = h.id
    }
    return id ?? file
  }
}

const isApp = (module: string) => module.startsWith('src/')
/** a library module shortened to its package and file: "@vue/runtime-core (runtime-core.esm-bundler.js)" */
function shortModule(module: string): string {
  if (!module.startsWith('node_modules/')) return module
  return `${packageOf(module)} (${module.split('/').pop()})`
}

export interface AllocationTable {
  bytes: number
  /** by the module each object was allocated in, its package for a library */
  byPackage: [string, number][]
  /** by the function that allocated it, with its module */
  bySite: [string, number][]
  /** by the nearest of the app's functions up the stack */
  byAppCaller: [string, number][]
  /** by the outermost functions of the stack: the task it was allocated in (a touch, a frame, Vue's updates…) */
  byTask: [string, number][]
}

/** A profile summed by package, by allocating function and by the app's nearest function. */
export function allocationTable(profile: AllocationProfile, dist: string, top = 15): AllocationTable {
  const modules = new Modules(dist)
  const byPackage = new Map<string, number>()
  const bySite = new Map<string, number>()
  const byAppCaller = new Map<string, number>()
  const byTask = new Map<string, number>()
  const add = (m: Map<string, number>, key: string, bytes: number) => m.set(key, (m.get(key) ?? 0) + bytes)
  const walk = (node: AllocationNode, stack: { frame: CallFrame; module: string }[]) => {
    const here = [...stack, { frame: node.callFrame, module: modules.of(node.callFrame) }]
    if (node.selfSize > 0) {
      // the innermost frame of a script (a native function, a compile or the collector has none)
      const own = [...here].reverse().find((f) => f.frame.url) ?? here[here.length - 1]
      const app = [...here].reverse().find((f) => isApp(f.module))
      // an anonymous function is told by its place in the built file as well
      const name = (f: { frame: CallFrame; module: string }) =>
        `${f.frame.functionName || `(anonymous) ${f.frame.url.split('/').pop()}:${f.frame.lineNumber + 1}`}  ${shortModule(f.module)}`
      add(byPackage, own.module.startsWith('node_modules/') ? packageOf(own.module) : isApp(own.module) ? 'app' : own.module, node.selfSize)
      add(bySite, name(own), node.selfSize)
      add(byAppCaller, app ? name(app) : '(no app function)', node.selfSize)
      const outer = here.filter((f) => f.frame.url).slice(0, 2)
      add(byTask, outer.map((f) => f.frame.functionName || '(anonymous)').join(' > ') || '(no script)', node.selfSize)
    }
    for (const child of node.children) walk(child, here)
  }
  walk(profile.head, [])
  const sorted = (m: Map<string, number>) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)
  return { bytes: totalBytes(profile), byPackage: sorted(byPackage), bySite: sorted(bySite), byAppCaller: sorted(byAppCaller), byTask: sorted(byTask) }
}
