/**
 * Mobile change, step 2: the step 1 code is checked on opening (a refused one returns to
 * step 1 after two seconds); a code (kind 4) goes to the new mobile, and the new mobile with
 * that code changes the account's number. A change signs the user out and opens the sign-in
 * page. A change that runs keeps further taps on "完成" out until it answers.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, usePage } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { AuthService } from '@/service/AuthService'
import { SmsService } from '@/service/SmsService'
import { TRANSPORT_TEXT } from '@/service/core'
import type { CurrentUser } from '@/service/types'
import { RegexUtil } from '@/utils/RegexUtil'
import { failureText } from '@/utils/failureText'
import { useCaptchaButton } from '@/composables/useCaptchaButton'
import { loadCurrentUser } from './resetMobile.logic'

export const LOGIN_AFTER_MOBILE_CHANGE = '/pages/login/login?pageFrom=person1'
export const BACK_AFTER_BAD_CODE_MS = 2000
export const REPLACE_MOBILE_TEXTS = {
  badMobile: '手机号格式错误',
} as const

export function useReplaceMobile() {
  const page = usePage()
  const state = reactive({
    current: {} as Partial<CurrentUser>,
    btnGetCaptcha: { text: '', disabled: false },
    /** the step 1 code, from the query */
    smsCaptcha: '',
    /** the new mobile, as typed */
    mobile: '',
    submitting: false,
  })
  const captcha = useCaptchaButton({
    disableOn: 'reply',
    precondition: () => (RegexUtil.mobile.test(state.mobile) ? undefined : REPLACE_MOBILE_TEXTS.badMobile),
    request: (ok, fail) => SmsService.getNewPhoneCaptcha(ok, fail, state.mobile),
  })
  state.btnGetCaptcha = captcha.btnGetCaptcha
  /** The code sent to the new mobile, read when the form is submitted. */
  const form = reactive({ smsCaptcha: '' })

  onLoad((query) => {
    state.smsCaptcha = queryValue(query, 'smsCaptcha') ?? ''
    SmsService.validActionSmsCaptcha(
      () => {},
      (text) => {
        shell.ui.toast(failureText(text, TRANSPORT_TEXT))
        // back to step 1, unless the user has left this page by then
        page.setTimeout(() => {
          if (shell.stack.top === page) shell.navigateBack(1)
        }, BACK_AFTER_BAD_CODE_MS)
      },
      state.smsCaptcha,
    )
    loadCurrentUser(state)
  })

  function formSubmit() {
    if (state.submitting) return
    const mobile = state.mobile
    if (!RegexUtil.mobile.test(mobile)) {
      shell.ui.toast(REPLACE_MOBILE_TEXTS.badMobile)
      return
    }
    state.submitting = true
    AuthService.updateMobile(
      () => {
        state.submitting = false
        AuthService.logoutAfterChange((failText) =>
          failText === undefined
            ? shell.ports.logger.log('更换手机号后已退出登录')
            : shell.ports.logger.warn('更换手机号后退出登录失败', failText),
        )
        shell.navigateTo(LOGIN_AFTER_MOBILE_CHANGE)
      },
      (text) => {
        state.submitting = false
        shell.ui.toast(failureText(text, TRANSPORT_TEXT))
      },
      mobile,
      form.smsCaptcha,
    )
  }

  return { state, form, getCaptcha: captcha.getCaptcha, goBack: () => shell.navigateBack(1), formSubmit }
}
