/**
 * Account security: the signed-in user's mobile, password and e-mail, each leading to the page
 * that changes it. The user is read on every show, so a bind or a change shows at once.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onShow } from '@/shell/page'
import { AuthService } from '@/service/AuthService'
import type { CurrentUser } from '@/service/types'

export const ACCOUNT_SAFETY_ROUTES = {
  resetMobile: 'pages/resetMobile/resetMobile',
  setPassword: 'pages/person/setPassword',
  bindMailbox: 'pages/mailbox/bindMailbox',
  changeMailbox: 'pages/mailbox/changeMailbox',
} as const

/** A text that is really there: null, undefined, a non-text or "" count as no value. */
export function hasValue(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

export function useAccountSafety() {
  const state = reactive({
    current: {} as Partial<CurrentUser>,
    /** true when the loaded user has no e-mail address */
    bindOrNot: false,
  })

  onShow(() => {
    AuthService.current(
      (user) => {
        const u: Partial<CurrentUser> = user && typeof user === 'object' ? user : {}
        state.current = u
        state.bindOrNot = !hasValue(u.email)
      },
      (text) => shell.ports.logger.warn('获取当前用户失败', text ?? ''),
    )
  })

  function open(route: string) {
    shell.navigateTo('/' + route)
  }

  return {
    state,
    goResetMobile: () => open(ACCOUNT_SAFETY_ROUTES.resetMobile),
    goSetPassword: () => open(ACCOUNT_SAFETY_ROUTES.setPassword),
    goMailbox: () => open(state.bindOrNot ? ACCOUNT_SAFETY_ROUTES.bindMailbox : ACCOUNT_SAFETY_ROUTES.changeMailbox),
  }
}
