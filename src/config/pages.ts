/**
 * The page table: every route of the app in its order, with its marks.
 * The first entry is the entry page. Pages open each other by these routes.
 */

export interface PageEntry {
  /**
   * Path without a leading "/" or a query. It is the key of byRoute and is compared letter for
   * letter, so a renamed route must change wherever it is opened.
   */
  route: string
  /** text of its tab, for the five tab pages */
  tab?: string
  /** drawn by the native renderer on the phone (the web build draws every page alike) */
  native?: boolean
  /** pull-down refresh enabled */
  pullDown?: boolean
  /**
   * Set for the activity detail page alone; elsewhere it is undefined, which a reader must take as
   * false.
   */
  noScrollIndicator?: boolean
  /** the id of the sub-window this page is shown as */
  subWindow?: string
  /**
   * the entry page only: the module beside it ("pages/<area>/<name>", its `startFirstScreen`) that
   * draws its first screen as the start picture while the window mounts
   */
  firstScreen?: string
}

/**
 * Order matters: the first row supplies ENTRY_ROUTE and ENTRY_FIRST_SCREEN, and pages.test.ts
 * checks several rows by position. Each route may stand here once, since byRoute would keep only
 * the last of two equal ones. A tab page needs its tab text here and an entry in TAB_BAR.list as
 * well.
 */
export const PAGES: readonly PageEntry[] = [
  { route: 'pages/discover/discover', tab: '发现', native: true, pullDown: true, firstScreen: 'pages/discover/firstScreen' },
  { route: 'pages/discover/newsDetail' },
  { route: 'pages/discover/newsAllComments' },
  { route: 'pages/discover/activityDetail', noScrollIndicator: true },
  { route: 'pages/discover/subwindow/activity-video-popup', native: true, subWindow: 'videoPopup' },
  { route: 'pages/discover/classifyDetails' },
  { route: 'pages/discover/signUpNow' },
  { route: 'pages/discover/addFriend' },
  { route: 'pages/discover/scanCodeAddFriend' },
  { route: 'pages/discover/discover-search' },
  { route: 'pages/discover/search-result', native: true },
  { route: 'pages/circleFriends/circleFriendsDetail', native: true },
  { route: 'pages/circleFriends/sendCircleFriends' },
  { route: 'pages/circleFriends/cirleFriendsAllComments' },
  { route: 'pages/store/store', tab: '商城', pullDown: true },
  { route: 'pages/store/vehicleSeries' },
  { route: 'pages/store/productDetail' },
  { route: 'pages/store/allComments' },
  { route: 'pages/store/shoppingCart' },
  { route: 'pages/order/orderForm' },
  { route: 'pages/order/onlinePayment' },
  { route: 'pages/order/paymentResult' },
  { route: 'pages/delight/delight', tab: '驾趣' },
  { route: 'pages/delight/delightDetail' },
  { route: 'pages/delight/carAppearance' },
  { route: 'pages/delight/carTrim' },
  { route: 'pages/delight/carConfigurationTable' },
  { route: 'pages/delight/vehicleIntroduce' },
  { route: 'pages/delight/delightSchool' },
  { route: 'pages/delight/schoolDetail' },
  { route: 'pages/delight/testDriveDetail', native: true },
  { route: 'pages/delight/school-search' },
  { route: 'pages/delight/distributor-search' },
  { route: 'pages/loveCar/loveCar', tab: '爱车' },
  { route: 'pages/loveCar/driver-data' },
  { route: 'pages/loveCar/car-location', native: true },
  { route: 'pages/loveCar/rescue-map', native: true },
  { route: 'pages/person/person', tab: '我的' },
  { route: 'pages/person/account_safety' },
  { route: 'pages/person/setPassword' },
  { route: 'pages/person/bindingCar' },
  { route: 'pages/person/currBindCar' },
  { route: 'pages/person/homepage', native: true },
  { route: 'pages/person/followMe' },
  { route: 'pages/person/myLike', native: true },
  { route: 'pages/person/watchList' },
  { route: 'pages/person/personalInfo' },
  { route: 'pages/person/resetPassword' },
  { route: 'pages/mailbox/bindMailbox' },
  { route: 'pages/mailbox/verifyMailbox' },
  { route: 'pages/mailbox/changeMailbox' },
  { route: 'pages/resetMobile/resetMobile' },
  { route: 'pages/resetMobile/replaceMobile' },
  { route: 'pages/receiverAddr/addressManage' },
  { route: 'pages/receiverAddr/addAddress', native: true },
  { route: 'pages/receiverAddr/alterAddress', native: true },
  { route: 'pages/order/myOrders', pullDown: true },
  { route: 'pages/order/orderDetail' },
  { route: 'pages/order/publishComment' },
  { route: 'pages/order/orderAddr' },
  { route: 'pages/after-sale/select-afterSales-type' },
  { route: 'pages/after-sale/apply-refund' },
  { route: 'pages/after-sale/apply-exchange-goods' },
  { route: 'pages/after-sale/after-sale-progress' },
  { route: 'pages/after-sale/after-sale-detail' },
  { route: 'pages/person/myActivity' },
  { route: 'pages/points/myPoints' },
  { route: 'pages/points/integral-rule' },
  { route: 'pages/message/message' },
  { route: 'pages/message/messageList' },
  { route: 'pages/message/messageDetail' },
  { route: 'pages/setting/setting' },
  { route: 'pages/setting/helpAndFeedback' },
  { route: 'pages/setting/helpDetail' },
  { route: 'pages/setting/feedback' },
  { route: 'pages/setting/aboutVersions' },
  { route: 'pages/QRcode/QRcode' },
  { route: 'pages/login/login' },
  { route: 'pages/login/bindMobile', native: true },
  { route: 'pages/register/register' },
  { route: 'pages/register/privacy-pollcy' },
  { route: 'pages/loveCar/wv-map', native: true },
  { route: 'pages/product/favorite-list' },
  { route: 'pages/store/h5-activity-detail', native: true },
]

/**
 * Taken from the first row when the module loads, so putting another page first changes the entry
 * page.
 */
export const ENTRY_ROUTE = PAGES[0].route
/**
 * Follows the same row as ENTRY_ROUTE, so the two belong to one page. It is undefined if that row
 * names no firstScreen.
 */
export const ENTRY_FIRST_SCREEN = PAGES[0].firstScreen

/**
 * One button of the tab bar. It repeats the route and the text of a row in PAGES. pages.test.ts
 * compares the routes but not the two texts, so a renamed tab has to be changed in both places.
 */
export interface TabEntry {
  text: string
  /**
   * Must be a row of PAGES that has a tab text, or isTabRoute answers false for it.
   */
  route: string
  /**
   * Path of the picture without a leading "/", built from TAB_ICON_DIR and a file name.
   */
  icon: string
  selectedIcon: string
}

/**
 * Joined to file names with a plain +, so the closing "/" is needed: 'icon_tab_mall_sel.png'
 * becomes 'static/bottom-tabbar/icon_tab_mall_sel.png'.
 */
const TAB_ICON_DIR = 'static/bottom-tabbar/'

/**
 * The list keeps the order of the tab pages in PAGES: discover, store, delight, loveCar, person.
 * Moving a tab means moving it in both.
 */
export const TAB_BAR = {
  color: '#7E8186',
  selectedColor: '#C01C34',
  backgroundColor: '#FFFFFF',
  /** px */
  height: 50,
  iconWidth: 28,
  fontSize: 12,
  list: [
    { text: '发现', route: 'pages/discover/discover', icon: TAB_ICON_DIR + 'icon_tab_explore_normal.png', selectedIcon: TAB_ICON_DIR + 'icon_tab_explore_sel.png' },
    { text: '商城', route: 'pages/store/store', icon: TAB_ICON_DIR + 'icon_tab_mall_normal.png', selectedIcon: TAB_ICON_DIR + 'icon_tab_mall_sel.png' },
    { text: '驾趣', route: 'pages/delight/delight', icon: TAB_ICON_DIR + 'icon_tab_interest_normal1.png', selectedIcon: TAB_ICON_DIR + 'icon_tab_interest_sel1.png' },
    { text: '爱车', route: 'pages/loveCar/loveCar', icon: TAB_ICON_DIR + 'icon_tab_car_normal.png', selectedIcon: TAB_ICON_DIR + 'icon_tab_car_sel.png' },
    { text: '我的', route: 'pages/person/person', icon: TAB_ICON_DIR + 'icon_tab_my_normal.png', selectedIcon: TAB_ICON_DIR + 'icon_tab_my_sel.png' },
  ] as readonly TabEntry[],
}

/** The activity page's video pop-up, shown over the whole window. */
export const SUB_WINDOWS = {
  videoPopup: {
    route: 'pages/discover/subwindow/activity-video-popup',
    owner: 'pages/discover/activityDetail',
    mask: 'rgba(0,0,0,.5)',
    background: 'transparent',
  },
} as const

/**
 * The title and status bar backgrounds hold the same grey, and the bottom safe area has the white
 * of TAB_BAR.backgroundColor. Nothing in the code ties these values together, so one changed alone
 * stops matching the others.
 */
export const WINDOW = {
  /** never shows: every page draws its own head */
  defaultTitle: 'tavRin',
  titleColor: '#000000',
  titleBackground: '#F0F0F0',
  statusBarText: 'dark',
  statusBarBackground: '#F0F0F0',
  safeAreaBottomBackground: '#FFFFFF',
}

/**
 * Built once at load, so a lookup needs no walk through the rows. It has to stand after PAGES,
 * which must already be filled when this line runs.
 */
const byRoute = new Map(PAGES.map((p) => [p.route, p]))

/**
 * Finds a row by its exact route. 'pages/store/store' gives the store's row, while
 * '/pages/store/store' or 'pages/discover/newsDetail?fromid=c1' gives undefined, so a caller has
 * to cut off the query first and handle the missing row.
 */
export function pageEntry(route: string): PageEntry | undefined {
  return byRoute.get(route)
}

/**
 * True only for a row with a tab text that is not empty: 'pages/person/person' has '我的' and gives
 * true, 'pages/person/homepage' has none and gives false. An unknown route also gives false,
 * because ?. yields undefined instead of throwing.
 */
export function isTabRoute(route: string): boolean {
  return !!byRoute.get(route)?.tab
}
