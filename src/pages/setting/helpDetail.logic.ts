/** One help question with its answer, by the query's `formId`; a failed or empty load says so, with a way back. */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { FeedbackService } from '@/service/FeedbackService'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const HELP_DETAIL_TEXTS = {
  loadFailed: '帮助详情获取失败',
  empty: '该帮助内容不存在或已删除',
} as const

/** What the page shows of a question: its text and its answer (HTML), texts in any case. */
export interface HelpDetailView {
  question: string
  answer: string
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

export function useHelpDetail() {
  const state = reactive({
    formId: '',
    feedbackInfo: { question: '', answer: '' } as HelpDetailView,
    loaded: false,
  })
  const load = useLoadFailure(HELP_DETAIL_TEXTS.empty, HELP_DETAIL_TEXTS.loadFailed)

  onLoad((query) => {
    state.formId = queryValue(query, 'formId') ?? ''
    FeedbackService.getFeedbackInfo(
      state.formId,
      (body) => {
        const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
        state.feedbackInfo = { question: text(b.question), answer: text(b.answer) }
        state.loaded = true
        load.took(!!(state.feedbackInfo.question || state.feedbackInfo.answer.trim()))
      },
      (msg) => {
        shell.ports.logger.log(HELP_DETAIL_TEXTS.loadFailed, msg)
        load.failed(msg)
      },
    )
  })

  return { state, loadFailure: load.loadFailure, back: load.back }
}
