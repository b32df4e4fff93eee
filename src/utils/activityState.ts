/**
 * How an activity's card tells its state: not started, running or ended by the clock it is given
 * (the real one by default), and whether it takes place online.
 */
import { readDate } from './DateUtil'

export type ActivityState = 0 | 1 | 2

/**
 * 0 not started, 1 running, 2 ended; undefined at the very millisecond of the start or the end,
 * and for an activity whose start or end is missing or unreadable.
 */
export function activityStatus(
  activity: { startTime?: unknown; endTime?: unknown } | null | undefined,
  now: () => number = Date.now,
): ActivityState | undefined {
  if (!activity) return undefined
  const start = readDate(activity.startTime)
  const end = readDate(activity.endTime)
  if (!start || !end) return undefined
  const t = now()
  if (t < start.getTime()) return 0
  if (t > start.getTime() && t < end.getTime()) return 1
  if (t > end.getTime()) return 2
  return undefined
}

/** The state text of the address line of activity cards (with its leading blank). */
export function activityStateText(state: ActivityState | undefined): string {
  return state === 0 ? ' 活动未开始' : state === 1 ? ' 活动进行中' : state === 2 ? ' 活动已结束' : ''
}

/** The badge on the picture of an activity card; none without a state. */
export function activityBadge(state: ActivityState | undefined): { text: string; tone: 'red' | 'green' | 'grey' } | undefined {
  if (state === 0) return { text: ' 未开始', tone: 'red' }
  if (state === 1) return { text: '进行中', tone: 'green' }
  if (state === 2) return { text: '已结束', tone: 'grey' }
  return undefined
}

/** The online chip: 1 "线上", every other value "线下". */
export function onlineLabel(online: unknown): string {
  return Number(online) === 1 ? '线上' : '线下'
}

/** The online chip of the search results: 1 "线上", 2 "线下", anything else none. */
export function onlineLabelStrict(online: unknown): string {
  const n = Number(online)
  return n === 1 ? '线上' : n === 2 ? '线下' : ''
}
