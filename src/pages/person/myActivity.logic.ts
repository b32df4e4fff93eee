/**
 * My activities: the activities the user signed up for, five to a page, the next page at every
 * reach of the bottom. A card opens its activity page. Loaded once per opening.
 */
import { computed } from 'vue'
import { onLoad, onReachBottom } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { ActivityService } from '@/service/ActivityService'
import type { Activity } from '@/service/records/community'
import { usePagedList } from '@/composables/usePagedList'
import { firstPageFailure, useLoadFailure } from '@/composables/useLoadFailure'
import { openPage } from '@/composables/openPage'
import { loadingSlot } from '@/composables/openLoading'

export const ACTIVITY_ROUTE = 'pages/discover/activityDetail'
export const PAGE_SIZE = 5
export const LOADING_TEXT = '加载中...'
export const EMPTY_TEXT = '您还未报名参加活动！'
export const LOAD_FAILED = '我的活动加载失败'

const hasId = (a: unknown): a is Activity => {
  if (!a || typeof a !== 'object') return false
  const id = (a as Activity).id
  return id !== undefined && id !== null && id !== ''
}

export function useMyActivity() {
  const load = useLoadFailure('', LOAD_FAILED)
  const more = loadingSlot({ title: LOADING_TEXT })
  const paged = usePagedList<Activity>({
    form: 'next',
    pageSize: PAGE_SIZE,
    ...firstPageFailure<Activity>(load, (pageNum, pageSize, ok, fail) => ActivityService.myActivity((page) => ok(page), (msg) => fail(msg), pageNum, pageSize), LOAD_FAILED),
    settled: more.close,
  })

  onLoad(() => paged.load())

  onReachBottom((e) => {
    // a page on its way already shows the indicator and closes it
    if (!paged.canNext(e)) return
    more.open()
    paged.next(e)
  })

  /** the records a card can be drawn for (a reply may carry holes) */
  const cards = computed(() => paged.list.value.filter(hasId))

  function openActivity(a: Activity) {
    if (!hasId(a)) return
    openPage(buildUrl(ACTIVITY_ROUTE, { fromid: a.id }))
  }

  return {
    myActivity: paged.list,
    pageNum: paged.pageNum,
    pageSize: paged.pageSize,
    cards,
    openActivity,
    loadFailure: load.loadFailure,
    back: load.back,
  }
}
