/**
 * The discover home (the entry page and first tab): four tabs of community feeds, the follow and
 * like buttons of the cards, pull-down refresh and paging, the "CirleNotice" listener, and the
 * page's start-up duties: the token refresh task, the version check, the plus menu with its unread
 * badge and the QR scanner.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, usePage } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { AuthService } from '@/service/AuthService'
import { DiscoverService } from '@/service/DiscoverService'
import { MessageService } from '@/service/MessageService'
import { NoticeService } from '@/service/NoticeService'
import { cachedLoginGate } from '@/composables/loginGate'
import type { Activity, CirclePost, Consult, ConsultCategory } from '@/service/records/community'
import type { Product } from '@/service/records/mall'
import type { Id } from '@/service/records/common'
import type { CurrentUser, MessageStatisticResult } from '@/service/types'
import { startTokenRefreshTask, type TokenRefreshTimerHandle } from '@/service/tokenRefreshTimer'
import { usePagedList } from '@/composables/usePagedList'
import { onSessionChange } from '@/composables/useSessionChange'
import { badgeRecord } from '@/utils/unreadBadge'
import { isSet } from '@/utils/flags'
import { toggleLike } from '@/composables/likeToggle'
import { checkVersion } from './versionCheck'
import { firstFeed } from './firstFeeds'

export const ROUTES = {
  search: 'pages/discover/discover-search',
  news: 'pages/discover/newsDetail',
  category: 'pages/discover/classifyDetails',
  activity: 'pages/discover/activityDetail',
  post: 'pages/circleFriends/circleFriendsDetail',
  product: 'pages/store/productDetail',
  login: 'pages/login/login',
  sendPost: 'pages/circleFriends/sendCircleFriends',
  addFriend: 'pages/discover/addFriend',
  message: 'pages/message/message',
} as const

export const LOADING_TEXT = '加载中...'
export const PAGE_SIZE = 5

export const TABS = ['推荐', '活动', '澄友圈', '资讯'] as const

/** A recommended product as its picture shows it; products without a package id or picture are left out. */
export interface ShownProduct {
  productId: Id
  picture: string
  /** the picture's alternative text */
  name: string
}

export function shownProducts(products: unknown): ShownProduct[] {
  if (!Array.isArray(products)) return []
  const out: ShownProduct[] = []
  for (const p of products as Product[]) {
    const pkg = p?.defaultPackage
    const id = pkg?.productId
    const picture = Array.isArray(pkg?.images) ? pkg!.images[0] : undefined
    if ((typeof id === 'string' && id !== '') || typeof id === 'number') {
      if (typeof picture === 'string' && picture !== '') out.push({ productId: id, picture, name: typeof p.name === 'string' ? p.name : '' })
    }
  }
  return out
}

function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

export function useDiscover() {
  const home = usePage()
  const log = () => shell.ports.logger
  const open = (url: string) => shell.navigateTo(url, { fail: (r) => shell.ports.logger.error('跳转失败', r) })
  const closeLoading = () => shell.ui.hideLoading()

  const hd = usePagedList<Activity>({
    pageSize: PAGE_SIZE,
    fetch: (pageNum, pageSize, ok, fail) => DiscoverService.activityList((page) => ok(page), (msg) => fail(msg), pageNum, pageSize),
    clearOnRefresh: 'before',
    settled: closeLoading,
    failed: (msg) => log().log('活动列表加载失败', msg),
  })
  const cyq = usePagedList<CirclePost>({
    pageSize: PAGE_SIZE,
    fetch: (pageNum, pageSize, ok, fail) => DiscoverService.circleList((page) => ok(page), (msg) => fail(msg), pageNum, pageSize),
    clearOnRefresh: 'reply',
    settled: closeLoading,
    failed: (msg) => log().log('澄友圈列表加载失败', msg),
  })

  const state = reactive({
    /** selected tab: 0 推荐, 1 活动, 2 澄友圈, 3 资讯 */
    curr: 0 as number | string,
    current: null as CurrentUser | null,
    consult: [] as Consult[],
    product: [] as Product[],
    activity: [] as Activity[],
    friendsCircle: [] as CirclePost[],
    activityList: hd.list,
    circleList: cyq.list,
    consultList: [] as ConsultCategory[],
    pageSize: PAGE_SIZE,
    pageNumHD: hd.pageNum,
    pageNumCYQ: cyq.pageNum,
    messageStatisticResult: {} as Partial<MessageStatisticResult> & { unread?: number | string },
    popupMedal: { isShow: false },
    appVersion: '',
    TokenRefreshTimer: null as TokenRefreshTimerHandle | null,
  })

  // ---------------------------------------------------------------- feeds

  function getShopIndexActivity() {
    firstFeed(
      home,
      'activity',
      (body) => {
        closeLoading()
        state.activity = listOf<Activity>(body?.activiity)
      },
      (msg) => {
        closeLoading()
        log().log('精选活动加载失败', msg)
      },
    )
  }

  function getRecommendList() {
    firstFeed(
      home,
      'recommend',
      (list) => {
        closeLoading()
        state.product = listOf<Product>(list)
      },
      (msg) => {
        closeLoading()
        log().log('推荐商品加载失败', msg)
      },
    )
  }

  function getShopIndexConsult() {
    firstFeed(
      home,
      'consult',
      (body) => {
        closeLoading()
        state.consult = listOf<Consult>(body?.consult)
      },
      (msg) => {
        closeLoading()
        log().log('资讯推荐加载失败', msg)
      },
    )
  }

  function getShopIndexFriendsCircle() {
    firstFeed(
      home,
      'friendsCircle',
      (body) => {
        closeLoading()
        state.friendsCircle = listOf<CirclePost>(body?.friendsCircle)
      },
      (msg) => {
        closeLoading()
        log().log('推荐澄友圈加载失败', msg)
      },
    )
  }

  function loadData() {
    shell.ui.showLoading({ title: LOADING_TEXT, mask: true })
    getShopIndexActivity()
    getRecommendList()
    getShopIndexConsult()
    getShopIndexFriendsCircle()
  }

  const loadDataHdList = () => hd.load()
  const refreshHdList = () => hd.refresh()
  const loadDataCYQList = () => cyq.load()
  const refreshCYQList = () => cyq.refresh()

  function loadDataZXList() {
    DiscoverService.getConsultIndex(
      (list) => {
        closeLoading()
        state.consultList = listOf<ConsultCategory>(list).map((c) => ({ ...c, consults: listOf<Consult>(c?.consults) }))
      },
      (msg) => {
        closeLoading()
        log().log('资讯列表加载失败', msg)
      },
    )
  }

  function getCurrent() {
    AuthService.current(
      (user) => {
        state.current = user && typeof user === 'object' ? user : null
      },
      (msg) => {
        state.current = null
        log().log('用户信息获取失败', msg)
      },
    )
  }

  function getMessageCount() {
    MessageService.getStatisticResult(
      (result) => {
        state.messageStatisticResult = badgeRecord(result ?? { unread: 0 })
      },
      (msg) => log().log('消息统计获取异常', msg),
    )
  }

  /** Both post lists again (the post tab from its first page). */
  function reloadPosts() {
    getShopIndexFriendsCircle()
    refreshCYQList()
  }

  // ---------------------------------------------------------------- start-up duties

  function initTokenRefreshTask() {
    if (state.TokenRefreshTimer) return
    state.TokenRefreshTimer = startTokenRefreshTask({
      signedOut: () => {
        state.current = null
      },
      refreshed: () => getCurrent(),
    })
  }

  function runVersionCheck() {
    checkVersion(state.appVersion)
  }

  // ---------------------------------------------------------------- taps

  function selectTab(index: unknown) {
    const n = Number(index)
    state.curr = Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0
  }

  const tabIs = (n: number) => Number(state.curr) === n

  function viewAllActivities() {
    state.curr = 1
  }

  const openSearch = () => open(ROUTES.search)
  const openNews = (id: Id) => open(buildUrl(ROUTES.news, { fromid: id }))
  const openCategory = (c: Pick<ConsultCategory, 'id' | 'name'>) => open(buildUrl(ROUTES.category, { category: c.id, categoryName: c.name }))
  const openActivity = (id: Id) => open(buildUrl(ROUTES.activity, { fromid: id }))
  const openPost = (id: Id) => open(buildUrl(ROUTES.post, { from: 'discover', fromid: id }))
  const openProduct = (productId: Id) => open(buildUrl(ROUTES.product, { from: 'discover', productId }))

  /** The follow button shows on posts of others (and on every post while signed out). */
  function showFollow(post: Pick<CirclePost, 'userId'>): boolean {
    return !state.current || post.userId !== state.current.username
  }

  function whetherNotice(post: CirclePost) {
    if (!state.current) {
      open(ROUTES.login)
      return
    }
    const user = typeof post.userId === 'string' ? post.userId : String(post.userId ?? '')
    const done = () => reloadPosts()
    const failed = (msg?: string) => log().log(isSet(post.noticed) ? '取消关注失败' : '关注失败', msg)
    if (isSet(post.noticed)) NoticeService.cancelNotice(user, done, failed)
    else NoticeService.addNotice(user, done, failed)
  }

  function whetherLike(post: CirclePost) {
    toggleLike(post, 'post', { busy: 'likeCountDisable', gate: { form: 'cached', current: state.current } })
  }

  function whetherLikeConsult(news: Consult) {
    toggleLike(news, 'consult', { busy: 'likeCountDisable', gate: { form: 'cached', current: state.current } })
  }

  // ---------------------------------------------------------------- plus menu

  function showPopupMedal(show: boolean) {
    state.popupMedal.isShow = !!show
  }

  const goSendCircleFriends = () => cachedLoginGate(state.current, () => open(ROUTES.sendPost))
  const goAddFriend = () => cachedLoginGate(state.current, () => open(ROUTES.addFriend))
  const goMessage = () => cachedLoginGate(state.current, () => open(ROUTES.message))
  // the friend code reader comes with the first scan: the first screen never scans
  const scanCode = () => void import('./friendCode').then((m) => m.scanFriendCode(() => state.current))

  // ---------------------------------------------------------------- hooks

  onLoad(() => {
    initTokenRefreshTask()
    loadData()
    loadDataHdList()
    loadDataCYQList()
    loadDataZXList()
    shell.events.on('CirleNotice', () => reloadPosts())
    let version = ''
    try {
      version = shell.ports.device.appVersion()
    } catch (err) {
      log().log('读取版本号失败', err instanceof Error ? err.message : String(err))
    }
    if (typeof version === 'string' && version !== '') {
      state.appVersion = version
      runVersionCheck()
    }
  })

  onShow(() => {
    getCurrent()
    getMessageCount()
  })
  onSessionChange(() => {
    getCurrent()
    getMessageCount()
  })

  onPullDownRefresh(() => {
    shell.stopPullDownRefresh()
    loadData()
    loadDataZXList()
    refreshHdList()
    refreshCYQList()
  })

  onReachBottom((e) => {
    const tab = Number(state.curr)
    const list = tab === 1 ? hd : tab === 2 ? cyq : null
    if (list && !list.canNext(e)) return
    shell.ui.showLoading({ title: LOADING_TEXT, mask: false })
    if (!list) {
      closeLoading()
      return
    }
    list.next(e)
  })

  return {
    state,
    tabIs,
    selectTab,
    viewAllActivities,
    loadData,
    getShopIndexActivity,
    getRecommendList,
    getShopIndexConsult,
    getShopIndexFriendsCircle,
    loadDataHdList,
    refreshHdList,
    loadDataCYQList,
    refreshCYQList,
    loadDataZXList,
    getCurrent,
    getMessageCount,
    initTokenRefreshTask,
    checkVersion: runVersionCheck,
    showFollow,
    whetherNotice,
    whetherLike,
    whetherLikeConsult,
    showPopupMedal,
    goSendCircleFriends,
    goAddFriend,
    scanCode,
    goMessage,
    openSearch,
    openNews,
    openCategory,
    openActivity,
    openPost,
    openProduct,
  }
}

export type DiscoverPage = ReturnType<typeof useDiscover>
