/**
 * What the discover area's activity cards say, worked out from their record. The cards and the
 * start picture of the discover home both read it here, so that the picture shows what the page
 * then draws.
 */
import type { Activity } from '@/service/records/community'
import { activityBadge, activityStateText, activityStatus, onlineLabel, onlineLabelStrict } from '@/utils/activityState'
import { formatDateYR } from '@/utils/DateUtil'

export type ActivityCardVariant = 'compact' | 'full' | 'hit' | 'joined' | 'mine'

/** The activity card's texts in its `variant` (see ActivityCard.vue for what each list shows). */
export function activityCardTexts(activity: Activity, variant: ActivityCardVariant, now: () => number) {
  const onHome = variant === 'compact' || variant === 'full'
  const state = activityStatus(activity, now)
  let badge: ReturnType<typeof activityBadge>
  if (variant !== 'compact') {
    const b = activityBadge(state)
    // only the discover home keeps the badge text's leading space
    badge = b && variant !== 'full' ? { ...b, text: b.text.trim() } : b
  }
  const placeLine = variant !== 'joined' || state !== undefined
  const placeText =
    onHome && state === undefined ? undefined : `${activity.address ?? ''} | ${formatDateYR(activity.startTime)}${activityStateText(state)}`
  const chip = variant === 'hit' ? onlineLabelStrict(activity.online) : onlineLabel(activity.online)
  const count = activity.enrollCount
  let enrolled = `${count ?? 0} 人已报名`
  if (variant === 'hit') enrolled = `${count ?? 0} 已报名`
  else if (variant === 'mine') {
    const n = Number(count)
    enrolled = `${Number.isFinite(n) ? n : 0} 人已报名`
  }
  return { badge, placeLine, placeText, chip, enrolled }
}
