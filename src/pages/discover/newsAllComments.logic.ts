/**
 * All replies of one first-level comment of a news article: the comment on top, its replies in a
 * growing list, a reply to the comment from the footer bar, a reply to a reply from its text, and
 * the likes. The dialogs use the sign-in flag the page keeps (set on a show); the likes ask the
 * backend at each tap.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onReachBottom, onShow } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { AuthService } from '@/service/AuthService'
import { ConsultService } from '@/service/ConsultService'
import type { Comment } from '@/service/records/community'
import type { Id } from '@/service/records/common'
import {
  flagPromptGate,
  newsThreadCalls,
  replyFooter,
  replyPlaceholder,
  useCommentThread,
  THREAD_TEXTS,
  type ThreadEntry,
} from '@/components/comments/useCommentThread'
import { failureText } from '@/utils/failureText'

export const NEWS_FROM = 'newsDetail'
export const PAGE_TITLE = '评论详情'

/** "全部回复(3)"; nothing between the brackets before the first reply. */
export function repliesHeading(total: number | undefined): string {
  return '全部回复(' + (total ?? '') + ')'
}

const DIALOGS = { commentModel: 'reply', replyCommentModel: 'replyToReply' } as const
type Dialog = keyof typeof DIALOGS

export function useNewsAllComments() {
  const log = shell.ports.logger
  const state = reactive({
    pageId: '',
    current: { logged: false },
    commentInfo: {} as Partial<Comment>,
  })

  const thread = useCommentThread<Dialog>({
    dialogs: DIALOGS,
    calls: newsThreadCalls(),
    targetId: () => state.pageId,
    gate: flagPromptGate(() => state.current.logged, NEWS_FROM),
    likeGate: () => ({ form: 'prompt', from: NEWS_FROM }),
    emptyText: THREAD_TEXTS.empty,
    afterAdd: 'reloadWithIndicator',
    list: {
      form: 'growing',
      pageSize: 10,
      fetch: (num, size, ok, fail) => ConsultService.twoLevelList(ok, fail, num, size, state.pageId, thread.parentId.value),
      failed: 'toast',
    },
  })

  const replies = thread.paged.list
  const heading = computed(() => repliesHeading(thread.total.value))
  const footer = computed(() => replyFooter(state.commentInfo.nickname))
  const commentPlaceholder = computed(() => replyPlaceholder(state.commentInfo.nickname))
  const replyToReplyPlaceholder = computed(() => replyPlaceholder(thread.nickname.value))

  onLoad((query) => {
    state.pageId = queryValue(query, 'pageId') ?? ''
    thread.parentId.value = queryValue(query, 'parentId') ?? ''
    ConsultService.getCommentInfo(
      (info) => {
        state.commentInfo = info && typeof info === 'object' ? info : {}
      },
      (msg) => shell.ui.toast(failureText(msg, THREAD_TEXTS.loadFailed)),
      thread.parentId.value,
    )
    thread.paged.load()
  })

  onShow(() => {
    AuthService.current(
      () => {
        state.current.logged = true
      },
      (msg) => log.log('当前用户获取失败', msg),
    )
  })

  onReachBottom((e) => thread.more(e))

  const showCommentModel = (show: boolean) => thread.open('commentModel', show)
  const showReplyCommentModel = (show: boolean, nickname?: string, replyUserId?: Id) =>
    thread.open('replyCommentModel', show, show ? { nickname: nickname ?? '', replyUserId: replyUserId ?? '' } : undefined)
  const formSubmit = () => thread.submit('commentModel')
  const formSubmitReplyComment = () => thread.submit('replyCommentModel')
  const whetherLike = (entry: ThreadEntry) => thread.like(entry)

  function goBack() {
    shell.navigateBack(1)
  }

  return {
    state,
    thread,
    dialogs: thread.dialogs,
    replies,
    heading,
    footer,
    commentPlaceholder,
    replyToReplyPlaceholder,
    goBack,
    showCommentModel,
    showReplyCommentModel,
    formSubmit,
    formSubmitReplyComment,
    whetherLike,
  }
}
