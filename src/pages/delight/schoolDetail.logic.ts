/** One question of the driving school with its answer (HTML from the backend). */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, usePage } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { SchoolService } from '@/service/SchoolService'
import { questionText } from './schoolShared'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const SCHOOL_DETAIL_EMPTY = '该问题不存在或已删除'

export interface SchoolDetailState {
  formId: string
  /** the question received; empty texts until then */
  schoolInfo: { question: string; answer: string }
  /**
   * Turns true with a successful reply, even one without texts; a failure leaves it as it was.
   */
  loaded: boolean
}

export function useSchoolDetail() {
  usePage()
  const state = reactive<SchoolDetailState>({ formId: '', schoolInfo: { question: '', answer: '' }, loaded: false })
  const load = useLoadFailure(SCHOOL_DETAIL_EMPTY)

  function loadInfo() {
    SchoolService.getSchoolInfo(
      (body) => {
        // The body may be missing and the answer may not be text: 12 becomes '', so the trim below
        // has a string to work on.
        const answer = body && typeof body === 'object' ? body.answer : undefined
        state.schoolInfo = { question: questionText(body), answer: typeof answer === 'string' ? answer : '' }
        state.loaded = true
        // One of the two texts is enough; an answer made only of blanks counts as none.
        load.took(!!(state.schoolInfo.question || state.schoolInfo.answer.trim()))
      },
      (msg) => {
        shell.ui.toast(msg || '加载失败')
        load.failed(msg)
      },
      state.formId,
    )
  }

  onLoad((query) => {
    // Must be set before loadInfo, which reads the id from the state. Without a formId it is '',
    // and the service then reports a failure.
    state.formId = queryValue(query, 'formId') ?? ''
    loadInfo()
  })

  return { state, loadFailure: load.loadFailure, back: load.back }
}
