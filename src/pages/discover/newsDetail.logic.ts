/**
 * The news article page: head picture, title, date, views, source, the HTML body, the article's
 * like, and its comment thread (comment, reply, reply to a reply, comment likes, all replies).
 * The head bar fades in as the page scrolls. Article and comments reload on every show, so a
 * return from the login page or the replies page shows the fresh state.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onPageScroll, onReachBottom, onShow } from '@/shell/page'
import { buildUrl, queryValue } from '@/shell/url'
import { ConsultService } from '@/service/ConsultService'
import { promptLoginGate } from '@/composables/loginGate'
import type { Consult } from '@/service/records/community'
import type { Id } from '@/service/records/common'
import { newsThreadCalls, promptGate, useCommentThread, type ThreadEntry } from '@/components/comments/useCommentThread'
import { isSet } from '@/utils/flags'
import { titleBarColor } from '@/utils/titleBar'
import { toggleLike } from '@/composables/likeToggle'
import { SHARE_TITLES, useSharePanel } from '@/composables/useSharePanel'
import { useLoadFailure } from '@/composables/useLoadFailure'
import { failureText } from '@/utils/failureText'
import { openPage } from '@/composables/openPage'

export { titleBarColor }

export const NEWS_FROM = 'newsDetail'
export const ALL_COMMENTS_ROUTE = '/pages/discover/newsAllComments'
export const DEFAULT_SOURCE = '岳澄新能源'
export const NEWS_TEXTS = {
  say: '我也说两句~',
  placeholder: '写评论...',
  empty: '评论内容不能为空！',
  loadFailed: '资讯详情加载失败',
  missing: '该资讯不存在或已删除',
} as const

/** The source row's text: the category, or the brand when it has none. */
export function sourceName(consult: Partial<Consult> | null | undefined): string {
  const name = consult?.categoryName
  return typeof name === 'string' && name !== '' ? name : DEFAULT_SOURCE
}

/** "全部评论（7）"; nothing between the brackets before the first list reply. */
export function commentHeading(total: number | undefined): string {
  return '全部评论（' + (total ?? '') + '）'
}

const DIALOGS = {
  consultModel: 'comment',
  consultContentModel: 'reply',
  replyConsultContentModel: 'replyToReply',
} as const
type Dialog = keyof typeof DIALOGS

function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== ''
}

export function useNewsDetail() {
  const log = shell.ports.logger
  const state = reactive({
    titleBar: { backgroundColor: 'rgba(255,255,255,0)' },
    consult: {} as Partial<Consult>,
    pageId: 0 as Id,
  })

  const thread = useCommentThread<Dialog>({
    dialogs: DIALOGS,
    calls: newsThreadCalls(),
    targetId: () => state.pageId,
    gate: promptGate(NEWS_FROM),
    likeGate: () => ({ form: 'prompt', from: NEWS_FROM }),
    emptyText: NEWS_TEXTS.empty,
    afterAdd: 'hideThenReload',
    list: {
      form: 'growing',
      pageSize: 10,
      fetch: (num, size, ok, fail) => ConsultService.getCommentList(state.pageId, num, size, ok, fail),
      failed: 'log',
    },
  })

  // before the article came, a failed load is told in place of it; after, in a toast over it
  const load = useLoadFailure(NEWS_TEXTS.missing, NEWS_TEXTS.loadFailed)
  let shown = false
  const share = useSharePanel(SHARE_TITLES.news)
  const comments = thread.paged.list
  const heading = computed(() => commentHeading(thread.total.value))
  const source = computed(() => sourceName(state.consult))
  const liked = computed(() => isSet(state.consult.like))

  onLoad((query) => {
    state.pageId = queryValue(query, 'fromid') ?? 0
  })

  onShow(() => {
    if (!hasId(state.pageId) || state.pageId === 0) {
      log.warn('资讯详情缺少资讯 id')
      load.empty()
      return
    }
    ConsultService.getConsultId(
      state.pageId,
      (consult) => {
        const found = !!consult && typeof consult === 'object'
        state.consult = found ? consult : {}
        shown = found
        load.took(found)
      },
      (msg) => {
        log.log(NEWS_TEXTS.loadFailed, msg)
        if (shown) shell.ui.toast(failureText(msg, NEWS_TEXTS.loadFailed))
        else load.failed(msg)
      },
    )
    thread.paged.load()
  })

  onPageScroll((e) => {
    state.titleBar.backgroundColor = titleBarColor(e.scrollTop)
  })

  onReachBottom((e) => thread.more(e))

  // ---- dialogs ----
  const showConsultModel = (show: boolean) => thread.open('consultModel', show)
  const showConsultContentModel = (show: boolean, commentId?: Id) =>
    thread.open('consultContentModel', show, show && hasId(commentId) ? { parentId: commentId } : undefined)
  const showReplyConsultContentModel = (show: boolean, commentId?: Id, replyUserId?: Id) =>
    thread.open('replyConsultContentModel', show, show && hasId(commentId) ? { parentId: commentId, replyUserId: replyUserId ?? '' } : undefined)

  const formSubmit = () => thread.submit('consultModel')
  const formSubmitContent = () => thread.submit('consultContentModel')
  const formReplySubmitContent = () => thread.submit('replyConsultContentModel')

  // ---- navigation ----
  function goBack() {
    shell.navigateBack(1)
  }

  function goNewsAllComments(commentId: Id) {
    promptLoginGate(() => {
      openPage(buildUrl(ALL_COMMENTS_ROUTE, { pageId: state.pageId, parentId: commentId }))
    }, NEWS_FROM)
  }

  // ---- likes ----
  const whetherLike = (entry: ThreadEntry) => thread.like(entry)

  function whetherLikeConsult(consult: Partial<Consult>) {
    // before the article has loaded there is nothing to like
    if (!hasId(consult.id)) return
    toggleLike(consult as Consult, 'consult', { busy: 'likeCommentDisable', gate: { form: 'prompt', from: NEWS_FROM } })
  }

  return {
    state,
    thread,
    share,
    dialogs: thread.dialogs,
    comments,
    heading,
    source,
    liked,
    loadFailure: load.loadFailure,
    goBack,
    showConsultModel,
    showConsultContentModel,
    showReplyConsultContentModel,
    formSubmit,
    formSubmitContent,
    formReplySubmitContent,
    goNewsAllComments,
    whetherLike,
    whetherLikeConsult,
  }
}
