/**
 * The fan list: the users who follow the signed-in user, thirteen a page. The toggle of a row
 * follows the fan back or stops following; the fan stays listed either way.
 */
import { NoticeService } from '@/service/NoticeService'
import type { NoticeUser } from '@/service/records/community'
import { isSet } from '@/utils/flags'
import { isEntry, useFollowUsers, userNameOf } from './followRelations'

export const EMPTY_TEXT = '还未有好友关注您！'

export function useFollowMe() {
  const { paged, claim, changed, failed, view } = useFollowUsers(NoticeService.findEachNoticedList, '粉丝列表加载失败')

  function editNotice(entry: NoticeUser) {
    const user = claim(entry?.userId, '关注失败')
    if (!user) return
    const following = isSet(entry.status)
    const done = () => {
      changed(user)
      // the same fan may be listed twice when pages shifted: every row of that user follows
      for (const e of paged.list.value) if (isEntry(e) && userNameOf(e.userId) === user) e.status = !following
    }
    const fail = (msg?: string) => failed(user, following ? '取消关注失败' : '关注失败', msg)
    if (following) NoticeService.cancelNotice(user, done, fail)
    else NoticeService.addNotice(user, done, fail)
  }

  return { ...view, findEachNoticedList: paged.list, refresh: () => paged.load(), editNotice }
}
