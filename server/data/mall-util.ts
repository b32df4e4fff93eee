/**
 * Small helpers shared by the mall, order and vehicle routes of the simulated backend:
 * date-time texts, money in fen, picture addresses and absolute URLs.
 */
import type { Ctx } from '../core/router'

/** "YYYY-MM-DD hh:mm:ss" in local time, the form every record of the app carries. */
export function dateTime(d: Date | number): string {
  const t = typeof d === 'number' ? new Date(d) : d
  return `${dateOnly(t)} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`
}

/** "YYYY-MM-DD" in local time. */
export function dateOnly(d: Date | number): string {
  const t = typeof d === 'number' ? new Date(d) : d
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`
}

export function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** Fen to the yuan number the API carries (1999 → 19.99). */
export function yuan(fen: number): number {
  return Math.round(fen) / 100
}

/** Yuan text with two decimals, for order strings and pages (1999 → "19.99"). */
export function yuanText(fen: number): string {
  const f = Math.round(fen)
  const sign = f < 0 ? '-' : ''
  const a = Math.abs(f)
  return `${sign}${Math.floor(a / 100)}.${two(a % 100)}`
}

/** A generated, labelled picture of the media routes ("/media/pic/<label>.svg"). */
export function pic(label: string, w = 750, h = 750): string {
  return `/media/pic/${encodeURIComponent(label)}.svg?w=${w}&h=${h}`
}

/**
 * Seed data names its own media by server-relative paths ("/media/..."); replies carry
 * absolute URLs built from the origin the client used. This walks a reply body (a copy:
 * the state is never handed out) and prefixes every such path, also inside HTML texts.
 * The activities' pages ("/h5/...") live on their own origin.
 */
export function withOrigin<T>(ctx: Pick<Ctx, 'origin' | 'activityOrigin'>, body: T): T {
  const origin = ctx.origin
  const fix = (v: unknown): unknown => {
    if (typeof v === 'string') {
      if (v.startsWith('/media/')) return origin + v
      if (v.startsWith('/h5/')) return ctx.activityOrigin + v
      if (v.includes('"/media/')) return v.split('"/media/').join(`"${origin}/media/`)
      return v
    }
    if (Array.isArray(v)) return v.map(fix)
    if (v && typeof v === 'object') {
      const out: Record<string, unknown> = {}
      for (const [k, x] of Object.entries(v as Record<string, unknown>)) out[k] = fix(x)
      return out
    }
    return v
  }
  return fix(body) as T
}

/** A form or query flag: "true"/"false" (also 1/0); anything else is undefined. */
export function flag(v: unknown): boolean | undefined {
  if (v === true || v === 'true' || v === '1' || v === 1) return true
  if (v === false || v === 'false' || v === '0' || v === 0) return false
  return undefined
}

/** Whole number from a form, query or JSON value; undefined when it is not one. */
export function whole(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined
  if (typeof v !== 'string' || !/^-?\d+$/.test(v.trim())) return undefined
  return Number(v.trim())
}

/** Same id, whether it came as a number or as its text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

/** A small deterministic pseudo-random generator, so seeded figures read the same after a reset. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0 || 1
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 0x1_0000_0000
  }
}

/** A stable hash of a text (for per-day figures that must not change between reads). */
export function hashText(s: string): number {
  let h = 2166136261
  for (const ch of s) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}
