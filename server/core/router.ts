/** A small router: method + path pattern (":name" segments, trailing "*"), with an optional sign-in guard. */
import type { IncomingHttpHeaders } from 'node:http'
import type { UploadedFile } from './body'
import { refuse, UNAUTHORISED, type RouteResult } from './reply'
import type { SeedUser } from './users'
import type { World } from './world'

export interface Ctx {
  method: string
  /** path without query, decoded segment by segment into `params` only */
  path: string
  params: Record<string, string>
  query: Record<string, string>
  form: Record<string, string>
  json: any
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  /** the `x-token` header, if any */
  token?: string
  /** the signed-in user, when `x-token` names a live session */
  user?: SeedUser
  world: World
  /** scheme://host:port of this server as the client reached it */
  origin: string
  /** scheme://host:port of the second origin that serves the activities' own pages */
  activityOrigin: string
}

export type Handler = (ctx: Ctx) => RouteResult | Promise<RouteResult>

export interface RouteOptions {
  /** refuse without a valid `x-token` (as the real backend does) */
  auth?: boolean
}

interface Route {
  method: string
  pattern: string
  parts: string[]
  handler: Handler
  opts: RouteOptions
}

export const NOT_SIGNED_IN = '登录失效，请重新登录'

export class Router {
  private routes: Route[] = []

  add(method: string, pattern: string, handler: Handler, opts: RouteOptions = {}) {
    this.routes.push({ method: method.toUpperCase(), pattern, parts: pattern.split('/').filter(Boolean), handler, opts })
    return this
  }
  get(p: string, h: Handler, o?: RouteOptions) { return this.add('GET', p, h, o) }
  post(p: string, h: Handler, o?: RouteOptions) { return this.add('POST', p, h, o) }
  put(p: string, h: Handler, o?: RouteOptions) { return this.add('PUT', p, h, o) }
  delete(p: string, h: Handler, o?: RouteOptions) { return this.add('DELETE', p, h, o) }

  /** Finds the route for a request; `params` are the decoded path segments. */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    const segs = path.split('/').filter(Boolean)
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase()) continue
      const params = matchParts(route.parts, segs)
      if (params) return { route, params }
    }
    return undefined
  }

  patterns(): string[] {
    return this.routes.map((r) => `${r.method} ${r.pattern}`)
  }

  async dispatch(ctx: Ctx): Promise<RouteResult | undefined> {
    const m = this.match(ctx.method, ctx.path)
    if (!m) return undefined
    ctx.params = m.params
    if (m.route.opts.auth && !ctx.user) return refuse(NOT_SIGNED_IN, UNAUTHORISED)
    return m.route.handler(ctx)
  }
}

function matchParts(parts: string[], segs: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {}
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i]
    if (p === '*') {
      params['*'] = segs.slice(i).map(dec).join('/')
      return params
    }
    if (i >= segs.length) return undefined
    if (p.startsWith(':')) params[p.slice(1)] = dec(segs[i])
    else if (p !== segs[i]) return undefined
  }
  return parts.length === segs.length ? params : undefined
}

function dec(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
