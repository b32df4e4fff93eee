/**
 * Reset of a forgotten password: the account's mobile, an SMS code (kind 5) and the new
 * password. The user stays signed out and goes back to the sign-in page.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { usePage } from '@/shell/page'
import { AuthService } from '@/service/AuthService'
import { SmsService } from '@/service/SmsService'
import { RegexUtil } from '@/utils/RegexUtil'
import { failureText } from '@/utils/failureText'
import { useCaptchaButton } from '@/composables/useCaptchaButton'

export const RESET_TEXTS = {
  badMobile: '手机号校验失败',
  badPasswordTitle: '密码校验失败',
  badPasswordContent: '注：密码限8-16位字母、数字、常用特殊字符:!@#$%^&*()',
  failed: '重置密码失败，请稍后重试',
} as const

export const LOGIN_PAGE = '/pages/login/login'

export function useResetPassword() {
  const page = usePage()
  const captcha = useCaptchaButton({
    disableOn: 'reply',
    precondition: () => (state.mobile !== '' && RegexUtil.mobile.test(state.mobile) ? undefined : RESET_TEXTS.badMobile),
    request: (ok, fail) => SmsService.getResetPwdCaptcha(state.mobile, ok, fail),
  })
  const state = reactive({
    mobile: '',
    btnGetCaptcha: captcha.btnGetCaptcha,
    btnFormSubmit: { disabled: false },
  })
  /** Read only when the form is submitted, as typed. */
  const form = reactive({ smsCaptcha: '', password: '' })

  /** The arrow opens a new sign-in page on top of this one. */
  function goBack() {
    shell.navigateTo(LOGIN_PAGE)
  }

  function formSubmit() {
    // a tap (or the enter key) before the disabled button is drawn sends nothing more
    if (state.btnFormSubmit.disabled) return
    const { smsCaptcha, password } = form
    const mobile = state.mobile
    if (!RegexUtil.password.test(password)) {
      shell.ui.showModal({ title: RESET_TEXTS.badPasswordTitle, content: RESET_TEXTS.badPasswordContent, showCancel: false })
      return
    }
    state.btnFormSubmit.disabled = true
    AuthService.resetPassword(
      mobile,
      smsCaptcha,
      password,
      () => {
        state.btnFormSubmit.disabled = false
        if (page.state !== 'unloaded') shell.navigateBack(1)
      },
      (text) => {
        state.btnFormSubmit.disabled = false
        shell.ui.toast(failureText(text, RESET_TEXTS.failed))
      },
    )
  }

  return { state, form, getCaptcha: captcha.getCaptcha, goBack, formSubmit }
}
