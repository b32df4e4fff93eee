/**
 * The follow list: the users the signed-in user follows, thirteen a page. "已关注" ends a follow at
 * once and takes the row away; the list is not reloaded.
 */
import { NoticeService } from '@/service/NoticeService'
import type { NoticeUser } from '@/service/records/community'
import { isEntry, sameId, useFollowUsers } from './followRelations'

export const EMPTY_TEXT = '您还未关注好友！'

export function useWatchList() {
  const { paged, claim, changed, failed, view } = useFollowUsers(NoticeService.noticeList, '关注列表加载失败')

  function editNotice(entry: NoticeUser) {
    const user = claim(entry?.noticedUserId, '取消关注失败')
    if (!user) return
    NoticeService.cancelNotice(
      user,
      () => {
        changed(user)
        paged.list.value = paged.list.value.filter((e) => !isEntry(e) || !sameId(e.id, entry.id))
      },
      (msg) => failed(user, '取消关注失败', msg),
    )
  }

  return { ...view, noticeList: paged.list, loadData: () => paged.load(), editNotice }
}
