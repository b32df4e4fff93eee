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
import { askCurrentUser } from '@/composables/loginGate'
import { onSessionChange } from '@/composables/useSessionChange'
import { failureText } from '@/utils/failureText'
import { usePersonEntries } from './personEntries'
import {
  accountOf, countsOf, faceOf, initialAccount, initialCounts, initialSignin, signedText, TEXTS, userOf, type PersonState,
} from './personFace'

export { ROUTES } from './personEntries'
export { accountOf, avatarOf, countsOf, figure, signedText, TEXTS, type AccountFigures } from './personFace'

export function usePerson() {
  const logger = () => shell.ports.logger

  const state = reactive<PersonState>({
    current: null,
    NoticedAndFriendCricle: initialCounts(),
    btnBindingCarText: TEXTS.bindCar,
    siginIn: initialSignin(),
    accountCurrent: initialAccount(),
    signingIn: false,
    checkingCar: false,
    countsKnown: false,
    accountKnown: false,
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

  return {
    state,
    face: computed(() => faceOf(state)),
    clickSignIn,
    ...usePersonEntries({ state, load }),
  }
}
