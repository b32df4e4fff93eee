/** The unread count on a message icon. */

export const BADGE_MAX_TEXT = '+99'

/** A message count record as the badge shows it: an `unread` above 99 becomes "+99". */
export function badgeRecord<T extends { unread?: unknown }>(record: T): T & { unread: number | string } {
  const unread = record?.unread
  const n = Number(unread)
  return { ...record, unread: Number.isFinite(n) && n > 99 ? BADGE_MAX_TEXT : Number.isFinite(n) ? n : 0 }
}

/** Whether the badge shows ("+99" counts as above 0). */
export function showBadge(unread: unknown): boolean {
  if (unread === BADGE_MAX_TEXT) return true
  const n = Number(unread)
  return Number.isFinite(n) && n > 0
}
