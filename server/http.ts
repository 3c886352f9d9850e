// A plain Node server for the end-to-end tests and the benchmarks: the built app from `dist`
// beside the stand-in server, on a free local port.
import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { answerNode, isStandInPath } from './vite-plugin.ts'
import { createStandIn, type StandIn, type StandInOptions } from './app.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

/**
 * `url` ends in a slash, so a path is appended without one. `standIn` is the very object that
 * answers the requests, so a test can script it or read its world while the server runs.
 */
export interface RunningApp {
  url: string
  port: number
  standIn: StandIn
  close(): Promise<void>
}

export async function serveApp(options: StandInOptions & { staticDir?: string; port?: number } = {}): Promise<RunningApp> {
  const standIn = createStandIn(options)
  // The option wins over the environment variable, and that over `dist`; a relative path is taken
  // from the working directory.
  const root = resolve(options.staticDir ?? process.env.E2E_DIST ?? "dist")
  const server: Server = createServer((req, res) => {
    const url = req.url ?? '/'
    if (isStandInPath(url)) {
      // The request handler does not wait for this promise, so a failure is caught here and cuts
      // the connection instead of becoming an unhandled rejection.
      answerNode(standIn, req, res).catch(() => res.destroy())
      return
    }
    let path: string
    try {
      // The query is cut off before decoding, so an encoded question mark stays part of the file
      // name: `/a%3Fb.js?v=1` becomes `/a?b.js`.
      path = decodeURIComponent(url.split('?')[0])
    } catch {
      // a malformed address must not take the server down with it
      res.statusCode = 400
      res.end('bad address')
      return
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    if (!file.startsWith(root)) {
      res.statusCode = 403
      res.end()
      return
    }
    // A missing file, a folder and a failed read all end in the same 404; no path falls back to
    // `index.html`.
    stat(file)
      .then((s) => (s.isFile() ? readFile(file) : Promise.reject(new Error('not a file'))))
      .then((buf) => {
        res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream')
        // compressed as a real host would serve it, so byte counts are honest
        if (/gzip/.test(String(req.headers['accept-encoding'] ?? '')) && /\.(js|css|html|svg|json)$/.test(file)) {
          res.setHeader('content-encoding', 'gzip')
          res.end(gzipSync(buf))
        } else res.end(buf)
      })
      .catch(() => {
        res.statusCode = 404
        res.end('not found')
      })
  })
  // Port 0 lets the system pick a free one, and the address can be read only once the server
  // listens.
  await new Promise<void>((ok) => server.listen(options.port ?? 0, '127.0.0.1', ok))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    standIn,
    close: () =>
      new Promise<void>((ok) => {
        // `close` calls back only when the open connections have ended, so those a client keeps
        // alive are cut first.
        server.closeAllConnections()
        server.close(() => ok())
      }),
  }
}
