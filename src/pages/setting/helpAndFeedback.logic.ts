/**
 * Help and feedback: the first 10 help questions, loaded again on every show (so the list is fresh
 * when the feedback form returns here); a question opens its answer, "反馈" the feedback form.
 * Only the reply of the latest show is taken; a failed load keeps what the list showed.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onShow } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { FeedbackService } from '@/service/FeedbackService'
import type { FeedbackInfo } from '@/service/records/account'
import type { PageResult } from '@/service/types'
import { useLoadFailure } from '@/composables/useLoadFailure'
import { openPage, NAV_FAILED_LOG } from '@/composables/openPage'

export const HELP_PAGE_SIZE = 10

export const HELP_ROUTES = {
  detail: 'pages/setting/helpDetail',
  feedback: 'pages/setting/feedback',
} as const

export const HELP_TEXTS = {
  title: '帮助与反馈',
  feedback: '反馈',
  loadFailed: '帮助列表获取失败',
  navFailed: NAV_FAILED_LOG,
} as const

/** The items of a list reply worth a row: records with a question; at most one page. */
export function helpItems(body: unknown): FeedbackInfo[] {
  const list = body && typeof body === 'object' ? (body as Partial<PageResult<unknown>>).list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((x): x is FeedbackInfo => !!x && typeof x === 'object')
    .map((x) => ({ ...x, question: typeof x.question === 'string' ? x.question : x.question == null ? '' : String(x.question) }))
    .slice(0, HELP_PAGE_SIZE)
}

export function useHelpAndFeedback() {
  const log = () => shell.ports.logger
  const state = reactive({
    feedbackList: { list: [] as FeedbackInfo[], pageNum: 1, total: 0 } as PageResult<FeedbackInfo>,
  })

  // a failed load is no empty help: told in place of "暂无帮助内容" (questions shown stay)
  const failure = useLoadFailure('', HELP_TEXTS.loadFailed)

  let showSeq = 0
  function load() {
    const seq = ++showSeq
    FeedbackService.feedbackList(
      1,
      HELP_PAGE_SIZE,
      (body) => {
        if (seq !== showSeq) return
        const b = (body && typeof body === 'object' ? body : {}) as Partial<PageResult<FeedbackInfo>>
        state.feedbackList = {
          list: helpItems(body),
          pageNum: typeof b.pageNum === 'number' ? b.pageNum : 1,
          total: typeof b.total === 'number' ? b.total : 0,
        }
        failure.loaded()
      },
      (text) => {
        log().log(HELP_TEXTS.loadFailed, text)
        if (seq === showSeq) failure.failed(text)
      },
    )
  }
  onShow(load)

  function open(url: string) {
    openPage(url)
  }

  /** A question: its answer, by its id. An item without an id opens nothing. */
  function goDetail(item: FeedbackInfo) {
    const id = item?.id
    if (id === undefined || id === null || String(id) === '') {
      log().warn(HELP_TEXTS.navFailed, 'no id')
      return
    }
    open(buildUrl(HELP_ROUTES.detail, { formId: String(id) }))
  }

  return {
    state,
    loadFailure: failure.loadFailure,
    back: failure.back,
    goDetail,
    goFeedback: () => open(HELP_ROUTES.feedback),
  }
}
