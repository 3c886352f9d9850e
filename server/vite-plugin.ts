// Mounts the stand-in server in Vite's dev and preview servers, so `npm start` is one process.
import type { Plugin, Connect } from 'vite'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createStandIn, MAX_BODY_BYTES, TOO_LARGE, type StandIn } from './app.ts'

export function isStandInPath(url: string): boolean {
  return /^\/(mini\.php|map\/|pic\/|upload\/)/.test(url)
}

/** Turns a Node request into a fetch Request, answers it with the stand-in and writes the reply back. */
export async function answerNode(standIn: StandIn, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += (chunk as Buffer).length
    // refused as soon as it is too large, without keeping the rest
    if (size > MAX_BODY_BYTES) {
      res.writeHead(413, { 'content-type': 'application/json; charset=utf-8', connection: 'close' })
      res.end(JSON.stringify(TOO_LARGE), () => req.destroy())
      return
    }
    chunks.push(chunk as Buffer)
  }
  const body = chunks.length ? Buffer.concat(chunks) : undefined
  const headers = new Headers()
  for (const [k, v] of Object.entries(req.headers)) {
    if (typeof v === 'string') headers.set(k, v)
    else if (Array.isArray(v)) headers.set(k, v.join(', '))
  }
  const method = req.method ?? 'GET'
  const request = new Request(`http://${req.headers.host ?? 'localhost'}${req.url ?? '/'}`, {
    method,
    headers,
    body: method === 'GET' || method === 'HEAD' ? undefined : body,
  })
  let response: Response
  try {
    response = await standIn.handle(request)
  } catch {
    response = new Response(JSON.stringify({ result: 'fail', message: '服务器错误' }), {
      status: 500,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    })
  }
  if (response.type === 'error') {
    // A scripted dropped connection. Cut before any byte of the answer, a browser silently sends
    // the request again on a fresh connection (and it succeeds); once the headers are out it
    // cannot, so the client sees the failure: the body is cut short.
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '1024' })
    // an orderly close after the part sent: a reset could make the receiver throw away the
    // headers it has not read yet, and then it would resend after all
    res.write('{"result":', () => {
      req.socket.end()
      setTimeout(() => req.socket.destroy(), 100).unref()
    })
    return
  }
  res.statusCode = response.status
  response.headers.forEach((v, k) => res.setHeader(k, v))
  res.end(Buffer.from(await response.arrayBuffer()))
}

export function standInPlugin(): Plugin {
  const standIn = createStandIn({
    hostile: process.env.STANDIN_HOSTILE === '1',
    smsCode: process.env.STANDIN_SMS_CODE,
  })
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    if (!isStandInPath(req.url ?? '')) return next()
    answerNode(standIn, req, res).catch(next)
  }
  return {
    name: 'petravia-stand-in',
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}
