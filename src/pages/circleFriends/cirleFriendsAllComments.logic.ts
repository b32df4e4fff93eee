/**
 * All replies of one first-level comment of a post: the comment on top, then its replies page by
 * page (next-page paging), a footer bar that replies to the comment and a tap on a reply's text
 * that answers that reply. A reply sent from here shows when the page is opened again.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { staticUrl } from '@/shell/assets'
import { onLoad } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { CircleFriendsService } from '@/service/CircleFriendsService'
import type { CircleComment } from '@/service/records/community'
import type { Id } from '@/service/records/common'
import type { CurrentUser } from '@/service/types'
import {
  postThreadOptions,
  replyFooter,
  replyPlaceholder,
  useCommentThread,
  usePostThreadPage,
  THREAD_TEXTS,
  type ThreadEntry,
} from '@/components/comments/useCommentThread'
import { failureText } from '@/utils/failureText'

export const PAGE_TITLE = '评论详情'
export const DEFAULT_AVATAR = 'static/images/wede/default_avatar.png'

/** The avatar of the comment on top: its own, or the default picture while it has none. */
export function headAvatar(info: CircleComment | null | undefined): string {
  const a = info?.avatar
  return typeof a === 'string' && a !== '' && a !== 'null' ? a : staticUrl(DEFAULT_AVATAR)
}

export function useCirleFriendsAllComments() {
  const state = reactive({
    pageId: '',
    parentId: '',
    circleCommentInfo: null as CircleComment | null,
    current: null as CurrentUser | null,
  })

  const thread = useCommentThread(
    postThreadOptions(state, { commentModel: 'reply', replyCommentModel: 'replyToReply' }, (num, size, ok, fail) =>
      CircleFriendsService.twoLevelList(ok, fail, num, size, state.pageId, state.parentId),
    ),
  )

  const twoLevelList = computed(() => thread.paged.list.value as CircleComment[])
  const twoLevelTotal = computed(() => thread.total.value ?? 0)
  const heading = computed(() => '全部回复(' + twoLevelTotal.value + ')')
  const footerText = computed(() => replyFooter(state.circleCommentInfo?.nickname))
  const commentPlaceholder = computed(() => replyPlaceholder(state.circleCommentInfo?.nickname))
  const replyCommentPlaceholder = computed(() => replyPlaceholder(thread.nickname.value))
  const avatar = computed(() => headAvatar(state.circleCommentInfo))

  onLoad((query) => {
    state.pageId = queryValue(query, 'pageId') ?? ''
    state.parentId = queryValue(query, 'parentId') ?? ''
    // every reply sent from this page answers this comment
    thread.parentId.value = state.parentId
    CircleFriendsService.getCircleCommentInfo(
      (info) => {
        state.circleCommentInfo = info && typeof info === 'object' ? info : null
      },
      (msg) => shell.ui.toast(failureText(msg, THREAD_TEXTS.loadFailed)),
      state.parentId,
    )
    thread.paged.load()
  })

  const getCurrent = usePostThreadPage(state, thread)

  /** The footer bar and its dialog's "取消": a reply to the comment on top. */
  const showCommentModel = (show: boolean) => thread.open('commentModel', show, { parentId: state.parentId, replyUserId: '' })
  /** A reply's text area (with its nickname and author) and the dialog's "取消" (without). */
  const showReplyCommentModel = (show: boolean, nickname?: string, userId?: Id) =>
    thread.open(
      'replyCommentModel',
      show,
      nickname === undefined && userId === undefined ? undefined : { parentId: state.parentId, nickname: nickname ?? '', replyUserId: userId ?? '' },
    )

  const formSubmit = () => thread.submit('commentModel')
  const formSubmitReplyComment = () => thread.submit('replyCommentModel')
  const whetherLikeComment = (entry: ThreadEntry) => thread.like(entry)
  const goBack = () => shell.navigateBack(1)

  return {
    state,
    thread,
    dialogs: thread.dialogs,
    twoLevelList,
    twoLevelTotal,
    heading,
    footerText,
    commentPlaceholder,
    replyCommentPlaceholder,
    avatar,
    getCurrent,
    goBack,
    showCommentModel,
    showReplyCommentModel,
    formSubmit,
    formSubmitReplyComment,
    whetherLikeComment,
  }
}

export type CirleFriendsAllCommentsPage = ReturnType<typeof useCirleFriendsAllComments>
