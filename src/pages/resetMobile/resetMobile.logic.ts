/**
 * Mobile change, step 1: a code (kind 3) sent to the bound mobile, passed on to step 2,
 * which has the backend check it.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { AuthService } from '@/service/AuthService'
import { SmsService } from '@/service/SmsService'
import type { CurrentUser } from '@/service/types'
import { useCaptchaButton } from '@/composables/useCaptchaButton'

export const REPLACE_MOBILE_PAGE = '/pages/resetMobile/replaceMobile'
export const RESET_MOBILE_TEXTS = {
  noCaptcha: '验证码不能为空',
} as const

/** Reads the signed-in user into `target.current`; a failure is only logged. */
export function loadCurrentUser(target: { current: Partial<CurrentUser> }) {
  AuthService.current(
    (user) => {
      target.current = user && typeof user === 'object' ? user : {}
    },
    (text) => shell.ports.logger.warn('获取当前用户失败', text ?? ''),
  )
}

export function useResetMobile() {
  const captcha = useCaptchaButton({
    disableOn: 'reply',
    request: (ok, fail) => SmsService.getUpdatePhoneApplyCaptcha(ok, fail),
  })
  const state = reactive({
    current: {} as Partial<CurrentUser>,
    btnGetCaptcha: captcha.btnGetCaptcha,
    verificationCode: '',
  })

  onLoad(() => loadCurrentUser(state))

  function next() {
    const code = state.verificationCode
    if (code === '') {
      shell.ui.toast(RESET_MOBILE_TEXTS.noCaptcha)
      return
    }
    // step 2 has the backend check the code as soon as it opens
    shell.navigateTo(buildUrl(REPLACE_MOBILE_PAGE, { smsCaptcha: code }))
  }

  return { state, getCaptcha: captcha.getCaptcha, goBack: () => shell.navigateBack(1), next }
}
