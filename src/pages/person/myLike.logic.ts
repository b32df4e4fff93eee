/**
 * My likes: the posts and the news articles I liked, five a page each, in two tabs. Every entry is
 * liked, so its like control only withdraws the like and takes the entry away. The authors of the
 * posts can be followed from their cards; a follow change loads the posts again from page 1 so that
 * every card of that author shows the new state.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onReachBottom, onShow } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { AuthService } from '@/service/AuthService'
import { CircleFriendsService } from '@/service/CircleFriendsService'
import { ConsultService } from '@/service/ConsultService'
import { LikeService } from '@/service/LikeService'
import { NoticeService } from '@/service/NoticeService'
import { cachedLoginGate } from '@/composables/loginGate'
import type { CirclePost, Consult } from '@/service/records/community'
import type { Id } from '@/service/records/common'
import type { CurrentUser } from '@/service/types'
import { usePagedList } from '@/composables/usePagedList'
import { firstPageFailure, useLoadFailure } from '@/composables/useLoadFailure'
import { isSet } from '@/utils/flags'
import { FOLLOW_EVENT, LOADING_TEXT, sameId, userNameOf } from './followRelations'
import { openPage } from '@/composables/openPage'
import { loadingSlot } from '@/composables/openLoading'

export const ROUTES = {
  post: 'pages/circleFriends/circleFriendsDetail',
  news: 'pages/discover/newsDetail',
} as const

export const PAGE_SIZE = 5
export const EMPTY_POSTS = '您还未点赞澄友圈！'
export const EMPTY_NEWS = '您还未点赞资讯！'
export const TABS = ['澄友圈', '资讯'] as const
export const LOAD_FAILED = { posts: '点赞的澄友圈加载失败', news: '点赞的资讯加载失败' } as const

const hasId = <T extends { id: Id }>(e: unknown): e is T => {
  if (!e || typeof e !== 'object') return false
  const id = (e as T).id
  return id !== undefined && id !== null && id !== ''
}

export function useMyLike() {
  const log = shell.ports.logger
  const open = (url: string) => openPage(url)

  const postsLoad = useLoadFailure('', LOAD_FAILED.posts)
  const more = loadingSlot({ title: LOADING_TEXT })
  const newsLoad = useLoadFailure('', LOAD_FAILED.news)
  const posts = usePagedList<CirclePost>({
    form: 'next',
    pageSize: PAGE_SIZE,
    ...firstPageFailure<CirclePost>(
      postsLoad,
      (pageNum, pageSize, ok, fail) => CircleFriendsService.likeList((page) => ok(page), (msg) => fail(msg), pageNum, pageSize),
      LOAD_FAILED.posts,
    ),
    clearOnRefresh: 'reply',
    settled: more.close,
  })
  const news = usePagedList<Consult>({
    form: 'next',
    pageSize: PAGE_SIZE,
    ...firstPageFailure<Consult>(
      newsLoad,
      (pageNum, pageSize, ok, fail) => ConsultService.likeConsultList((page) => ok(page), (msg) => fail(msg), pageNum, pageSize),
      LOAD_FAILED.news,
    ),
    settled: more.close,
  })

  const state = reactive({
    /** the shown tab, 0 or "0" posts, 1 or "1" news (compared loosely) */
    curr: 0 as number | string,
    /** the signed-in user; the empty record before the first answer counts as signed in */
    current: {} as CurrentUser | null,
    /** ids whose unlike is on its way, per kind */
    unliking: { post: {} as Record<string, boolean>, news: {} as Record<string, boolean> },
    /** authors whose follow or unfollow is on its way */
    following: {} as Record<string, boolean>,
  })

  const onNewsTab = () => String(state.curr) === '1'

  const circleCards = computed(() => posts.list.value.filter((p) => hasId<CirclePost>(p)))
  const consultCards = computed(() => news.list.value.filter((n) => hasId<Consult>(n)))

  function getLikeCircleList() {
    posts.load()
  }
  function getLikeConsultList() {
    news.load()
  }
  function refreshLikeCircleList() {
    posts.refresh({ clear: 'reply' })
  }

  function getCurrent() {
    AuthService.current(
      (user) => {
        state.current = user && typeof user === 'object' ? user : null
      },
      (msg) => {
        state.current = null
        log.log('当前用户信息获取失败', msg)
      },
    )
  }

  onLoad(() => {
    getLikeCircleList()
    getLikeConsultList()
  })

  onShow(() => getCurrent())

  onReachBottom((e) => {
    const list = onNewsTab() ? news : posts
    // a page of this tab on its way already shows the indicator and closes it
    if (!list.canNext(e)) return
    more.open()
    list.next(e)
  })

  function setCurr(index: number | string) {
    state.curr = String(index)
  }

  /** The follow button shows on the posts of others, and on every post while no user is known. */
  function showFollow(post: Pick<CirclePost, 'userId'>): boolean {
    return !state.current || userNameOf(post.userId) !== userNameOf(state.current.username)
  }

  function unlike(kind: 'post' | 'news', id: Id) {
    if (id === undefined || id === null || id === '') return
    const key = String(id)
    const busy = state.unliking[kind]
    if (busy[key]) return
    busy[key] = true
    const done = () => {
      delete busy[key]
      if (kind === 'post') posts.list.value = posts.list.value.filter((p) => !hasId<CirclePost>(p) || !sameId(p.id, id))
      else news.list.value = news.list.value.filter((n) => !hasId<Consult>(n) || !sameId(n.id, id))
    }
    const failed = (msg?: string) => {
      delete busy[key]
      log.log('取消点赞失败', msg)
    }
    if (kind === 'post') LikeService.nolikeFriendCircle(id, done, failed)
    else LikeService.deleteConsultLike(id, done, failed)
  }

  const whetherLikeCircle = (id: Id) => unlike('post', id)
  const cancelLikeConsult = (id: Id) => unlike('news', id)

  function whetherNotice(post: CirclePost) {
    if (!cachedLoginGate(state.current)) return
    const user = userNameOf(post?.userId)
    if (!user) {
      log.log('关注失败', '该用户信息不完整')
      return
    }
    if (state.following[user]) return
    state.following[user] = true
    const noticed = isSet(post.noticed)
    const done = () => {
      delete state.following[user]
      refreshLikeCircleList()
      shell.events.emit(FOLLOW_EVENT)
    }
    const failed = (msg?: string) => {
      delete state.following[user]
      log.log(noticed ? '取消关注失败' : '关注失败', msg)
    }
    if (noticed) NoticeService.cancelNotice(user, done, failed)
    else NoticeService.addNotice(user, done, failed)
  }

  function goCircleFriendsDetail(id: Id) {
    open(buildUrl(ROUTES.post, { from: 'myLike', fromid: id }))
  }
  function goNewsDetail(id: Id) {
    open(buildUrl(ROUTES.news, { fromid: id }))
  }

  return {
    state,
    circleList: posts.list,
    consultList: news.list,
    pageNumCYQ: posts.pageNum,
    pageNumZX: news.pageNum,
    pageSize: PAGE_SIZE,
    circleCards,
    consultCards,
    /** a failed first page of each tab, told in place of its empty text */
    postsFailure: postsLoad.loadFailure,
    newsFailure: newsLoad.loadFailure,
    onNewsTab,
    setCurr,
    showFollow,
    getCurrent,
    getLikeCircleList,
    getLikeConsultList,
    refreshLikeCircleList,
    whetherLikeCircle,
    cancelLikeConsult,
    whetherNotice,
    goCircleFriendsDetail,
    goNewsDetail,
    goBack: () => shell.navigateBack(1),
  }
}

export type MyLikePage = ReturnType<typeof useMyLike>
