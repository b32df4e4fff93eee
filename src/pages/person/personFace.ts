/**
 * What the Me tab shows of what it holds: the figures as read from a reply, the sign-in button's
 * text, the picture, and the face of the page for a user signed in, signed out or not known.
 */
import { NAV_FAILED_LOG } from '@/composables/openPage'
import type { NoticedAndFriendCricle } from '@/service/records/account'
import type { CurrentUser, SigninState } from '@/service/types'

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
  navFailed: NAV_FAILED_LOG,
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
export function userOf(body: unknown): CurrentUser | null {
  return body && typeof body === 'object' ? (body as CurrentUser) : null
}

export const initialCounts = (): NoticedAndFriendCricle => ({ guanzhuCount: 0, fensiCount: 0, firendCricleCount: 0 })
export const initialSignin = () => ({ isShow: false, text: TEXTS.signIn as string })
export const initialAccount = (): AccountFigures => ({ integralBalance: 0, integralTotal: 0 })

/** What the Me tab holds, as its face reads it. */
export interface PersonState {
  current: CurrentUser | null
  NoticedAndFriendCricle: NoticedAndFriendCricle
  btnBindingCarText: string
  /** the daily sign-in button: `isShow` gives it its signed look */
  siginIn: { isShow: boolean; text: string }
  accountCurrent: AccountFigures
  /** a sign-in request waiting for its reply */
  signingIn: boolean
  /** the car row's request waiting for its reply */
  checkingCar: boolean
  /** the counts and the points of the user shown have come (else the tab shows "-", not a 0) */
  countsKnown: boolean
  accountKnown: boolean
  /** no user shown because the last ask met a server fault: the tab claims no sign-out */
  userUnknown: boolean
}

/**
 * What the page shows: the signed-out face hides the figures behind zeros; signed in, a figure
 * that has not come (its load failed) shows "-", never a zero that is not true; a user that
 * could not be asked shows neither a user nor the signed-out text.
 */
export function faceOf(state: PersonState) {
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
}
