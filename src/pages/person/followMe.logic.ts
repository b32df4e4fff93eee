/**
 * The fan list: the users who follow the signed-in user, thirteen a page. The toggle of a row
 * follows the fan back or stops following; the fan stays listed either way.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onReachBottom } from '@/shell/page'
import { NoticeService } from '@/service/NoticeService'
import type { NoticeUser } from '@/service/records/community'
import { usePagedList } from '@/composables/usePagedList'
import { isSet } from '@/utils/communityRules'
import { FOLLOW_EVENT, LOADING_TEXT, PAGE_SIZE, isEntry, userNameOf } from './followRelations'

export const EMPTY_TEXT = '还未有好友关注您！'

export function useFollowMe() {
  const log = shell.ports.logger
  const paged = usePagedList<NoticeUser>({
    form: 'next',
    pageSize: PAGE_SIZE,
    fetch: (pageNum, pageSize, ok, fail) => NoticeService.findEachNoticedList((page) => ok(page), (msg) => fail(msg), pageNum, pageSize),
    settled: () => shell.ui.hideLoading(),
    failed: (msg) => log.log('粉丝列表加载失败', msg),
  })

  /** fans whose follow or unfollow is on its way: further taps on their toggle send nothing */
  const pending = reactive<Record<string, boolean>>({})

  function refresh() {
    paged.load()
  }

  onLoad(() => refresh())

  onReachBottom(() => {
    if (paged.loadingMore.value) return
    shell.ui.showLoading({ title: LOADING_TEXT })
    paged.next()
  })

  const rows = computed(() => paged.list.value.filter(isEntry))

  function editNotice(entry: NoticeUser) {
    const user = userNameOf(entry?.userId)
    if (!user) {
      log.log('关注失败', '该用户信息不完整')
      return
    }
    if (pending[user]) return
    pending[user] = true
    const following = isSet(entry.status)
    const done = () => {
      delete pending[user]
      shell.events.emit(FOLLOW_EVENT)
      // the same fan may be listed twice when pages shifted: every row of that user follows
      for (const e of paged.list.value) if (isEntry(e) && userNameOf(e.userId) === user) e.status = !following
    }
    const failed = (msg?: string) => {
      delete pending[user]
      log.log(following ? '取消关注失败' : '关注失败', msg)
    }
    if (following) NoticeService.cancelNotice(user, done, failed)
    else NoticeService.addNotice(user, done, failed)
  }

  return {
    findEachNoticedList: paged.list,
    pageNum: paged.pageNum,
    pageSize: paged.pageSize,
    rows,
    pending,
    refresh,
    editNotice,
    back: () => shell.navigateBack(1),
  }
}
