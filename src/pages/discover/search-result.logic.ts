/**
 * All hits of one kind of the community search (news, posts or activities), five per page, the
 * next page appended at the bottom; news and posts can be liked, the authors of posts followed.
 * A failed first load, or no hit at all, says so in place of the list, with a way back.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onReachBottom, onShow } from '@/shell/page'
import { buildUrl, queryValue } from '@/shell/url'
import { AuthService } from '@/service/AuthService'
import { DiscoverService } from '@/service/DiscoverService'
import { NoticeService } from '@/service/NoticeService'
import { cachedLoginGate } from '@/composables/loginGate'
import type { Activity, CirclePost, Consult } from '@/service/records/community'
import type { Id } from '@/service/records/common'
import type { CurrentUser, PageResult } from '@/service/types'
import { usePagedList } from '@/composables/usePagedList'
import { useLoadFailure } from '@/composables/useLoadFailure'
import { isSet } from '@/utils/flags'
import { toggleLike } from '@/composables/likeToggle'
import { KINDS } from './discover-search.logic'
import { openPage } from '@/composables/openPage'
import { loadingSlot } from '@/composables/openLoading'

export const ROUTES = {
  news: 'pages/discover/newsDetail',
  post: 'pages/circleFriends/circleFriendsDetail',
  activity: 'pages/discover/activityDetail',
  login: 'pages/login/login',
} as const

export const LOADING_TEXT = '加载中...'
export const PAGE_SIZE = 5
export const FOLLOW_EVENT = 'CirleNotice'
export const NO_HITS_TEXT = '没有找到相关内容'

type Hit = Consult | CirclePost | Activity

export function useSearchResult() {
  const log = () => shell.ports.logger
  const open = (url: string) => openPage(url)

  const query = reactive({ pageFrom: '', fromTitle: '' })
  const load = useLoadFailure(NO_HITS_TEXT)

  const more = loadingSlot({ title: LOADING_TEXT })
  const hits = usePagedList<Hit>({
    pageSize: PAGE_SIZE,
    fetch: (pageNum, pageSize, ok, fail) => {
      const title = query.fromTitle
      const took = (p: PageResult<Hit>) => {
        ok(p)
        load.took(hits.list.value.length > 0)
      }
      if (query.pageFrom === KINDS.news) DiscoverService.consultList(took, (m) => fail(m), pageNum, pageSize, '', title)
      else if (query.pageFrom === KINDS.post) DiscoverService.circleList(took, (m) => fail(m), pageNum, pageSize, title)
      else if (query.pageFrom === KINDS.activity) DiscoverService.activityList(took, (m) => fail(m), pageNum, pageSize, title)
    },
    clearOnRefresh: 'reply',
    settled: more.close,
    failed: (msg) => {
      shell.ui.toast(msg || '加载失败')
      // a failed load-more leaves the hits shown as they are
      if (hits.list.value.length === 0) load.failed(msg)
    },
  })

  const knownKind = () => query.pageFrom === KINDS.news || query.pageFrom === KINDS.post || query.pageFrom === KINDS.activity
  const of = <T extends Hit>(kind: string) => computed(() => (query.pageFrom === kind ? (hits.list.value as T[]) : []))

  const state = reactive({
    pageFrom: computed(() => query.pageFrom),
    fromTitle: computed(() => query.fromTitle),
    consultList: of<Consult>(KINDS.news),
    circleList: of<CirclePost>(KINDS.post),
    activityList: of<Activity>(KINDS.activity),
    pageNum: hits.pageNum,
    pageSize: hits.pageSize,
    current: null as CurrentUser | null,
    /** authors whose follow or unfollow is on its way: further taps on their buttons are dropped */
    following: {} as Record<string, boolean>,
  })

  function loadData() {
    hits.load()
  }

  /** The posts again from page 1 (after a follow changed their `noticed`). */
  function refreshCircleList() {
    if (query.pageFrom === KINDS.post) hits.refresh()
  }

  function getCurrent() {
    AuthService.current(
      (user) => {
        state.current = user && typeof user === 'object' ? user : null
      },
      (msg) => shell.ui.toast(msg || '获取用户信息失败'),
    )
  }

  /** The follow button shows on posts of others (and on every post while signed out). */
  function showFollow(post: Pick<CirclePost, 'userId'>): boolean {
    return !state.current || post.userId !== state.current.username
  }

  function whetherNotice(post: Pick<CirclePost, 'userId' | 'noticed'>) {
    if (!cachedLoginGate(state.current)) return
    const user = typeof post.userId === 'string' ? post.userId : String(post.userId ?? '')
    if (state.following[user]) return
    state.following[user] = true
    const noticed = isSet(post.noticed)
    const done = () => {
      delete state.following[user]
      refreshCircleList()
      shell.events.emit(FOLLOW_EVENT)
    }
    const failed = (msg?: string) => {
      delete state.following[user]
      log().log(noticed ? '取消关注失败' : '关注失败', msg)
    }
    if (noticed) NoticeService.cancelNotice(user, done, failed)
    else NoticeService.addNotice(user, done, failed)
  }

  const gate = () => ({ form: 'cached' as const, current: state.current })
  const whetherLike = (post: CirclePost) => toggleLike(post, 'post', { busy: 'likeCountDisable', gate: gate() })
  const whetherLikeConsult = (news: Consult) => toggleLike(news, 'consult', { busy: 'likeCountDisable', gate: gate() })

  const openNews = (id: Id) => open(buildUrl(ROUTES.news, { fromid: id }))
  const openPost = (id: Id) => open(buildUrl(ROUTES.post, { fromid: id }))
  const openActivity = (id: Id) => open(buildUrl(ROUTES.activity, { fromid: id }))
  const back = load.back

  onLoad((q) => {
    query.pageFrom = queryValue(q, 'pageFrom') ?? ''
    query.fromTitle = queryValue(q, 'fromTitle') ?? ''
    if (knownKind()) loadData()
  })

  onShow(() => getCurrent())

  onReachBottom((e) => {
    // an unknown kind has nothing to page; a page on its way is not asked for twice
    if (!knownKind() || !hits.canNext(e)) return
    more.open()
    hits.next(e)
  })

  return {
    state,
    loadData,
    refreshCircleList,
    getCurrent,
    showFollow,
    whetherNotice,
    whetherLike,
    whetherLikeConsult,
    openNews,
    openPost,
    openActivity,
    loadFailure: load.loadFailure,
    back,
  }
}

export type SearchResultPage = ReturnType<typeof useSearchResult>
