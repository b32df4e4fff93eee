/**
 * The Me tab ("我的"): who is signed in, the follow / fan / post counts, the points total, the daily
 * sign-in and the bound car's row, and the menu into the personal pages.
 *
 * Everything is loaded again on every show. Only the replies of the latest show are taken: a late
 * reply of an earlier show is dropped, so it never overwrites what a later one wrote. What belongs
 * to one user (counts, points, sign-in, car row) is reset when the page finds no user or another
 * user than the one it showed, so nobody sees the figures of the previous user.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onShow } from '@/shell/page'
import { AccountService } from '@/service/AccountService'
import { AuthService } from '@/service/AuthService'
import { LoveCarService } from '@/service/LoveCarService'
import { MyNoticeService } from '@/service/MyNoticeService'
import { askCurrentUser, cachedLoginGate } from '@/composables/loginGate'
import { onSessionChange } from '@/composables/useSessionChange'
import type { NoticedAndFriendCricle } from '@/service/records/account'
import type { CurrentUser, SigninState } from '@/service/types'
import { failureText } from '@/utils/failureText'

export const ROUTES = {
  message: 'pages/message/message',
  qrCode: 'pages/QRcode/QRcode',
  homepage: 'pages/person/homepage',
  watchList: 'pages/person/watchList',
  followMe: 'pages/person/followMe',
  currBindCar: 'pages/person/currBindCar',
  bindingCar: 'pages/person/bindingCar',
  myActivity: 'pages/person/myActivity',
  myOrders: 'pages/order/myOrders',
  myPoints: 'pages/points/myPoints',
  myLike: 'pages/person/myLike',
  accountSafety: 'pages/person/account_safety',
  favorites: 'pages/product/favorite-list',
  setting: 'pages/setting/setting',
} as const

export const TEXTS = {
  bindCar: '绑定车辆',
  viewCar: '查看车辆',
  signIn: '今日签到',
  signedPrefix: '已签到',
  signedSuffix: '天',
  signInFailed: '签到失败，请稍后重试',
  signedOut: '登录/未登录',
  /** who is signed in could not be asked (a server fault): no sign-out is claimed, a tap asks again */
  userUnknown: '加载失败，点击重试',
  /** a figure whose load failed before it ever came */
  unknownFigure: '-',
  points: '积分',
  coupon: '正在开发中。。。',
  countsFailed: '朋友圈获取失败',
  currentFailed: '当前用户信息获取失败',
  accountFailed: '积分账户获取失败',
  signinStateFailed: '签到状态获取失败',
  bindVehicleFailed: '绑定车辆信息获取失败',
  signinDone: '签到成功',
  navFailed: '跳转失败',
} as const

/** The points record of the mall as this page reads it. */
export interface AccountFigures {
  integralBalance: number
  integralTotal: number
}

/** A count or points figure from a reply: a number (or a numeric text) of zero or more, else 0. */
export function figure(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : 0
}

export function countsOf(body: unknown): NoticedAndFriendCricle {
  const b = (body && typeof body === 'object' ? body : {}) as Partial<Record<keyof NoticedAndFriendCricle, unknown>>
  return { guanzhuCount: figure(b.guanzhuCount), fensiCount: figure(b.fensiCount), firendCricleCount: figure(b.firendCricleCount) }
}

export function accountOf(body: unknown): AccountFigures {
  const b = (body && typeof body === 'object' ? body : {}) as Partial<Record<keyof AccountFigures, unknown>>
  return { integralBalance: figure(b.integralBalance), integralTotal: figure(b.integralTotal) }
}

/** "已签到3天"; without a day count in the reply only "已签到". */
export function signedText(body: unknown): string {
  const days: unknown = body && typeof body === 'object' ? (body as Partial<SigninState>).continueDays : undefined
  const n = typeof days === 'number' ? days : typeof days === 'string' && days.trim() !== '' ? Number(days) : NaN
  return Number.isInteger(n) && n >= 0 ? TEXTS.signedPrefix + n + TEXTS.signedSuffix : TEXTS.signedPrefix
}

/** A picture URL worth showing: a non-empty text other than "null" / "undefined". */
export function avatarOf(user: CurrentUser | null | undefined): string {
  const a = user?.avatar
  if (typeof a !== 'string') return ''
  const s = a.trim()
  return s === '' || s === 'null' || s === 'undefined' ? '' : s
}

/** A reply of `current` that names a user; anything else counts as signed out. */
function userOf(body: unknown): CurrentUser | null {
  return body && typeof body === 'object' ? (body as CurrentUser) : null
}

const initialCounts = (): NoticedAndFriendCricle => ({ guanzhuCount: 0, fensiCount: 0, firendCricleCount: 0 })
const initialSignin = () => ({ isShow: false, text: TEXTS.signIn as string })
const initialAccount = (): AccountFigures => ({ integralBalance: 0, integralTotal: 0 })

export function usePerson() {
  const logger = () => shell.ports.logger
  const open = (url: string) => shell.navigateTo(url, { fail: (reason) => logger().error(TEXTS.navFailed, url, reason) })

  const state = reactive({
    current: null as CurrentUser | null,
    NoticedAndFriendCricle: initialCounts(),
    btnBindingCarText: TEXTS.bindCar as string,
    /** the daily sign-in button: `isShow` gives it its signed look */
    siginIn: initialSignin(),
    accountCurrent: initialAccount(),
    /** a sign-in request waiting for its reply */
    signingIn: false,
    /** the car row's request waiting for its reply */
    checkingCar: false,
    /** the counts and the points of the user shown have come (else the tab shows "-", not a 0) */
    countsKnown: false,
    accountKnown: false,
    /** no user shown because the last ask met a server fault: the tab claims no sign-out */
    userUnknown: false,
  })

  /** the latest show; replies of older shows are dropped */
  let showSeq = 0
  /** whether the points reply of the latest show has arrived */
  let accountFresh = false
  /** the user whose figures the state holds */
  let owner: string | undefined

  function resetUserFigures(keepAccount: boolean) {
    state.NoticedAndFriendCricle = initialCounts()
    state.siginIn = initialSignin()
    state.btnBindingCarText = TEXTS.bindCar
    state.countsKnown = false
    if (!keepAccount) {
      state.accountCurrent = initialAccount()
      state.accountKnown = false
    }
  }

  function loadSigninState(isLatest: () => boolean) {
    AuthService.signinState(
      (body) => {
        if (!isLatest()) return
        state.siginIn = { isShow: true, text: signedText(body) }
      },
      (msg) => {
        logger().log(TEXTS.signinStateFailed, msg)
        if (!isLatest()) return
        // not signed in today (or not known): the button asks the backend again
        state.siginIn = initialSignin()
      },
    )
  }

  function loadAccount(isLatest: () => boolean) {
    AccountService.getAccountCurrent(
      (body) => {
        if (!isLatest()) return
        accountFresh = true
        state.accountCurrent = accountOf(body)
        state.accountKnown = true
      },
      (msg) => logger().log(TEXTS.accountFailed, msg),
    )
  }

  function load() {
    const seq = ++showSeq
    const isLatest = () => seq === showSeq
    accountFresh = false
    loadAccount(isLatest)
    askCurrentUser(
      (body) => {
        if (!isLatest()) return
        const user = userOf(body)
        if (!user) {
          signedOut()
          return
        }
        if (owner !== undefined && owner !== user.username) resetUserFigures(accountFresh)
        owner = user.username
        state.current = user
        state.userUnknown = false
        MyNoticeService.MyNoticedAndFriendCricle(
          (counts) => {
            if (!isLatest()) return
            state.NoticedAndFriendCricle = countsOf(counts)
            state.countsKnown = true
          },
          (msg) => logger().log(TEXTS.countsFailed, msg),
        )
        loadSigninState(isLatest)
        LoveCarService.getBindVehicle(
          () => {
            if (isLatest()) state.btnBindingCarText = TEXTS.viewCar
          },
          (msg) => {
            logger().log(TEXTS.bindVehicleFailed, msg)
            if (isLatest()) state.btnBindingCarText = TEXTS.bindCar
          },
        )
      },
      () => {
        logger().log(TEXTS.currentFailed)
        if (isLatest()) signedOut()
      },
      // a fault of the server or the network is no sign-out: told, and what the tab holds stays
      (text) => {
        logger().log(TEXTS.currentFailed, text)
        if (!isLatest()) return
        shell.ui.toast(text)
        if (!state.current) state.userUnknown = true
      },
    )
  }

  function signedOut() {
    state.current = null
    state.userUnknown = false
    owner = undefined
    resetUserFigures(false)
  }

  onShow(load)
  onSessionChange(load)

  // ---------------------------------------------------------------- actions

  /**
   * The daily sign-in, one request at a time. Also in its signed look the tap asks the backend,
   * which decides (and refuses a second sign-in of the day with its own text).
   */
  function clickSignIn() {
    if (!state.current || state.signingIn) return
    state.signingIn = true
    AuthService.signin(
      (body) => {
        state.signingIn = false
        logger().log(TEXTS.signinDone, body)
        const seq = showSeq
        const isLatest = () => seq === showSeq
        loadSigninState(isLatest)
        // the sign-in credits points: show the new total
        loadAccount(isLatest)
      },
      (text) => {
        state.signingIn = false
        shell.ui.toast(failureText(text, TEXTS.signInFailed))
      },
    )
  }

  /**
   * The sign-in gate of the entries: while who is signed in is not known (a server fault) a tap
   * asks again instead of opening the sign-in page, which would claim a sign-out.
   */
  function signedInGate(go: () => void) {
    if (!state.current && state.userUnknown) load()
    else cachedLoginGate(state.current, go)
  }

  const gated = (route: string) => () => signedInGate(() => open(route))

  function goMessage() {
    if (state.current) open(ROUTES.message)
  }

  function goQRcode() {
    if (state.current) open(ROUTES.qrCode)
  }

  /** The car row: whether a car is bound is asked again at the tap. */
  function gobindingCar() {
    signedInGate(() => {
      if (state.checkingCar) return
      state.checkingCar = true
      LoveCarService.getBindVehicle(
        () => {
          state.checkingCar = false
          open(ROUTES.currBindCar)
        },
        (msg) => {
          state.checkingCar = false
          logger().log(TEXTS.bindVehicleFailed, msg)
          open(ROUTES.bindingCar)
        },
      )
    })
  }

  function coupon() {
    shell.ui.toast(TEXTS.coupon)
  }

  /**
   * What the page shows: the signed-out face hides the figures behind zeros; signed in, a figure
   * that has not come (its load failed) shows "-", never a zero that is not true; a user that
   * could not be asked shows neither a user nor the signed-out text.
   */
  const face = computed(() => {
    const user = state.current
    const mayBeSignedIn = !!user || state.userUnknown
    const counts: Record<keyof NoticedAndFriendCricle, number | string> =
      mayBeSignedIn && !(user && state.countsKnown)
        ? { guanzhuCount: TEXTS.unknownFigure, fensiCount: TEXTS.unknownFigure, firendCricleCount: TEXTS.unknownFigure }
        : user
          ? state.NoticedAndFriendCricle
          : initialCounts()
    const points = !mayBeSignedIn ? '0' + TEXTS.points : user && state.accountKnown ? state.accountCurrent.integralTotal + TEXTS.points : TEXTS.unknownFigure
    return {
      signedIn: !!user,
      /** who is signed in is not known: a tap on the name (or any entry) asks again */
      userUnknown: !user && state.userUnknown,
      whoText: !user && state.userUnknown ? TEXTS.userUnknown : TEXTS.signedOut,
      /** '' for the default picture */
      avatar: avatarOf(user),
      mobile: user?.mobile ?? '',
      nickname: user?.nickname ?? '',
      counts,
      pointsText: points,
    }
  })


  return {
    state,
    face,
    goMessage,
    goQRcode,
    gohomepage: gated(ROUTES.homepage),
    clickSignIn,
    goWatchList: gated(ROUTES.watchList),
    goFollowMe: gated(ROUTES.followMe),
    gobindingCar,
    goMyActivity: gated(ROUTES.myActivity),
    goMyOrders: gated(ROUTES.myOrders),
    coupon,
    goMyPoints: gated(ROUTES.myPoints),
    goMyLike: gated(ROUTES.myLike),
    goAccount_safety: gated(ROUTES.accountSafety),
    goMyFavotrite: gated(ROUTES.favorites),
    goSetting: gated(ROUTES.setting),
  }
}
