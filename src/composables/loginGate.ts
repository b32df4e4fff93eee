/**
 * The two sign-in gates.
 *
 * - `promptLoginGate(onSignedIn, from?, onSignedOut?, onFault?)`: asks the server (`current`); success
 *   goes on with the user; a refusal, or no stored session, calls `onSignedOut` (pages clear their
 *   busy flags there) and shows the modal "您还未登录！" / '点击"确定"立即去登录'; confirm opens
 *   "pages/login/login" (with `?from=<from>` when the page gives one); cancel only logs.
 *   A fault of the server or the network with a session stored is no sign-out: its text is shown
 *   in a toast and `onFault` is called (`onSignedOut` when the page gives none).
 * - `askCurrentUser(onUser, onSignedOut, onFault)`: the same three outcomes without a dialog.
 * - `cachedLoginGate(kept, onSignedIn)`: with no user kept (none / false) opens "pages/login/login"
 *   at once, without a dialog; otherwise goes on. Returns whether it went on.
 */
import { shell } from '@/shell'
import { percentEncode } from '@/shell/encoding'
import { TokenUtil } from '@/utils/TokenUtil'
import { AuthService } from '@/service/AuthService'
import type { CurrentUser } from '@/service/types'
import { openPage } from '@/composables/openPage'

export const LOGIN_ROUTE = 'pages/login/login'
export const LOGIN_GATE_TITLE = '您还未登录！'
export const LOGIN_GATE_CONTENT = '点击"确定"立即去登录'
export const CANCEL_LOG = '用户点击了取消'

function openLogin(query = ''): void {
  openPage(LOGIN_ROUTE + query)
}

export function promptLoginGate(
  onSignedIn: (user: CurrentUser) => void,
  from?: string,
  onSignedOut?: () => void,
  onFault?: () => void,
): void {
  const signedOut = () => {
    onSignedOut?.()
    shell.ui.showModal({
      title: LOGIN_GATE_TITLE,
      content: LOGIN_GATE_CONTENT,
      success: (res) => {
        if (res.confirm) openLogin(from ? '?from=' + percentEncode(from) : '')
        else shell.ports.logger.log(CANCEL_LOG)
      },
    })
  }
  const fault = (text: string) => {
    ;(onFault ?? onSignedOut)?.()
    shell.ui.toast(text)
  }
  askCurrentUser(onSignedIn, signedOut, fault)
}

/**
 * Who is signed in, in three outcomes: the user; signed out (a refusal, HTTP 401, or no stored
 * session, whatever the network does); or a fault of the server or the network with a session
 * stored, which says nothing of the session (its transport text).
 */
export function askCurrentUser(onUser: (user: CurrentUser) => void, onSignedOut: () => void, onFault: (text: string) => void): void {
  AuthService.currentOrFault(
    (user) => onUser(user),
    () => onSignedOut(),
    (text) => TokenUtil.getToken(() => onFault(text), () => onSignedOut()),
  )
}

export function cachedLoginGate(kept: unknown, onSignedIn?: () => void): boolean {
  if (!kept) {
    openLogin()
    return false
  }
  onSignedIn?.()
  return true
}
