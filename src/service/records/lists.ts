/** The lists of the reply bodies, as the service layer hands them to the pages. */

/** A record as the backend sends one: an object that is not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Keys under which the backend sends lists of records (pages, the records' own lists). Their items
 * are keyed and read by field on the pages, so only records stay in them.
 */
export const RECORD_LIST_KEYS: ReadonlySet<string> = new Set([
  'list', 'consults', 'consult', 'commentList', 'circleCommentList', 'friendsCircle', 'activiity', 'activityDetail',
  'packages', 'productItems', 'orderItems', 'itemList', 'childs', 'configs',
])

/** The records of a list, in order (no list: none). */
export function recordsOf<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/**
 * A reply body with every list in it made safe to render: a list of records keeps only its
 * records (a `null` or a number among them would blank the page that keys its rows by `id`), and
 * any other list loses its null items. Records are copied, never changed in place; partial
 * records pass as they are, the pages read every field as optional.
 */
export function cleanLists(v: unknown, recordList = false): unknown {
  if (Array.isArray(v)) {
    const records = recordList || v.some(isRecord)
    const kept = v.filter((x) => (records ? isRecord(x) : x !== null && x !== undefined))
    return kept.map((x) => cleanLists(x))
  }
  if (!isRecord(v)) return v
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) out[k] = cleanLists(x, RECORD_LIST_KEYS.has(k) && Array.isArray(x))
  return out
}
