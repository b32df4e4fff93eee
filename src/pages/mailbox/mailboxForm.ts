/**
 * The e-mail form shared by the bind and the change page: a code sent to the typed address
 * (kind "bindNew"), then the address and the code bound to the account.
 *
 * The code button has no countdown and is never disabled: each tap with a valid address asks
 * for a new code, once the one asked for before has answered. A bind that runs keeps further taps
 * on "完成" out until it answers.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { AuthService } from '@/service/AuthService'
import { SmsService } from '@/service/SmsService'
import { RegexUtil } from '@/utils/RegexUtil'
import { CAPTCHA_IDLE_TEXT } from '@/composables/useCaptchaButton'
import { failureText } from '@/utils/failureText'
import { TRANSPORT_TEXT } from '@/service/core'
import { openLoading } from '@/composables/openLoading'

export const EMAIL_CAPTCHA_KIND = 'bindNew'

export const MAILBOX_TEXTS = {
  resend: '重新发送',
  badEmail: '邮箱输入有误',
  noEmail: '邮箱不能为空！',
  noCaptcha: '验证码不能为空！',
  binding: '正在绑定...',
  doneTitle: '绑定邮箱完成',
  doneContent: '点击"确定"回到账号与安全页面',
} as const

export function useMailboxForm() {
  const state = reactive({
    btnGetCaptcha: { text: CAPTCHA_IDLE_TEXT as string },
    /** follows the e-mail input as the user types */
    email: '',
    binding: false,
    /** a code request is on its way */
    sendingCode: false,
  })
  /** Read when the form is submitted, as typed. */
  const form = reactive({ smsCaptcha: '' })

  function goBack() {
    shell.navigateBack(1)
  }

  function getCaptcha() {
    if (state.sendingCode) return
    const email = state.email
    if (email === '' || !RegexUtil.email.test(email)) {
      shell.ui.toast(MAILBOX_TEXTS.badEmail)
      return
    }
    state.sendingCode = true
    SmsService.sendEmailCaptcha(
      () => {
        state.sendingCode = false
        state.btnGetCaptcha.text = MAILBOX_TEXTS.resend
      },
      (text) => {
        state.sendingCode = false
        state.btnGetCaptcha.text = CAPTCHA_IDLE_TEXT
        shell.ui.toast(failureText(text, TRANSPORT_TEXT))
      },
      EMAIL_CAPTCHA_KIND,
      email,
    )
  }

  function formSubmit() {
    if (state.binding) return
    const email = state.email
    const smsCaptcha = form.smsCaptcha
    if (email === '') {
      shell.ui.toast(MAILBOX_TEXTS.noEmail)
      return
    }
    if (smsCaptcha === '') {
      shell.ui.toast(MAILBOX_TEXTS.noCaptcha)
      return
    }
    // the backend decides whether the address and the code belong together
    state.binding = true
    const loading = openLoading({ title: MAILBOX_TEXTS.binding, mask: true })
    AuthService.bindEmail(
      () => {
        state.binding = false
        loading.close()
        shell.ui.showModal({
          title: MAILBOX_TEXTS.doneTitle,
          content: MAILBOX_TEXTS.doneContent,
          showCancel: false,
          success: (res) => {
            if (res.confirm) shell.navigateBack(1)
          },
        })
      },
      (text) => {
        state.binding = false
        loading.close()
        shell.ui.toast(failureText(text, TRANSPORT_TEXT))
      },
      email,
      smsCaptcha,
    )
  }

  return { state, form, goBack, getCaptcha, formSubmit }
}

export type MailboxForm = ReturnType<typeof useMailboxForm>
