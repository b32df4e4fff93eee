/**
 * The follow list: the users the signed-in user follows, thirteen a page. "已关注" ends a follow at
 * once and takes the row away; the list is not reloaded.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onReachBottom } from '@/shell/page'
import { NoticeService } from '@/service/NoticeService'
import type { NoticeUser } from '@/service/records/community'
import { usePagedList } from '@/composables/usePagedList'
import { FOLLOW_EVENT, LOADING_TEXT, PAGE_SIZE, isEntry, sameId, userNameOf } from './followRelations'

export const EMPTY_TEXT = '您还未关注好友！'

export function useWatchList() {
  const log = shell.ports.logger
  const paged = usePagedList<NoticeUser>({
    form: 'next',
    pageSize: PAGE_SIZE,
    fetch: (pageNum, pageSize, ok, fail) => NoticeService.noticeList((page) => ok(page), (msg) => fail(msg), pageNum, pageSize),
    settled: () => shell.ui.hideLoading(),
    failed: (msg) => log.log('关注列表加载失败', msg),
  })

  /** users whose unfollow is on its way: further taps on their rows send nothing */
  const pending = reactive<Record<string, boolean>>({})

  function loadData() {
    paged.load()
  }

  onLoad(() => loadData())

  onReachBottom(() => {
    // a page on its way already shows the indicator and closes it
    if (paged.loadingMore.value) return
    shell.ui.showLoading({ title: LOADING_TEXT })
    paged.next()
  })

  const rows = computed(() => paged.list.value.filter(isEntry))

  function editNotice(entry: NoticeUser) {
    const user = userNameOf(entry?.noticedUserId)
    if (!user) {
      log.log('取消关注失败', '该用户信息不完整')
      return
    }
    if (pending[user]) return
    pending[user] = true
    NoticeService.cancelNotice(
      user,
      () => {
        delete pending[user]
        shell.events.emit(FOLLOW_EVENT)
        paged.list.value = paged.list.value.filter((e) => !isEntry(e) || !sameId(e.id, entry.id))
      },
      (msg) => {
        delete pending[user]
        log.log('取消关注失败', msg)
      },
    )
  }

  return {
    noticeList: paged.list,
    pageNum: paged.pageNum,
    pageSize: paged.pageSize,
    rows,
    pending,
    loadData,
    editNotice,
    back: () => shell.navigateBack(1),
  }
}
