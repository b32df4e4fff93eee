/** One question of the driving school with its answer (HTML from the backend). */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, usePage } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { SchoolService } from '@/service/SchoolService'
import { questionText } from './schoolShared'

export interface SchoolDetailState {
  formId: string
  /** the question received; empty texts until then */
  schoolInfo: { question: string; answer: string }
  loaded: boolean
}

export function useSchoolDetail() {
  usePage()
  const state = reactive<SchoolDetailState>({ formId: '', schoolInfo: { question: '', answer: '' }, loaded: false })

  function loadInfo() {
    SchoolService.getSchoolInfo(
      (body) => {
        const answer = body && typeof body === 'object' ? body.answer : undefined
        state.schoolInfo = { question: questionText(body), answer: typeof answer === 'string' ? answer : '' }
        state.loaded = true
      },
      (msg) => shell.ui.toast(msg || '加载失败'),
      state.formId,
    )
  }

  onLoad((query) => {
    state.formId = queryValue(query, 'formId') ?? ''
    loadInfo()
  })

  return { state, back: () => shell.navigateBack(1) }
}
