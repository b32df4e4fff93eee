/**
 * The simulated backend: speaks the app's API from in-memory seeded data,
 * and serves the built app from the same origin.
 *
 * Route modules live in ./routes, one file per area, each exporting
 * `register(router, world)`; they are picked up at start.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs'
import { join, extname, resolve, dirname, normalize, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import { BodyTooLarge, type ParsedBody, TOO_LARGE_TEXT, dropFiles, isMultipart, parseBody, parseUrlEncoded, readBody, readMultipart } from './core/body'
import { FaultTable, type Fault } from './core/faults'
import { isRaw, ok, refuse, type RouteResult } from './core/reply'
import { Router, type Ctx } from './core/router'
import { allowedOrigins, permittedOrigin } from './core/origins'
import { World } from './core/world'

const here = dirname(fileURLToPath(import.meta.url))

export interface StartOptions {
  port?: number
  host?: string
  /** folder of the built app to serve; default ../dist; none = API only */
  distDir?: string | null
  /**
   * answer "/__test/*" (fault switches, reset) and "/__sim/*" (the merchant's side: ship, expire,
   * handle an after-sale); default: only when the environment has SIM_TEST_HOOKS=1, which the test
   * commands set and `npm start` does not
   */
  testHooks?: boolean
  /** origins besides the server's own that may read its replies (see ./core/origins) */
  allowedOrigins?: string[]
  /**
   * port of the second origin that serves the activities' own web pages ("/h5/…"), as a real
   * activity host would: never the app's origin. Default the server's port + 1 (a free port when
   * the server's port is 0)
   */
  activityPort?: number
  quiet?: boolean
}

export interface RunningServer {
  url: string
  port: number
  world: World
  faults: FaultTable
  router: Router
  /** the origin of the activities' pages */
  activityUrl: string
  close(): Promise<void>
}

/** The two origins this server answers on: the app with its API, and the activities' pages. */
type Site = 'app' | 'activity'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

const ALLOWED_HEADERS = 'Content-Type, x-token, x-dev-platform, x-push-cid'

export async function loadRoutes(router: Router, world: World) {
  const dir = join(here, 'routes')
  const files = existsSync(dir)
    ? readdirSync(dir).filter((f) => /\.(ts|js)$/.test(f) && !/\.test\.(ts|js)$/.test(f) && !f.endsWith('.d.ts')).sort()
    : []
  for (const f of files) {
    const mod = await import(pathToFileURL(join(dir, f)).href)
    if (typeof mod.register === 'function') mod.register(router, world)
  }
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const world = new World()
  const faults = new FaultTable()
  const router = new Router()
  await loadRoutes(router, world)
  const distDir = opts.distDir === undefined ? resolve(here, '..', 'dist') : opts.distDir
  const testHooks = opts.testHooks ?? process.env.SIM_TEST_HOOKS === '1'
  // known once the server listens (its port)
  let origins: Set<string> = new Set()

  // known once the activities' listener listens
  let activityPort = 0

  const serve = (site: Site) => (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res, site).catch((err) => {
      if (err instanceof BodyTooLarge && !res.headersSent) return sendResult(res, refuse(TOO_LARGE_TEXT))
      if (!opts.quiet) console.error('simulated backend: handler failed', req.method, (req.url || '').split('?')[0], err?.message)
      if (!res.headersSent) send(res, 500, 'Internal Server Error', 'text/plain; charset=utf-8')
    })
  }
  const server = createServer(serve('app'))
  const activityServer = createServer(serve('activity'))

  async function handle(req: IncomingMessage, res: ServerResponse, site: Site) {
    const method = (req.method || 'GET').toUpperCase()
    const url = req.url || '/'
    const qi = url.indexOf('?')
    const path = qi < 0 ? url : url.slice(0, qi)
    const queryText = qi < 0 ? '' : url.slice(qi + 1)
    // the activities' origin serves their pages and nothing else (no API, no app, no switches)
    if (site === 'activity' && !path.startsWith('/h5/')) return send(res, 404, 'Not Found', 'text/plain')
    res.setHeader('Vary', 'Origin')
    const origin = permittedOrigin(req.headers, origins)
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin)
      res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
    }
    if (method === 'OPTIONS') return send(res, origin ? 204 : 403, '', 'text/plain')
    // a page of another site may not change anything here, even where it cannot read the reply
    if (req.headers.origin !== undefined && !origin && method !== 'GET' && method !== 'HEAD') {
      return send(res, 403, 'Forbidden', 'text/plain')
    }

    if (isSwitchPath(path)) {
      if (!testHooks) return send(res, 404, 'Not Found', 'text/plain')
      if (path.startsWith('/__test/')) return testRoute(method, path, req, res)
    }

    const fault = faults.take(method, path)
    if (fault) {
      if (fault.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 1000))
      else return sendFault(res, fault)
    }

    const contentType = req.headers['content-type']
    const body =
      method !== 'GET' && isMultipart(contentType)
        ? await readMultipart(req, () => world.uploads.newFile())
        : parseBody(contentType, method === 'GET' ? Buffer.alloc(0) : await readBody(req))
    try {
      return await answer(method, path, queryText, req, res, body)
    } finally {
      // the files of the request that no route kept
      dropFiles(body.files, (f) => world.uploads.holds(f))
    }
  }

  async function answer(method: string, path: string, queryText: string, req: IncomingMessage, res: ServerResponse, body: ParsedBody) {
    const token = headerText(req.headers['x-token'])
    const session = world.sessions.resolve(token)
    const host = req.headers.host || 'localhost'
    const ctx: Ctx = {
      method, path, params: {}, query: parseUrlEncoded(queryText), form: body.form, json: body.json, files: body.files,
      headers: req.headers, token, user: world.user(session?.username), world, origin: `http://${host}`,
      activityOrigin: `http://${hostName(host)}:${activityPort}`,
    }
    const result = await router.dispatch(ctx)
    if (result) return sendResult(res, result)
    if (method === 'GET' && distDir) return serveStatic(distDir, path, res, /\bgzip\b/.test(headerText(req.headers['accept-encoding']) ?? ''))
    return sendResult(res, { raw: true, status: 404, body: 'Not Found', headers: { 'Content-Type': 'text/plain; charset=utf-8' } })
  }

  async function testRoute(method: string, path: string, req: IncomingMessage, res: ServerResponse) {
    const buf = method === 'GET' ? Buffer.alloc(0) : await readBody(req)
    const body = parseBody(req.headers['content-type'] || 'application/json', buf)
    const json = (body.json ?? {}) as Record<string, unknown>
    if (path === '/__test/reset') {
      world.reset()
      faults.clear()
      return sendResult(res, ok(true))
    }
    if (path === '/__test/fault') {
      faults.set(json as unknown as Fault)
      return sendResult(res, ok(true))
    }
    if (path === '/__test/faults/clear') {
      faults.clear()
      return sendResult(res, ok(true))
    }
    if (path === '/__test/routes') return sendResult(res, ok(router.patterns()))
    const hook = world.testHooks.get(path)
    if (hook) return sendResult(res, ok(await hook(json)))
    return sendResult(res, refuse('unknown test hook'))
  }

  await new Promise<void>((r) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => r()))
  const port = (server.address() as AddressInfo).port
  const host = opts.host && opts.host !== '0.0.0.0' ? opts.host : '127.0.0.1'
  origins = allowedOrigins(port, opts.host ?? '127.0.0.1', opts.allowedOrigins)
  await new Promise<void>((r, j) => {
    activityServer.once('error', j)
    activityServer.listen(opts.activityPort ?? (opts.port ? port + 1 : 0), opts.host ?? '127.0.0.1', () => r())
  })
  activityPort = (activityServer.address() as AddressInfo).port
  const closeOne = (s: typeof server) => new Promise<void>((r) => {
    s.closeAllConnections?.()
    s.close(() => r())
  })
  return {
    url: `http://${host}:${port}`,
    port,
    world,
    faults,
    router,
    activityUrl: `http://${host}:${activityPort}`,
    close: () => Promise.all([closeOne(server), closeOne(activityServer)]).then(() => world.uploads.dispose()),
  }
}

/** The host name of a Host header, without its port ("[::1]" stays bracketed). */
function hostName(host: string): string {
  try {
    return new URL(`http://${host}`).hostname
  } catch {
    return 'localhost'
  }
}

/** The test and simulation switches: never part of the API a client may rely on. */
function isSwitchPath(path: string): boolean {
  return path.startsWith('/__test/') || path.startsWith('/__sim/')
}

function headerText(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v || undefined
}

function send(res: ServerResponse, status: number, body: string | Buffer, type: string, headers: Record<string, string> = {}) {
  res.statusCode = status
  res.setHeader('Content-Type', type)
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v)
  res.end(body)
}

function sendResult(res: ServerResponse, r: RouteResult) {
  if (isRaw(r)) {
    res.statusCode = r.status
    for (const [k, v] of Object.entries(r.headers || {})) res.setHeader(k, v)
    res.end(r.body)
    return
  }
  send(res, 200, JSON.stringify(r), 'application/json; charset=utf-8')
}

function sendFault(res: ServerResponse, f: Fault) {
  const json = 'application/json; charset=utf-8'
  switch (f.kind) {
    case 'refuse': return send(res, 200, JSON.stringify({ code: 5000, msg: f.msg ?? '操作失败', body: null }), json)
    case 'refuseNoMsg': return send(res, 200, JSON.stringify({ code: 5000, body: null }), json)
    case 'code1000': return send(res, 200, JSON.stringify({ code: 1000, msg: f.msg ?? '', body: null }), json)
    case 'http401': return send(res, 401, 'Unauthorized', 'text/plain')
    case 'http404': return send(res, 404, 'Not Found', 'text/plain')
    case 'http500': return send(res, 500, 'Internal Server Error', 'text/plain')
    case 'nonJson': return send(res, 200, '<html>gateway</html>', 'text/html')
    case 'empty': return send(res, 200, '', json)
    default: return send(res, 500, 'bad fault', 'text/plain')
  }
}

// text files of the build go out compressed, as any web server sends them; compressed once per file version
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt'])
const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>()

function gzipOf(file: string, body: Buffer): Buffer {
  const mtimeMs = statSync(file).mtimeMs
  const hit = gzipped.get(file)
  if (hit && hit.mtimeMs === mtimeMs) return hit.body
  const out = gzipSync(body)
  gzipped.set(file, { mtimeMs, body: out })
  return out
}

function serveStatic(distDir: string, path: string, res: ServerResponse, acceptsGzip = false) {
  let rel: string
  try {
    rel = decodeURIComponent(path)
  } catch {
    return send(res, 400, 'Bad Request', 'text/plain')
  }
  const root = resolve(distDir)
  const target = normalize(join(root, rel))
  if (target !== root && !target.startsWith(root + sep)) return send(res, 403, 'Forbidden', 'text/plain')
  let file = target
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // the app is one page: unknown paths without an extension get index.html
    if (extname(rel)) return send(res, 404, 'Not Found', 'text/plain')
    file = join(root, 'index.html')
    if (!existsSync(file)) return send(res, 404, 'The app is not built yet: run `npm run build`.', 'text/plain; charset=utf-8')
  }
  const type = TYPES[extname(file).toLowerCase()] || 'application/octet-stream'
  const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
  const body = readFileSync(file)
  if (COMPRESSED.has(extname(file).toLowerCase())) {
    res.setHeader('Vary', 'Accept-Encoding')
    if (acceptsGzip) return send(res, 200, gzipOf(file, body), type, { 'Cache-Control': cache, 'Content-Encoding': 'gzip' })
  }
  send(res, 200, body, type, { 'Cache-Control': cache })
}
