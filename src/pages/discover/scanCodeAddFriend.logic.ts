/**
 * The user whose friend QR code was scanned, with a button that follows that user. The page keeps
 * no follow state: the button always reads "关注". Until the lookup has found the user there is
 * nobody to follow: the button waits disabled and a line says why.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { AuthService } from '@/service/AuthService'
import { NoticeService } from '@/service/NoticeService'
import type { FriendInfo } from '@/service/records/community'
import { openPage } from '@/composables/openPage'
import { openLoading } from '@/composables/openLoading'

export const ADDING_TEXT = '正在添加好友...'
export const ADDED_TITLE = '添加成功'
export const ADDED_CONTENT = '点击"确定"去我的关注列表查看'
export const WATCH_LIST_ROUTE = 'pages/person/watchList'
export const LOOKING_UP_TEXT = '正在获取用户信息...'
export const NOT_FOUND_TEXT = '未能获取该用户信息，无法关注'

function usableId(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
}

export function useScanCodeAddFriend() {
  const log = () => shell.ports.logger

  const state = reactive({
    userId: '',
    friendInfo: {} as Partial<FriendInfo>,
    /** the lookup has answered: 'found', or 'failed' (also a reply without a user) */
    lookup: 'pending' as 'pending' | 'found' | 'failed',
    /** a follow request is on its way */
    following: false,
  })

  /** a user to follow has been found */
  const canFollow = computed(() => state.lookup === 'found' && usableId(state.friendInfo.username))
  /** why "关注" waits, or '' when it does not */
  const followHint = computed(() => (canFollow.value ? '' : state.lookup === 'pending' ? LOOKING_UP_TEXT : NOT_FOUND_TEXT))

  function getUser() {
    AuthService.getUserByUsername(
      state.userId,
      (user) => {
        if (user && typeof user === 'object' && usableId((user as Partial<FriendInfo>).username)) {
          state.friendInfo = user as Partial<FriendInfo>
          state.lookup = 'found'
        } else {
          log().log('扫码用户信息缺少用户名', state.userId)
          state.lookup = 'failed'
        }
      },
      (msg) => {
        log().log('用户信息获取失败', msg)
        state.lookup = 'failed'
      },
    )
  }

  function noticeFriend(username: string | number | undefined) {
    if (state.following) return
    // without a found user the backend would get "undefined" as the one to follow
    if (!canFollow.value || !usableId(username)) {
      shell.ui.toast(followHint.value || NOT_FOUND_TEXT)
      return
    }
    state.following = true
    const loading = openLoading({ title: ADDING_TEXT, mask: true })
    NoticeService.addNotice(
      String(username),
      () => {
        state.following = false
        loading.close()
        shell.ui.showModal({
          title: ADDED_TITLE,
          content: ADDED_CONTENT,
          showCancel: true,
          success: ({ confirm }) => {
            if (confirm) openPage(WATCH_LIST_ROUTE)
          },
        })
      },
      (msg) => {
        state.following = false
        loading.close()
        log().log('添加好友失败', msg)
        shell.ui.toast(msg || '网络请求异常')
      },
    )
  }

  onLoad((query) => {
    state.userId = queryValue(query, 'userId') ?? ''
    getUser()
  })

  return { state, canFollow, followHint, noticeFriend }
}

export type ScanCodeAddFriendPage = ReturnType<typeof useScanCodeAddFriend>
