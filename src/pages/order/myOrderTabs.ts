/**
 * The five order tabs of my orders, each its own paged list (`usePagedList`): a tab chosen again,
 * a pull-down or an "OrderChange" reloads the shown tab from page 1 and drops the replies of its
 * earlier loads; the next page is asked only once the previous one has come; a failed next page
 * is asked again at the next arrival at the bottom.
 *
 * A failed first page of the shown tab is no empty tab: it is told in place of the empty text.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import { shell } from '@/shell'
import type { ReachBottom } from '@/shell/page'
import { OrderService } from '@/service/OrderService'
import type { Order } from '@/service/records/order'
import type { PageResult } from '@/service/types'
import { useLoadFailure } from '@/composables/useLoadFailure'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { OrderStateEnum } from '@/utils/mallCodes'

export const PAGE_SIZE = 10

export const ORDER_LIST_TEXTS = {
  loading: '加载中...',
  loadFailed: '订单列表获取失败',
} as const

export type TabKey = 'all' | 'waitPay' | 'waitReceive' | 'waitComment' | 'afterSale'

export interface OrderTab {
  key: TabKey
  text: string
  states: number[]
  commented?: boolean
  hasAfterSale?: boolean
}

/** The five tabs, by `curr`, with the filter each asks the backend for. */
export const TABS: readonly OrderTab[] = [
  { key: 'all', text: '全部', states: [] },
  { key: 'waitPay', text: '待付款', states: [OrderStateEnum.WaitPay] },
  { key: 'waitReceive', text: '待收货', states: [OrderStateEnum.Paid, OrderStateEnum.WaitConfirm] },
  { key: 'waitComment', text: '待评价', states: [OrderStateEnum.Received], commented: false },
  { key: 'afterSale', text: '售后', states: [], hasAfterSale: true },
]

export const AFTER_SALE_TAB = 4

export interface TabPage {
  pageNum: number
  pageSize: number
  list: Order[]
}

/** The orders of a reply as the cards read them: records only, each with a list of items. */
function toOrders(list: unknown): Order[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((o): o is Order => !!o && typeof o === 'object')
    .map((o) => ({ ...o, orderItems: Array.isArray(o.orderItems) ? o.orderItems.filter((i) => !!i && typeof i === 'object') : [] }))
}

/** `curr`: the position of the shown tab, which the page owns. */
export function useOrderTabs(curr: Ref<number>) {
  const log = shell.ports.logger
  const failure = useLoadFailure('', ORDER_LIST_TEXTS.loadFailed)
  const shownKey = computed(() => TABS[curr.value]!.key)
  // one indicator over every list request on its way: it goes with the last reply
  const loads = ref(0)

  function loadDone() {
    shell.stopPullDownRefresh()
    loads.value = Math.max(0, loads.value - 1)
    if (loads.value === 0) shell.ui.hideLoading()
  }

  function tabList(tab: OrderTab): PagedList<Order> {
    /** raised by every request: only the latest one's reply speaks for the tab */
    let sends = 0
    const paged: PagedList<Order> = usePagedList<Order>({
      pageSize: PAGE_SIZE,
      clearOnRefresh: 'before',
      settled: loadDone,
      fetch: (pageNum, pageSize, ok, fail) => {
        const mine = ++sends
        loads.value++
        shell.ui.showLoading({ title: ORDER_LIST_TEXTS.loading })
        OrderService.getOrderList(
          (res: PageResult<Order>) => {
            const page = res && typeof res === 'object' ? { ...res, list: toOrders(res.list) } : res
            if (mine === sends) {
              if (pageNum === 1 && shownKey.value === tab.key) failure.loaded()
              const size = Number(res?.pageSize)
              if (Number(res?.pageNum) === pageNum && Number.isInteger(size) && size > 0) paged.pageSize.value = size
            }
            ok(page)
          },
          (reason) => {
            log.error('订单列表获取失败', reason)
            fail(reason)
          },
          pageNum,
          pageSize,
          tab.states,
          tab.commented,
          tab.hasAfterSale,
        )
      },
      failed: (reason, pageNum) => {
        if (pageNum === 1 && shownKey.value === tab.key) failure.failed(reason)
      },
    })
    return paged
  }

  const lists = Object.fromEntries(TABS.map((tab) => [tab.key, tabList(tab)])) as Record<TabKey, PagedList<Order>>
  /** each tab's pages as the view reads them (the lists' own refs, unwrapped) */
  const refs = Object.fromEntries(TABS.map((tab) => {
    const { list, pageNum, pageSize } = lists[tab.key]
    return [tab.key, { list, pageNum, pageSize }]
  })) as Record<TabKey, Pick<PagedList<Order>, 'list' | 'pageNum' | 'pageSize'>>
  const page: Record<TabKey, TabPage> = reactive(refs)

  const shown = () => lists[shownKey.value]

  return {
    page,
    loadFailure: failure.loadFailure,
    /** The shown tab's page it holds now. */
    load: () => shown().load(),
    /** The shown tab again from page 1. */
    reload() {
      failure.loaded()
      shown().refresh()
    },
    next: (e?: ReachBottom) => shown().next(e),
  }
}
