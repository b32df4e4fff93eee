/**
 * The discover home's three tab lists: activities and posts page by page (`usePagedList`), the
 * news by category in one reply. Reaching the bottom of the activity or post tab asks its next
 * page under the loading text; the other tabs have nothing more to ask.
 */
import { ref, type Ref } from 'vue'
import { shell } from '@/shell'
import { onReachBottom } from '@/shell/page'
import { DiscoverService } from '@/service/DiscoverService'
import type { Activity, CirclePost, Consult, ConsultCategory } from '@/service/records/community'
import { usePagedList } from '@/composables/usePagedList'

export const LOADING_TEXT = '加载中...'
export const PAGE_SIZE = 5

export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** `curr`: the selected tab, which the page owns (1 活动, 2 澄友圈). */
export function useDiscoverLists(curr: Ref<number | string>) {
  const log = () => shell.ports.logger
  const closeLoading = () => shell.ui.hideLoading()

  const hd = usePagedList<Activity>({
    pageSize: PAGE_SIZE,
    fetch: (pageNum, pageSize, ok, fail) => DiscoverService.activityList((page) => ok(page), (msg) => fail(msg), pageNum, pageSize),
    clearOnRefresh: 'before',
    settled: closeLoading,
    failed: (msg) => log().log('活动列表加载失败', msg),
  })
  const cyq = usePagedList<CirclePost>({
    pageSize: PAGE_SIZE,
    fetch: (pageNum, pageSize, ok, fail) => DiscoverService.circleList((page) => ok(page), (msg) => fail(msg), pageNum, pageSize),
    clearOnRefresh: 'reply',
    settled: closeLoading,
    failed: (msg) => log().log('澄友圈列表加载失败', msg),
  })
  const consultList = ref<ConsultCategory[]>([])

  function loadDataZXList() {
    DiscoverService.getConsultIndex(
      (list) => {
        closeLoading()
        consultList.value = listOf<ConsultCategory>(list).map((c) => ({ ...c, consults: listOf<Consult>(c?.consults) }))
      },
      (msg) => {
        closeLoading()
        log().log('资讯列表加载失败', msg)
      },
    )
  }

  onReachBottom((e) => {
    const tab = Number(curr.value)
    const list = tab === 1 ? hd : tab === 2 ? cyq : null
    if (list && !list.canNext(e)) return
    shell.ui.showLoading({ title: LOADING_TEXT, mask: false })
    if (!list) {
      closeLoading()
      return
    }
    list.next(e)
  })

  return { hd, cyq, consultList, loadDataZXList }
}
