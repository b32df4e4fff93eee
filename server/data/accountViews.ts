/** How users look in replies, and URL helpers for the backend's own media. */
import type { Ctx } from '../core/router'
import type { SeedUser } from '../core/users'

/** A URL the app can load: paths of this server become absolute with the request's origin. */
export function absUrl(ctx: Pick<Ctx, 'origin'>, url: string | null | undefined): string | null {
  if (!url) return null
  return url.startsWith('/') ? ctx.origin + url : url
}

/** A URL to keep: absolute URLs of this server are kept as paths, so they work from any host. */
export function keptUrl(ctx: Pick<Ctx, 'origin'>, url: string): string {
  return url.startsWith(ctx.origin + '/') ? url.slice(ctx.origin.length) : url
}

export function qrCodePath(username: string) {
  return `/media/qr/${encodeURIComponent(username)}.svg`
}

/** The signed-in user as the current-user request and sign-in give it. */
export function currentUserView(ctx: Pick<Ctx, 'origin'>, u: SeedUser) {
  return {
    username: u.username,
    nickname: u.nickname,
    avatar: absUrl(ctx, u.avatar),
    mobile: u.mobile,
    email: u.email || null,
    intro: u.intro,
    sex: u.sex,
    qrCode: absUrl(ctx, qrCodePath(u.username)),
    createTime: u.createTime,
  }
}

/** Another user as the user lookups give it. */
export function friendInfoView(ctx: Pick<Ctx, 'origin'>, u: SeedUser) {
  return { username: u.username, nickname: u.nickname, avatar: absUrl(ctx, u.avatar) }
}

/** A request value from the query or the form body (the backend reads both alike). */
export function arg(ctx: Pick<Ctx, 'query' | 'form'>, name: string): string | undefined {
  const v = ctx.query[name] ?? ctx.form[name]
  return v === undefined ? undefined : v
}

/** A value of a JSON body, as text ("" when absent or not a scalar). */
export function jsonText(ctx: Pick<Ctx, 'json'>, name: string): string {
  const body = ctx.json
  if (!body || typeof body !== 'object') return ''
  const v = (body as Record<string, unknown>)[name]
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}
