/**
 * What the follow list and the fan list share: thirteen users a page, the next page at every
 * reach of the bottom, and the event the discover home reloads its posts on after a follow change.
 */
import type { NoticeUser } from '@/service/records/community'

export const PAGE_SIZE = 13
export const LOADING_TEXT = '加载中...'
export const FOLLOW_EVENT = 'CirleNotice'

/** A user name of a reply as text; none when it is missing or blank. */
export function userNameOf(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The rows a list can be drawn for (a reply may carry holes). */
export function isEntry(e: unknown): e is NoticeUser {
  return !!e && typeof e === 'object'
}

/** Ids are opaque: compared by value, whatever their type in the reply. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b)
}
