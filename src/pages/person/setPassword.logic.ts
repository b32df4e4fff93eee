/**
 * Change of password for the signed-in user: an SMS code (kind 2) to the bound mobile and the
 * new password. After the change the user is signed out and sent to the sign-in page, which
 * then returns to the Me tab.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onShow } from '@/shell/page'
import { AuthService } from '@/service/AuthService'
import { SmsService } from '@/service/SmsService'
import type { CurrentUser } from '@/service/types'
import { RegexUtil } from '@/utils/RegexUtil'
import { failureText } from '@/utils/failureText'
import { useCaptchaButton } from '@/composables/useCaptchaButton'
import { openLoading } from '@/composables/openLoading'

export const SET_PASSWORD_TEXTS = {
  noCaptcha: '请输入验证码',
  badPasswordTitle: '密码输入不正确',
  badPasswordContent: '注：密码限8-16位字母、数字、常用字符的组合',
  submitting: '正在提交...',
  doneTitle: '修改密码成功',
  doneContent: '返回用户中心',
  failed: '修改密码失败，请稍后重试',
} as const

export const LOGIN_AFTER_CHANGE = '/pages/login/login?pageFrom=person'

export function useSetPassword() {
  const captcha = useCaptchaButton({
    disableOn: 'reply',
    request: (ok, fail) => SmsService.getUpdatePasswordCaptcha(ok, fail),
  })
  const state = reactive({
    current: {} as Partial<CurrentUser>,
    btnGetCaptcha: captcha.btnGetCaptcha,
    btnFinish: { disabled: false },
  })
  /** Read only when the form is submitted, as typed. */
  const form = reactive({ smsCaptcha: '', password: '' })

  onShow(() => {
    AuthService.current(
      (user) => {
        state.current = user && typeof user === 'object' ? user : {}
      },
      (text) => shell.ports.logger.warn('获取当前用户失败', text ?? ''),
    )
  })

  function goBack() {
    shell.navigateBack(1)
  }

  function formSubmit() {
    const { smsCaptcha, password } = form
    if (smsCaptcha === '') {
      shell.ui.toast(SET_PASSWORD_TEXTS.noCaptcha)
      return
    }
    if (password === '' || !RegexUtil.password.test(password)) {
      shell.ui.showModal({ title: SET_PASSWORD_TEXTS.badPasswordTitle, content: SET_PASSWORD_TEXTS.badPasswordContent, showCancel: false })
      return
    }
    const loading = openLoading({ title: SET_PASSWORD_TEXTS.submitting, mask: true })
    state.btnFinish.disabled = true
    AuthService.updatePassword(
      password,
      smsCaptcha,
      () => {
        // the old session ends at once, whether or not the user confirms the dialog
        AuthService.logoutAfterChange((failText) =>
          failText === undefined
            ? shell.ports.logger.log('修改密码后已退出登录')
            : shell.ports.logger.warn('修改密码后退出登录失败', failText),
        )
        state.btnFinish.disabled = false
        loading.close()
        shell.ui.showModal({
          title: SET_PASSWORD_TEXTS.doneTitle,
          content: SET_PASSWORD_TEXTS.doneContent,
          showCancel: false,
          success: (res) => {
            if (res.confirm) shell.navigateTo(LOGIN_AFTER_CHANGE)
          },
        })
      },
      (text) => {
        state.btnFinish.disabled = false
        loading.close()
        shell.ui.toast(failureText(text, SET_PASSWORD_TEXTS.failed))
      },
    )
  }

  return { state, form, getCaptcha: captcha.getCaptcha, goBack, formSubmit }
}
