/**
 * The community search: one text, three searches at once (news, posts, activities), at most three
 * hits of each kind, each kind with a link to all of its hits.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { buildUrl } from '@/shell/url'
import { DiscoverService } from '@/service/DiscoverService'
import type { Activity, CirclePost, Consult } from '@/service/records/community'
import type { Id } from '@/service/records/common'
import type { PageResult } from '@/service/types'
import { openPage } from '@/composables/openPage'

export const ROUTES = {
  result: 'pages/discover/search-result',
  news: 'pages/discover/newsDetail',
  post: 'pages/circleFriends/circleFriendsDetail',
  activity: 'pages/discover/activityDetail',
} as const

/** The kinds of hits, as the results page names them in `pageFrom`. */
export const KINDS = { news: '资讯', post: '澄友圈', activity: '活动' } as const
export type SearchKind = (typeof KINDS)[keyof typeof KINDS]

export const HITS_PER_KIND = 3

function listOf<T>(page: PageResult<T> | null | undefined): T[] {
  return page && Array.isArray(page.list) ? page.list : []
}

export function useDiscoverSearch() {
  const state = reactive({
    /** the text in the box */
    inputText: '',
    /** the text last searched for */
    searchInput: '',
    /** the clear control shows */
    emptyInput: false,
    consultList: [] as Consult[],
    circleList: [] as CirclePost[],
    activityList: [] as Activity[],
    /** some search has answered: the note that nothing was found may show */
    modalShow: false,
  })

  /** raised by every search and every clearing: answers to older searches are dropped */
  let round = 0

  const open = (url: string) => openPage(url)

  function failed(mine: number) {
    return (msg?: string) => {
      if (mine !== round) return
      shell.ui.toast(msg || '搜索失败')
    }
  }

  /** The keyboard's search key. */
  function search(text: string = state.inputText) {
    const value = typeof text === 'string' ? text : ''
    state.inputText = value
    state.searchInput = value
    if (value === '') {
      state.emptyInput = false
      return
    }
    state.emptyInput = true
    const mine = ++round
    DiscoverService.consultList(
      (page) => {
        if (mine !== round) return
        state.consultList = listOf(page)
        state.modalShow = true
      },
      failed(mine),
      1,
      HITS_PER_KIND,
      '',
      value,
    )
    DiscoverService.circleList(
      (page) => {
        if (mine !== round) return
        state.circleList = listOf(page)
        state.modalShow = true
      },
      failed(mine),
      1,
      HITS_PER_KIND,
      value,
    )
    DiscoverService.activityList(
      (page) => {
        if (mine !== round) return
        state.activityList = listOf(page)
        state.modalShow = true
      },
      failed(mine),
      1,
      HITS_PER_KIND,
      value,
    )
  }

  function reset() {
    round++
    state.emptyInput = false
    state.consultList = []
    state.circleList = []
    state.activityList = []
    state.modalShow = false
  }

  /** Typing: a box emptied by hand takes every result away at once. */
  function onInput(text: string) {
    state.inputText = typeof text === 'string' ? text : ''
    if (state.inputText === '') reset()
  }

  /** The clear control. */
  function emptyValue() {
    state.inputText = ''
    state.searchInput = ''
    reset()
  }

  /** Nothing was found by any of the three searches. */
  function nothingFound(): boolean {
    return state.modalShow && !state.consultList.length && !state.circleList.length && !state.activityList.length
  }

  /** "查看全部" of a kind: all hits for the text in the box now. */
  function viewAll(kind: SearchKind) {
    open(buildUrl(ROUTES.result, { pageFrom: kind, fromTitle: state.inputText }))
  }

  const openNews = (id: Id) => open(buildUrl(ROUTES.news, { fromid: id }))
  const openPost = (id: Id) => open(buildUrl(ROUTES.post, { fromid: id }))
  const openActivity = (id: Id) => open(buildUrl(ROUTES.activity, { fromid: id }))
  const back = () => shell.navigateBack(1)

  return { state, search, onInput, emptyValue, nothingFound, viewAll, openNews, openPost, openActivity, back }
}

export type DiscoverSearchPage = ReturnType<typeof useDiscoverSearch>
