/** Verification of the bound e-mail address before a change; its code button does nothing. */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad } from '@/shell/page'
import { AuthService } from '@/service/AuthService'
import type { CurrentUser } from '@/service/types'

export const CHANGE_MAILBOX_PAGE = '/pages/mailbox/changeMailbox'

export function useVerifyMailbox() {
  // Starts as an empty object, and stays so if the request fails, which is only logged.
  const state = reactive({ current: {} as Partial<CurrentUser> })
  const form = reactive({ smsCaptcha: '' })

  onLoad(() => {
    AuthService.current(
      (user) => {
        // Null or a non-object reply becomes `{}`, so reading `current.email` gives undefined
        // instead of throwing.
        state.current = user && typeof user === 'object' ? user : {}
      },
      (text) => shell.ports.logger.warn('获取当前用户失败', text ?? ''),
    )
  })

  return {
    state,
    form,
    goBack: () => shell.navigateBack(1),
    getCaptcha: () => {},
    next: () => shell.navigateTo(CHANGE_MAILBOX_PAGE),
  }
}
