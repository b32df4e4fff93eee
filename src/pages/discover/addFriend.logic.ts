/**
 * Adding friends by nickname: the search field, the result list (ten per page, the next page
 * appended at the bottom) and a follow button per user. Following here is one way.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onReachBottom, type ReachBottom } from '@/shell/page'
import { AuthService } from '@/service/AuthService'
import { NoticeService } from '@/service/NoticeService'
import type { FriendInfo } from '@/service/records/community'
import type { PageResult } from '@/service/types'
import { usePagedList } from '@/composables/usePagedList'
import { isSet } from '@/utils/flags'
import { loadingSlot, openLoading } from '@/composables/openLoading'

export const LOADING_TEXT = '加载中...'
export const FOLLOWING_TEXT = '正在关注...'
export const ALREADY_FOLLOWED = '您已关注，不能重复关注'
export const FOLLOW_EVENT = 'CirleNotice'
export const PAGE_SIZE = 10

export function useAddFriend() {
  /** the text the shown results were searched with (paging and the reload after a follow keep to it) */
  let searched = ''
  let searchedOnce = false
  /** raised when the results are taken away: answers still on their way are dropped */
  let round = 0

  /** the indicator of a search or a next page, until the list settles */
  const listLoading = loadingSlot({ title: LOADING_TEXT })
  const users = usePagedList<FriendInfo>({
    pageSize: PAGE_SIZE,
    fetch: (pageNum, pageSize, ok, fail) => {
      const mine = round
      // a dropped answer is handed on as nothing: the list only settles
      AuthService.getUserList((p) => ok(mine === round ? (p as PageResult<FriendInfo>) : null), (m) => (mine === round ? fail(m) : ok(null)), pageNum, pageSize, searched)
    },
    clearOnRefresh: 'reply',
    settled: listLoading.close,
    failed: (msg) => shell.ui.toast(msg || '网络请求异常'),
  })

  const state = reactive({
    searchFriendList: users.list,
    pageNum: users.pageNum,
    pageSize: users.pageSize,
    /** the text of the search field */
    searchInput: '',
    emptyInput: { isShow: false },
    /** a follow request is on its way */
    following: false,
  })

  function refreshUserList() {
    users.refresh()
  }

  /** The keyboard's search key. */
  function searchFriends(text: string = state.searchInput) {
    state.searchInput = typeof text === 'string' ? text : ''
    state.emptyInput.isShow = state.searchInput !== ''
    searched = state.searchInput
    searchedOnce = true
    listLoading.open()
    refreshUserList()
  }

  function forget() {
    round++
    searched = ''
    searchedOnce = false
    state.searchFriendList = []
    state.emptyInput.isShow = false
  }

  /** Typing: a field emptied by hand takes the results away at once. */
  function onInput(text: string) {
    state.searchInput = typeof text === 'string' ? text : ''
    if (state.searchInput === '') forget()
  }

  /** The clear button. */
  function emptyValue() {
    state.searchInput = ''
    forget()
  }

  function getUserList(e?: ReachBottom) {
    users.next(e)
  }

  function followFriend(username: string, like: unknown) {
    if (isSet(like)) {
      shell.ui.toast(ALREADY_FOLLOWED)
      return
    }
    if (state.following) return
    state.following = true
    const loading = openLoading({ title: FOLLOWING_TEXT, mask: true })
    NoticeService.addNotice(
      username,
      () => {
        state.following = false
        loading.close()
        shell.events.emit(FOLLOW_EVENT)
        refreshUserList()
      },
      (msg) => {
        state.following = false
        loading.close()
        shell.ui.toast(msg || '网络请求异常')
      },
    )
  }

  onReachBottom((e) => {
    if (!searchedOnce || !users.canNext(e)) return
    listLoading.open()
    getUserList(e)
  })

  return { state, searchFriends, onInput, emptyValue, refreshUserList, getUserList, followFriend }
}

export type AddFriendPage = ReturnType<typeof useAddFriend>
