/**
 * The school search: questions whose text holds the searched words. The list grows at the bottom:
 * page 1 is asked for again with 10 more each time, and the reply replaces the list.
 *
 * A field emptied by hand, or by the clear button, takes the results away at once; a search still
 * on its way then no longer brings them back, and of several requests on their way only the latest
 * fills the list (a smaller, older page never replaces a bigger, newer one).
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onReachBottom, onUnload, usePage, type ReachBottom } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { SchoolService } from '@/service/SchoolService'
import type { SchoolQuestion } from '@/service/records/vehicle'
import type { Id } from '@/service/records/common'
import { fillsPage, mayAskMore } from '@/composables/usePagedList'
import { SCHOOL_ROUTES, questionsOf } from './schoolShared'
import { openPage } from '@/composables/openPage'
import { openLoading, type LoadingHandle } from '@/composables/openLoading'

export const FIRST_PAGE_SIZE = 10
export const PAGE_SIZE_STEP = 10
export const MORE_LOADING_TEXT = '加载中...'

export interface SchoolSearchState {
  /** the text of the search field */
  searchInput: string
  pageSize: number
  questionList: SchoolQuestion[]
  /** the clear button shows */
  clearShown: boolean
  /** a confirmed search has answered: the empty-result note may show */
  questionshow: boolean
}

/** The empty-result note for the text in the field. */
export function emptyNote(text: string): string {
  return `没有搜索到关于 "${text}" 的内容！`
}

export function useSchoolSearch() {
  usePage()
  const log = shell.ports.logger
  const state = reactive<SchoolSearchState>({
    searchInput: '',
    pageSize: FIRST_PAGE_SIZE,
    questionList: [],
    clearShown: false,
    questionshow: false,
  })

  /** raised by every request and every emptying: replies to older requests are dropped */
  let round = 0
  /** reach-bottom requests still under the "加载中..." overlay */
  let overlayCount = 0
  let overlay: LoadingHandle | undefined
  /** the latest reply brought as many questions as were asked for */
  let lastFilled = false

  function closeOverlay() {
    if (overlayCount === 0) return
    overlayCount--
    if (overlayCount === 0) overlay?.close()
  }

  function takeAway() {
    round++
    lastFilled = false
    state.questionList = []
    state.questionshow = false
  }

  /** Every edit of the field; an emptied field hides the clear button and the results. */
  function onInput(text: unknown) {
    state.searchInput = typeof text === 'string' ? text : ''
    if (state.searchInput === '') {
      state.clearShown = false
      takeAway()
    }
  }

  /** The keyboard's confirm. */
  function searchContent(text: unknown = state.searchInput) {
    state.searchInput = typeof text === 'string' ? text : ''
    if (state.searchInput === '') {
      state.clearShown = false
      return
    }
    state.clearShown = true
    const mine = ++round
    const size = state.pageSize
    SchoolService.getList(
      (body) => {
        if (mine !== round) return
        lastFilled = fillsPage(body, size)
        state.questionList = questionsOf(body)
        state.questionshow = true
      },
      (msg) => {
        if (mine !== round) return
        lastFilled = false
        state.questionshow = false
        log.error('搜索失败', msg)
      },
      1,
      size,
      undefined,
      undefined,
      state.searchInput,
    )
  }

  /** The clear button. */
  function emptyValue() {
    state.searchInput = ''
    state.clearShown = false
    takeAway()
  }

  /** Reaching the bottom: page 1 again, 10 more than before, for the text in the field now. */
  function loadMore(e?: ReachBottom) {
    // an empty field has no results to grow (a search for nothing would list every question)
    if (state.searchInput === '' || !mayAskMore(e, lastFilled)) return
    state.pageSize += PAGE_SIZE_STEP
    const size = state.pageSize
    const mine = ++round
    overlayCount++
    if (overlayCount === 1) overlay = openLoading({ title: MORE_LOADING_TEXT, mask: false })
    SchoolService.getList(
      (body) => {
        closeOverlay()
        if (mine !== round) return
        lastFilled = fillsPage(body, size)
        state.questionList = questionsOf(body)
      },
      (msg) => {
        closeOverlay()
        if (mine !== round) return
        lastFilled = false
        log.error('加载失败', msg)
      },
      1,
      size,
      undefined,
      undefined,
      state.searchInput,
    )
  }

  /** The note shows over an empty result of a search that answered. */
  const nothingFound = computed(() => state.questionshow && state.questionList.length === 0)

  function openQuestion(id: Id) {
    openPage(buildUrl(SCHOOL_ROUTES.detail, { formId: id }))
  }

  onReachBottom(loadMore)
  onUnload(() => {
    round++
    overlayCount = 0
    overlay?.close()
  })

  return { state, nothingFound, onInput, searchContent, emptyValue, loadMore, openQuestion, back: () => shell.navigateBack(1) }
}
