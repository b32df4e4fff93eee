/**
 * The discover home's plus menu: posting, adding a friend and the messages, each for a signed-in
 * user only, and the friend code scanner.
 */
import { reactive, type Ref } from 'vue'
import { cachedLoginGate } from '@/composables/loginGate'
import type { CurrentUser } from '@/service/types'

export const PLUS_MENU_ROUTES = {
  sendPost: 'pages/circleFriends/sendCircleFriends',
  addFriend: 'pages/discover/addFriend',
  message: 'pages/message/message',
} as const

export function usePlusMenu(current: Ref<CurrentUser | null>, open: (url: string) => void) {
  const popupMedal = reactive({ isShow: false })

  function showPopupMedal(show: boolean) {
    popupMedal.isShow = !!show
  }

  const goSendCircleFriends = () => cachedLoginGate(current.value, () => open(PLUS_MENU_ROUTES.sendPost))
  const goAddFriend = () => cachedLoginGate(current.value, () => open(PLUS_MENU_ROUTES.addFriend))
  const goMessage = () => cachedLoginGate(current.value, () => open(PLUS_MENU_ROUTES.message))
  // the friend code reader comes with the first scan: the first screen never scans
  const scanCode = () => void import('./friendCode').then((m) => m.scanFriendCode(() => current.value))

  return { popupMedal, showPopupMedal, goSendCircleFriends, goAddFriend, goMessage, scanCode }
}
