/**
 * The user whose friend QR code was scanned, with a button that follows that user. The page keeps
 * no follow state: the button always reads "关注".
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { AuthService } from '@/service/AuthService'
import { NoticeService } from '@/service/NoticeService'
import type { FriendInfo } from '@/service/records/community'

export const ADDING_TEXT = '正在添加好友...'
export const ADDED_TITLE = '添加成功'
export const ADDED_CONTENT = '点击"确定"去我的关注列表查看'
export const WATCH_LIST_ROUTE = 'pages/person/watchList'

export function useScanCodeAddFriend() {
  const log = (...a: unknown[]) => shell.ports.logger.log(...a)

  const state = reactive({
    userId: '',
    friendInfo: {} as Partial<FriendInfo>,
  })

  function getUser() {
    AuthService.getUserByUsername(
      state.userId,
      (user) => {
        if (user && typeof user === 'object') state.friendInfo = user as Partial<FriendInfo>
      },
      (msg) => log('用户信息获取失败', msg),
    )
  }

  function noticeFriend(username: string | undefined) {
    shell.ui.showLoading({ title: ADDING_TEXT, mask: true })
    NoticeService.addNotice(
      username as string,
      () => {
        shell.ui.hideLoading()
        shell.ui.showModal({
          title: ADDED_TITLE,
          content: ADDED_CONTENT,
          showCancel: true,
          success: ({ confirm }) => {
            if (confirm) shell.navigateTo(WATCH_LIST_ROUTE, { fail: (r) => shell.ports.logger.error('跳转失败', r) })
          },
        })
      },
      (msg) => {
        shell.ui.hideLoading()
        log('添加好友失败', msg)
        shell.ui.toast(msg || '网络请求异常')
      },
    )
  }

  onLoad((query) => {
    state.userId = queryValue(query, 'userId') ?? ''
    getUser()
  })

  return { state, noticeFriend }
}

export type ScanCodeAddFriendPage = ReturnType<typeof useScanCodeAddFriend>
