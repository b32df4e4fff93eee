/**
 * The store's latest flash sale: its cards and the time left. A sale that has not started says so,
 * one that ended or is flagged expired says "已结束", a running one counts down once a second from
 * the time left when the reply came. A reply without a record leaves the block as it was.
 */
import { reactive, ref } from 'vue'
import { ShopActivityService } from '@/service/ShopActivityService'
import type { SeckillActivity, SeckillItem } from '@/service/records/mall'
import { isRecord, recordsOf } from '@/service/records/lists'
import { countdownText, dateSeconds } from '@/utils/DateUtil'
import { useCountdown } from '@/composables/useCountdown'

export const SECKILL_TEXTS = {
  notStarted: '即将开始',
  ended: '已结束',
} as const

export type ShownSeckill = SeckillActivity & { productItems: SeckillItem[]; remainTime: string }

type BlockReplies = <T>(take: (body: T) => void, logText: string) => [(body: T) => void, (msg?: string) => void]

/** `replies` makes the block's two replies (see the store's other blocks). */
export function useLatestSeckill(replies: BlockReplies) {
  const currentSeckill = ref<ShownSeckill | null>(null)
  const show = (text: string) => {
    if (currentSeckill.value) currentSeckill.value.remainTime = text
  }
  const countdown = useCountdown({ tick: (left) => show(countdownText(left)), ended: () => show(SECKILL_TEXTS.ended) })

  function initSeckillData() {
    ShopActivityService.getSeckillLatestInfo(
      ...replies<unknown>((record) => {
        if (isRecord(record)) takeSeckill(record as SeckillActivity)
      }, '秒杀信息获取失败'),
    )
  }

  /** Shows a flash-sale record and starts its countdown when it is running. */
  function takeSeckill(record: SeckillActivity) {
    countdown.stop()
    currentSeckill.value = reactive({ ...record, productItems: recordsOf<SeckillItem>(record.productItems), remainTime: '' }) as ShownSeckill
    if (record.expired === true) return show(SECKILL_TEXTS.ended)
    const start = dateSeconds(record.startTime)
    const end = dateSeconds(record.endTime)
    const now = Date.now() / 1000
    // a time that can't be read has no state: no text and no countdown (it would never end)
    if (!Number.isFinite(start) || !Number.isFinite(end)) return
    if (start >= now) return show(SECKILL_TEXTS.notStarted)
    countdown.start(end - now)
  }

  return { currentSeckill, seckillTimer: countdown.running, initSeckillData, stopSeckillTimer: countdown.stop }
}
