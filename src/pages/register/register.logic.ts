/**
 * Registration: mobile, SMS code (kind 1) and password. Registration signs nobody in: after
 * success the user goes back to the sign-in page. One registration request at a time: taps
 * while one is on its way send nothing.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { usePage } from '@/shell/page'
import { SmsService } from '@/service/SmsService'
import { UserService } from '@/service/UserService'
import { RegexUtil } from '@/utils/RegexUtil'
import { failureText } from '@/utils/failureText'
import { useCaptchaButton } from '@/composables/useCaptchaButton'

export const REGISTER_TEXTS = {
  badMobile: '手机号输入有误',
  badPasswordTitle: '密码校验失败',
  badPasswordContent: '注：密码限8-16位字母、数字、常用特殊字符:!@#$%^&*()',
  doneTitle: '注册成功!',
  doneContent: '立即去登录',
  failed: '注册失败，请稍后重试',
} as const

export const PRIVACY_PAGE = '/pages/register/privacy-pollcy'

export function useRegister() {
  const page = usePage()
  const captcha = useCaptchaButton({
    disableOn: 'request',
    precondition: () => (state.mobile !== '' && RegexUtil.mobile.test(state.mobile) ? undefined : REGISTER_TEXTS.badMobile),
    request: (ok, fail) => SmsService.getRegSmsCaptcha(state.mobile, ok, fail),
  })
  const state = reactive({
    mobile: '',
    btnGetCaptcha: captcha.btnGetCaptcha,
    /** a registration request is on its way */
    registering: false,
  })
  /** Read only when the form is submitted, as typed. */
  const form = reactive({ smsCaptcha: '', password: '' })

  function goBack() {
    shell.navigateBack(1)
  }

  function openPrivacy() {
    shell.navigateTo(PRIVACY_PAGE)
  }

  function formSubmit() {
    if (state.registering) return
    const { smsCaptcha, password } = form
    const mobile = state.mobile
    if (!RegexUtil.password.test(password)) {
      shell.ui.showModal({ title: REGISTER_TEXTS.badPasswordTitle, content: REGISTER_TEXTS.badPasswordContent, showCancel: false })
      return
    }
    state.registering = true
    UserService.register(
      mobile,
      smsCaptcha,
      password,
      () => {
        state.registering = false
        shell.ui.showModal({
          title: REGISTER_TEXTS.doneTitle,
          content: REGISTER_TEXTS.doneContent,
          showCancel: false,
          success: (res) => {
            // back to the sign-in page; not when the user already left this page
            if (res.confirm && page.state !== 'unloaded') shell.navigateBack(1)
          },
        })
      },
      (text) => {
        state.registering = false
        shell.ui.toast(failureText(text, REGISTER_TEXTS.failed))
      },
    )
  }

  return { state, form, getCaptcha: captcha.getCaptcha, goBack, openPrivacy, formSubmit }
}
