/**
 * The driving school: three tabs of questions (the first ten of each), a search box that opens the
 * school search, and rows that open a question.
 *
 * Only the reply to the latest request may fill the list: the first load has no overlay, so a tab
 * can be tapped before it answers, and its late reply must not put the first tab's questions under
 * another tab.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onUnload, usePage } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { SchoolService } from '@/service/SchoolService'
import type { SchoolQuestion } from '@/service/records/vehicle'
import type { Id } from '@/service/records/common'
import { SCHOOL_ROUTES, questionsOf } from './schoolShared'
import { useLoadFailure } from '@/composables/useLoadFailure'
import { openPage } from '@/composables/openPage'
import { openLoading, type LoadingHandle } from '@/composables/openLoading'

export const SCHOOL_PAGE_SIZE = 10
export const TAB_LOADING_TEXT = '...'
export const SCHOOL_TEXTS = {
  failed: '加载失败',
  empty: '暂无相关问题',
} as const

export interface SchoolTab {
  text: string
  used?: number
  category?: number
}

/** In display order; each sends one filter, the others empty. */
export const SCHOOL_TABS: readonly SchoolTab[] = [
  { text: '猜你想问', used: 1 },
  { text: '保养手册', category: 1 },
  { text: '车辆使用', category: 2 },
]

export interface DelightSchoolState {
  /** the position of the current tab */
  curr: number
  /** the questions of the last list received, for the tab `shownTab` */
  questionList: SchoolQuestion[]
  /** the tab whose questions `questionList` holds */
  shownTab: number
  /** a list has been received (an empty one shows the empty text, not a blank area) */
  loaded: boolean
}

export function useDelightSchool() {
  usePage()
  const state = reactive<DelightSchoolState>({ curr: 0, questionList: [], shownTab: 0, loaded: false })
  // a failed load with nothing shown is told in the list's place, not as "no questions"
  const load = useLoadFailure('', SCHOOL_TEXTS.failed)

  /** raised by every request: replies to older ones are dropped */
  let round = 0
  let overlay: LoadingHandle | undefined

  const closeOverlay = () => overlay?.close()

  function request(withOverlay: boolean) {
    const asked = SCHOOL_TABS[state.curr] ? state.curr : 0
    const tab = SCHOOL_TABS[asked]!
    const mine = ++round
    if (withOverlay) overlay = openLoading({ title: TAB_LOADING_TEXT, mask: true })
    SchoolService.getList(
      (body) => {
        if (mine !== round) return
        closeOverlay()
        state.questionList = questionsOf(body, SCHOOL_PAGE_SIZE)
        state.shownTab = asked
        state.loaded = true
        load.loaded()
      },
      (msg) => {
        if (mine !== round) return
        closeOverlay()
        // another tab's questions would pass for this tab's: they go, and the failure takes their place
        if (state.shownTab !== asked) {
          state.questionList = []
          state.shownTab = asked
          state.loaded = false
        }
        // over this tab's questions still shown a toast; with none, the failure takes the list's place
        if (state.questionList.length) shell.ui.toast(msg || SCHOOL_TEXTS.failed)
        load.failed(msg)
      },
      1,
      SCHOOL_PAGE_SIZE,
      tab.used,
      tab.category,
    )
  }

  /** The current tab's questions again, under the loading overlay. */
  function loadData() {
    request(true)
  }

  /** A tap on a tab; the current one does nothing. */
  function setCurr(position: number) {
    if (position === state.curr || !SCHOOL_TABS[position]) return
    state.curr = position
    loadData()
  }

  const open = (url: string) => openPage(url)

  function openQuestion(id: Id) {
    open(buildUrl(SCHOOL_ROUTES.detail, { formId: id }))
  }

  function openSearch() {
    open(SCHOOL_ROUTES.search)
  }

  onLoad(() => request(false))
  // leaving while a tab loads: its overlay goes with the page
  onUnload(() => {
    round++
    closeOverlay()
  })

  return { state, loadFailure: load.loadFailure, setCurr, loadData, openQuestion, openSearch, back: () => shell.navigateBack(1) }
}
