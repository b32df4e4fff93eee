/**
 * The friend QR code: "api=velotrix:action=addUSER:userId=<username>", and the scan flow of the
 * plus menu that reads it and opens the page that adds that user.
 */
import { shell } from '@/shell'
import { buildUrl } from '@/shell/url'
import type { CurrentUser } from '@/service/types'
import { openPage } from '@/composables/openPage'

export const SCAN_FRIEND_ROUTE = 'pages/discover/scanCodeAddFriend'
export const LOGIN_ROUTE = 'pages/login/login'

export const SCAN_FAILED = '扫码失败'
export const NOT_A_FRIEND_CODE = '无法识别的二维码'
export const WRONG_PARAMS = '参数错误'
export const UNSUPPORTED_ACTION = '不受支持的参数'
export const SIGN_IN_FIRST = '登录后才可以添加好友'
export const WRONG_USER = '参数错误，添加好友失败'
export const NOT_YOURSELF = '无法添加自己为好友'

type Current = Pick<CurrentUser, 'username'> | null | undefined

/** The key and the value of one part: the texts before the first "=" and between the first and the second. */
function keyValue(part: string): { key: string; value: string } {
  const bits = part.split('=')
  return { key: bits[0] ?? '', value: bits[1] ?? '' }
}

/**
 * Reads a scanned text. `current` is the signed-in user at the moment the scan answers.
 * Gives the user id to add, or the toast that ends the scan.
 */
export function readFriendCode(text: unknown, current: Current): { userId: string } | { toast: string } {
  if (typeof text !== 'string' || text === '') return { toast: NOT_A_FRIEND_CODE }
  const parts = text.split(':')
  if (parts.length < 2) return { toast: NOT_A_FRIEND_CODE }
  const api = keyValue(parts[0]!)
  if (api.key !== 'api' || api.value !== 'velotrix') return { toast: NOT_A_FRIEND_CODE }
  const action = keyValue(parts[1]!)
  if (action.key !== 'action') return { toast: WRONG_PARAMS }
  if (action.value !== 'addUSER') return { toast: UNSUPPORTED_ACTION }
  if (!current) return { toast: SIGN_IN_FIRST }
  if (parts.length < 3) return { toast: WRONG_USER }
  const user = keyValue(parts[2]!)
  // a code without a user id names nobody to add
  if (user.key !== 'userId' || user.value === '') return { toast: WRONG_USER }
  if (user.value === current.username) return { toast: NOT_YOURSELF }
  return { userId: user.value }
}

/**
 * The scan entry of the plus menu. `current` is read when the scan starts and again when it
 * answers (the user may have been signed out meanwhile).
 */
export function scanFriendCode(current: () => Current): void {
  if (!current()) {
    openPage(LOGIN_ROUTE)
    return
  }
  shell.ports.scanner.scan(
    (result) => {
      const read = readFriendCode(result?.text, current())
      if ('toast' in read) {
        shell.ui.toast(read.toast)
        return
      }
      shell.ports.logger.log('正在添加')
      openPage(buildUrl(SCAN_FRIEND_ROUTE, { userId: read.userId }))
    },
    () => shell.ui.toast(SCAN_FAILED),
  )
}
