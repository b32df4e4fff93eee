/**
 * My points: the account's figures and the points records, both reloaded on every show; the
 * records list grows by ten on each arrival at the bottom (page 1 asked again, the list replaced).
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onReachBottom, onShow } from '@/shell/page'
import { fillsPage, mayAskMore } from '@/composables/usePagedList'
import { AccountService } from '@/service/AccountService'
import type { AccountCurrent, IntegralRecord } from '@/service/records/mall'
import { useLoadFailure } from '@/composables/useLoadFailure'
import { openLoading } from '@/composables/openLoading'

export const PAGE_SIZE_STEP = 10
export const ME_TAB = 'pages/person/person'
export const RULE_PAGE = '/pages/points/integral-rule'
export const LOADING_TEXT = '加载中...'
export const RECORDS_FAILED = '积分记录获取失败'

export const integralTypeName = ['用户注册', '完善个人信息', '绑定邮箱', '签到', '发澄友圈', '评论', '点赞', '反馈', '订单支付'] as const

/** The name of a record's kind; '' for an event outside 1 to 9. */
export function eventName(event: unknown): string {
  return typeof event === 'number' && Number.isInteger(event) && event >= 1 && event <= integralTypeName.length ? integralTypeName[event - 1]! : ''
}

/** "+15" above 0, "0", "-300" (its own sign); '' when the amount is not a number. */
export function amountText(integral: unknown): string {
  const n = typeof integral === 'number' ? integral : typeof integral === 'string' && integral.trim() !== '' ? Number(integral) : NaN
  if (!Number.isFinite(n)) return ''
  return n > 0 ? '+' + n : String(n)
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

export function useMyPoints() {
  const state = reactive({
    accountCurrent: { integralTotal: 0, integralBalance: 0 } as AccountCurrent,
    recordList: [] as IntegralRecord[],
    pageSize: PAGE_SIZE_STEP,
  })
  // only the reply of the latest records request counts: an older one would bring a shorter list
  let recordsAsked = 0
  /** the latest records reply brought as many records as were asked for */
  let lastFilled = false
  // a failed load is no empty history: told in place of "暂无积分记录" (records shown stay)
  const records = useLoadFailure('', RECORDS_FAILED)

  const frozen = computed(() => num(state.accountCurrent.integralTotal) - num(state.accountCurrent.integralBalance))

  function loadAccount() {
    AccountService.getAccountCurrent(
      (acc) => {
        if (!acc || typeof acc !== 'object') {
          shell.ports.logger.error('积分账户获取失败', '空的积分账户')
          return
        }
        state.accountCurrent = { ...acc, integralTotal: num(acc.integralTotal), integralBalance: num(acc.integralBalance) }
      },
      (reason) => shell.ports.logger.error('积分账户获取失败', reason),
    )
  }

  function loadRecords(done?: () => void) {
    const mine = ++recordsAsked
    const size = state.pageSize
    AccountService.getrecordList(
      (page) => {
        done?.()
        if (mine !== recordsAsked) return
        lastFilled = fillsPage(page, size)
        state.recordList = Array.isArray(page?.list) ? page.list.filter((r) => !!r && typeof r === 'object') : []
        records.loaded()
      },
      (reason) => {
        done?.()
        shell.ports.logger.error(RECORDS_FAILED, reason)
        if (mine !== recordsAsked) return
        lastFilled = false
        records.failed(reason)
      },
      1,
      size,
    )
  }

  onShow(() => {
    loadAccount()
    loadRecords()
  })

  onReachBottom((e) => {
    if (!mayAskMore(e, lastFilled)) return
    const loading = openLoading({ title: LOADING_TEXT })
    state.pageSize += PAGE_SIZE_STEP
    loadRecords(() => loading.close())
  })

  return {
    state,
    frozen,
    recordsFailure: records.loadFailure,
    goPerson: () => shell.switchTab(ME_TAB),
    goIntegralRule: () => shell.navigateTo(RULE_PAGE),
  }
}
