// The stand-in server: one handler for the app's API (/mini.php), the map service (/map/…)
// and generated pictures (/pic/…). Placeholder until the sample data lands.

export interface StandInOptions {
  /** every text field of every reply carries markup and script payloads */
  hostile?: boolean
  /** the SMS code that the demo accepts */
  smsCode?: string
  /** seed of the sample-data generator */
  seed?: number
}

export interface RequestLogEntry {
  c: string
  a: string
  method: string
  /** the fields in the order they were sent */
  fields: [string, string][]
  query: Record<string, string>
}

export type ScriptedReply =
  | { kind: 'fail'; message?: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'status'; status: number }
  | { kind: 'body'; body: unknown; delayMs?: number }

export interface StandIn {
  handle(request: Request): Promise<Response>
  /** restore the sample data, clear the log and the scripted replies */
  reset(): void
  readonly log: RequestLogEntry[]
  clearLog(): void
  /** the next reply of c/a is the given one (once per call; call again for more) */
  script(c: string, a: string, reply: ScriptedReply): void
  options: StandInOptions
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const log: RequestLogEntry[] = []
  return {
    options,
    log,
    clearLog: () => void log.splice(0),
    reset: () => void log.splice(0),
    script: () => undefined,
    async handle() {
      return Response.json({ result: 'fail', message: '未知接口' })
    },
  }
}
