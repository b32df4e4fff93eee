/** What the driving school's pages share: the routes, and the question rows of a list reply. */
import type { SchoolQuestion } from '@/service/records/vehicle'

export const SCHOOL_ROUTES = {
  detail: '/pages/delight/schoolDetail',
  search: '/pages/delight/school-search',
} as const

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The questions of a list reply that can be opened (those with an id), in reply order, at most `limit`. */
export function questionsOf(body: unknown, limit = Infinity): SchoolQuestion[] {
  const list = isRecord(body) ? body.list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((q): q is SchoolQuestion => isRecord(q) && (typeof q.id === 'number' || (typeof q.id === 'string' && q.id !== '')))
    .slice(0, limit)
}

/** A question's text for a row or a head; empty when the record has none. */
export function questionText(q: { question?: unknown } | null | undefined): string {
  const v = q?.question
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
