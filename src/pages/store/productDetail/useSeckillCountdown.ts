/**
 * The product's flash-sale block: its state text, the share sold and the countdown to its end.
 *
 * The state text is worked out when the product data arrives and again when the countdown runs
 * out; it does not follow the clock in between, so "未开始" stays until the page is opened anew.
 */
import { computed, reactive, ref } from 'vue'
import type { SeckillInfo } from '@/service/records/mall'
import { clockText, countdownParts, dateSeconds, type ClockParts } from '@/utils/DateUtil'
import { useCountdown } from '@/composables/useCountdown'

export const SECKILL_STATE = {
  ended: '已结束',
  soldOut: '已秒光',
  notStarted: '未开始',
  running: '抢购中',
  unknown: '未知状态',
} as const

function activityTimes(info: SeckillInfo): { start: number; end: number } {
  const act = info.activityInfo ?? {}
  return {
    start: dateSeconds(act.startTime ?? info.startTime),
    end: dateSeconds(act.endTime ?? info.endTime),
  }
}

/** The flash-sale state text at `nowSec` (the first rule that holds). */
export function seckillStateName(info: SeckillInfo | null | undefined, nowSec = Date.now() / 1000): string {
  if (!info) return ''
  if (info.activityInfo?.expired === true) return SECKILL_STATE.ended
  if (typeof info.remainCount === 'number' && info.remainCount <= 0) return SECKILL_STATE.soldOut
  const { start, end } = activityTimes(info)
  if (start > nowSec) return SECKILL_STATE.notStarted
  if (end < nowSec) return SECKILL_STATE.ended
  if (start <= nowSec && end >= nowSec) return SECKILL_STATE.running
  return SECKILL_STATE.unknown
}

/** A flash sale open for buying: a record, its sale flag off and pieces left. */
export function seckillOpen(info: SeckillInfo | null | undefined): boolean {
  return !!info && info.expired !== true && typeof info.remainCount === 'number' && info.remainCount > 0
}

/** The share sold in percent (0 to 100); 0 when nothing was offered. */
export function soldShare(info: Pick<SeckillInfo, 'totalCount' | 'remainCount'> | null | undefined): number {
  const total = Number(info?.totalCount)
  const remain = Number(info?.remainCount)
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(remain)) return 0
  return Math.min(100, Math.max(0, ((total - remain) / total) * 100))
}

export function useSeckillCountdown() {
  const seckillInfo = ref<SeckillInfo | null>(null)
  const stateName = ref('')
  const countdown = useCountdown({
    // a day or more shows as hours past 24
    tick: (left) => (remainTimer.formatItem = countdownParts(left)),
    ended: () => markActivityEnded(),
  })
  /** `index` stops the running countdown */
  const remainTimer = reactive({ index: countdown.running, formatItem: { h: 0, m: 0, s: 0 } as ClockParts })

  const isOpen = computed(() => seckillOpen(seckillInfo.value))
  const share = computed(() => soldShare(seckillInfo.value))
  const shareText = computed(() => share.value.toFixed(1) + '%')
  const countdownText = computed(() => clockText(remainTimer.formatItem))

  function markActivityEnded() {
    const info = seckillInfo.value
    if (!info) return
    info.activityInfo = { ...(info.activityInfo ?? {}), expired: true }
    stateName.value = seckillStateName(info)
  }

  /** Counts the flash sale down once a second, from the time left when the data arrived. */
  function startCountdown() {
    countdown.stop()
    const info = seckillInfo.value
    if (!info) return
    const { start, end } = activityTimes(info)
    const now = Date.now() / 1000
    // a time that doesn't parse gives no countdown (it would never end)
    if (!Number.isFinite(start) || !Number.isFinite(end)) return
    if (start > now || end < now) return
    countdown.start(end - now)
  }

  /** The product data's flash-sale record (null: none), its state text and its countdown. */
  function take(info: SeckillInfo | null) {
    seckillInfo.value = info
    stateName.value = seckillStateName(info)
    if (info) startCountdown()
  }

  return { seckillInfo, stateName, remainTimer, isOpen, share, shareText, countdownText, take, stop: countdown.stop }
}
