/**
 * The Me tab's entries into the personal pages. Each wants a signed-in user (signed out it opens
 * the sign-in page); while who is signed in is not known (a server fault) a tap asks again
 * instead, as opening the sign-in page would claim a sign-out. The car row asks at the tap
 * whether a car is bound.
 */
import { shell } from '@/shell'
import { LoveCarService } from '@/service/LoveCarService'
import { cachedLoginGate } from '@/composables/loginGate'
import { openPage } from '@/composables/openPage'
import { TEXTS, type PersonState } from './personFace'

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

export interface PersonEntryOptions {
  state: PersonState
  /** asks again who is signed in */
  load: () => void
}

export function usePersonEntries({ state, load }: PersonEntryOptions) {
  const logger = () => shell.ports.logger
  const open = (url: string) => openPage(url)

  /** The sign-in gate of the entries. */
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

  return {
    goMessage,
    goQRcode,
    gohomepage: gated(ROUTES.homepage),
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
