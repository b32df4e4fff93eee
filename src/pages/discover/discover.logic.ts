/**
 * The discover home (the entry page and first tab): four tabs of community feeds, the follow and
 * like buttons of the cards, pull-down refresh and paging, the "CirleNotice" listener, and the
 * page's start-up duties: the token refresh task, the version check, the plus menu with its unread
 * badge and the QR scanner.
 *
 * Who is signed in is `useDiscoverUser`, the tab lists `useDiscoverLists`, the cards' buttons
 * `useCardButtons`, the plus menu `usePlusMenu`; the first screen's four feeds are this page's own.
 */
import { reactive, ref } from 'vue'
import { shell } from '@/shell'
import { onLoad, onPullDownRefresh, usePage } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import type { Activity, CirclePost, Consult, ConsultCategory } from '@/service/records/community'
import type { Product } from '@/service/records/mall'
import type { Id } from '@/service/records/common'
import { openPage } from '@/composables/openPage'
import { checkVersion } from './versionCheck'
import { firstFeed } from './firstFeeds'
import { useCardButtons } from './discoverCards'
import { LOADING_TEXT, listOf, PAGE_SIZE, useDiscoverLists } from './discoverLists'
import { PLUS_MENU_ROUTES, usePlusMenu } from './discoverPlusMenu'
import { useDiscoverUser } from './discoverUser'

export { LOADING_TEXT, PAGE_SIZE } from './discoverLists'

/**
 * Tap targets by name, all opened through `openPage`. The plus menu's routes are spread last, so a
 * key they shared with this list would replace the one above.
 */
export const ROUTES = {
  search: 'pages/discover/discover-search',
  news: 'pages/discover/newsDetail',
  category: 'pages/discover/classifyDetails',
  activity: 'pages/discover/activityDetail',
  post: 'pages/circleFriends/circleFriendsDetail',
  product: 'pages/store/productDetail',
  login: 'pages/login/login',
  ...PLUS_MENU_ROUTES,
} as const

/**
 * A tab's position here is its number in `curr`, in `tabIs` and in `viewAllActivities`, so
 * reordering the labels means changing those numbers too. The length is also the upper bound in
 * `selectTab`.
 */
export const TABS = ['推荐', '活动', '澄友圈', '资讯'] as const

/** A recommended product as its picture shows it; products without a package id or picture are left out. */
export interface ShownProduct {
  productId: Id
  picture: string
  /** the picture's alternative text */
  name: string
}

/**
 * Takes `unknown` because the list comes from a reply: anything but an array gives an empty
 * result. Order is kept and only the first image of a package counts, so a product with images
 * ['a.jpg', 'b.jpg'] yields one entry with 'a.jpg'.
 */
export function shownProducts(products: unknown): ShownProduct[] {
  if (!Array.isArray(products)) return []
  const out: ShownProduct[] = []
  for (const p of products as Product[]) {
    // The optional chaining lets a null entry or a missing package fall through to the checks
    // below and be skipped, where a plain access would throw and lose the whole list.
    const pkg = p?.defaultPackage
    const id = pkg?.productId
    const picture = Array.isArray(pkg?.images) ? pkg!.images[0] : undefined
    // The id is tested by type and not by truthiness, so a numeric 0 still counts as an id while
    // an empty string does not.
    if ((typeof id === 'string' && id !== '') || typeof id === 'number') {
      if (typeof picture === 'string' && picture !== '') out.push({ productId: id, picture, name: typeof p.name === 'string' ? p.name : '' })
    }
  }
  return out
}

export function useDiscover() {
  const home = usePage()
  const log = () => shell.ports.logger
  const open = (url: string) => openPage(url)
  const closeLoading = () => shell.ui.hideLoading()

  /** selected tab: 0 推荐, 1 活动, 2 澄友圈, 3 资讯 */
  const curr = ref<number | string>(0)
  const user = useDiscoverUser()
  // The lists get the `curr` ref itself, not its value, so they see the same selected tab that
  // `selectTab` changes through `state`.
  const { hd, cyq, consultList, loadDataZXList } = useDiscoverLists(curr)
  const cards = useCardButtons({ current: user.current, reloadPosts: () => reloadPosts(), openLogin: () => open(ROUTES.login) })
  const plus = usePlusMenu(user.current, open)

  // Vue unwraps refs held in a reactive object: assigning `state.curr` writes the `curr` ref
  // above, and a change of that ref shows up here. Replacing these entries with plain copies would
  // cut that link.
  const state = reactive({
    curr,
    current: user.current,
    consult: [] as Consult[],
    product: [] as Product[],
    activity: [] as Activity[],
    friendsCircle: [] as CirclePost[],
    activityList: hd.list,
    circleList: cyq.list,
    consultList,
    pageSize: PAGE_SIZE,
    pageNumHD: hd.pageNum,
    pageNumCYQ: cyq.pageNum,
    messageStatisticResult: user.messageStatisticResult,
    popupMedal: plus.popupMedal,
    appVersion: '',
    TokenRefreshTimer: user.TokenRefreshTimer,
  })

  // ---------------------------------------------------------------- feeds

  function getShopIndexActivity() {
    firstFeed(
      home,
      'activity',
      (body) => {
        // Each of the four first feeds hides the loading overlay on success and on failure alike,
        // so the overlay that `loadData` opens does not depend on one particular feed succeeding.
        closeLoading()
        // `activiity` is the key as the reply spells it; correcting the spelling only here would
        // leave the list without its data.
        state.activity = listOf<Activity>(body?.activiity)
      },
      (msg) => {
        closeLoading()
        // A failed feed is only logged. `state.activity` is not touched, so a refresh that fails
        // keeps the cards already on screen; the other three feeds do the same.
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
        // This feed's callback receives the list itself, while the other three receive a body and
        // pick a named field from it.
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
    // One overlay covers four requests that are started together without waiting for each other,
    // so they may finish in any order.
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

  /** Both post lists again (the post tab from its first page). */
  function reloadPosts() {
    getShopIndexFriendsCircle()
    refreshCYQList()
  }

  function runVersionCheck() {
    checkVersion(state.appVersion)
  }

  // ---------------------------------------------------------------- taps

  function selectTab(index: unknown) {
    // Accepts numeric strings as well: '2' selects tab 2, while 4, -1, 1.5 or undefined (NaN) fall
    // back to tab 0.
    const n = Number(index)
    state.curr = Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0
  }

  // `curr` may hold a string by its type, so it is converted before the strict comparison.
  const tabIs = (n: number) => Number(state.curr) === n

  function viewAllActivities() {
    state.curr = 1
  }

  const openSearch = () => open(ROUTES.search)
  const openNews = (id: Id) => open(buildUrl(ROUTES.news, { fromid: id }))
  // The category name travels in the query, so it has to go through `buildUrl`, which
  // percent-encodes it.
  const openCategory = (c: Pick<ConsultCategory, 'id' | 'name'>) => open(buildUrl(ROUTES.category, { category: c.id, categoryName: c.name }))
  const openActivity = (id: Id) => open(buildUrl(ROUTES.activity, { fromid: id }))
  const openPost = (id: Id) => open(buildUrl(ROUTES.post, { from: 'discover', fromid: id }))
  const openProduct = (productId: Id) => open(buildUrl(ROUTES.product, { from: 'discover', productId }))

  // ---------------------------------------------------------------- hooks

  onLoad(() => {
    user.initTokenRefreshTask()
    loadData()
    loadDataHdList()
    loadDataCYQList()
    loadDataZXList()
    // The arrow drops whatever the event carries: each notice simply reloads the recommended posts
    // and the post tab.
    shell.events.on('CirleNotice', () => reloadPosts())
    let version = ''
    try {
      // Reading the version can throw. It comes after the feeds have been started and is caught,
      // so a failure costs only the version check.
      version = shell.ports.device.appVersion()
    } catch (err) {
      log().log('读取版本号失败', err instanceof Error ? err.message : String(err))
    }
    if (typeof version === 'string' && version !== '') {
      state.appVersion = version
      runVersionCheck()
    }
  })

  onPullDownRefresh(() => {
    // The pull indicator is closed at once instead of after the replies; from here on the overlay
    // of `loadData` shows the progress.
    shell.stopPullDownRefresh()
    loadData()
    loadDataZXList()
    // Unlike the first load, a pull uses the refresh variants of the two paged lists, so that they
    // start over instead of going on from the page reached.
    refreshHdList()
    refreshCYQList()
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
    getCurrent: user.getCurrent,
    getMessageCount: user.getMessageCount,
    initTokenRefreshTask: user.initTokenRefreshTask,
    checkVersion: runVersionCheck,
    ...cards,
    showPopupMedal: plus.showPopupMedal,
    goSendCircleFriends: plus.goSendCircleFriends,
    goAddFriend: plus.goAddFriend,
    scanCode: plus.scanCode,
    goMessage: plus.goMessage,
    openSearch,
    openNews,
    openCategory,
    openActivity,
    openPost,
    openProduct,
  }
}

export type DiscoverPage = ReturnType<typeof useDiscover>
