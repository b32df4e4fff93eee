/**
 * Binding a mobile to a WeChat account the backend does not know yet. The sign-in page opens
 * this page and then hands the WeChat authorisation over with "sendToBindMobile"; "确定" signs
 * in with the authorisation, the mobile, the SMS code (kind 6) and, for a mobile without an
 * account, a new password. Nothing of the authorisation or of a sign-in reply is logged.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { usePage } from '@/shell/page'
import type { WechatAuthResult } from '@/shell/ports'
import { AuthService } from '@/service/AuthService'
import { SmsService } from '@/service/SmsService'
import { RegexUtil } from '@/utils/RegexUtil'
import { failureText } from '@/utils/failureText'
import { useCaptchaButton } from '@/composables/useCaptchaButton'
import { openLoading } from '@/composables/openLoading'
import { BIND_MOBILE_READY, LOGIN_TEXTS, SEND_TO_BIND_MOBILE } from './login.logic'

export const BIND_TEXTS = {
  badMobile: '手机号校验失败',
  badCode: '验证码输入有误',
  badPassword: '密码输入有误',
  noPushCid: LOGIN_TEXTS.noPushCid,
  submitting: '提交中...',
  noAuth: '微信授权信息已失效，请返回重新授权',
  checkFailed: '网络请求异常',
  failed: '绑定失败，请稍后重试',
} as const

export const DISCOVER_TAB = '/pages/discover/discover'

const MOBILE_LENGTH = 11

function mobileOk(mobile: string): boolean {
  return mobile.length === MOBILE_LENGTH && RegexUtil.mobile.test(mobile)
}

/** The hand-over payload's authorisation, when it is a complete one. */
export function authOf(payload: unknown): WechatAuthResult | undefined {
  const data = payload && typeof payload === 'object' ? (payload as { wxOAuthData?: unknown }).wxOAuthData : undefined
  if (!data || typeof data !== 'object') return undefined
  const o = data as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const auth = { unionid: text(o.unionid), openid: text(o.openid), access_token: text(o.access_token), refresh_token: text(o.refresh_token) }
  return auth.openid && auth.access_token ? auth : undefined
}

export function useBindMobile() {
  const page = usePage()
  const formData = reactive({ mobile: '', smsCaptcha: '', password: '' })
  const passwordBox = reactive({ show: false })
  /** Not reactive: the tokens stay out of the view. */
  let wxOAuthData: WechatAuthResult | undefined
  /** A "确定" waiting for its reply: a second tap sends nothing. */
  let submitting = false

  const captcha = useCaptchaButton({
    disableOn: 'request',
    // the code button takes the mobile as typed, blanks included
    precondition: () => (mobileOk(formData.mobile) ? undefined : BIND_TEXTS.badMobile),
    request: (ok, fail) => {
      const mobile = formData.mobile
      const loading = openLoading({ title: '', mask: true })
      AuthService.checkRegStateByMobile(
        (registered) => {
          loading.close()
          passwordBox.show = registered !== true
          SmsService.getBindMobileCaptcha(ok, fail, mobile)
        },
        (text) => {
          loading.close()
          fail(failureText(text, BIND_TEXTS.checkFailed))
        },
        mobile,
      )
    },
  })

  shell.events.on(SEND_TO_BIND_MOBILE, (payload) => {
    const auth = authOf(payload)
    if (auth) wxOAuthData = auth
  })
  shell.events.emit(BIND_MOBILE_READY)

  function goBack() {
    shell.navigateBack(1)
  }

  function submit() {
    if (submitting) return
    formData.mobile = formData.mobile.trim()
    if (!mobileOk(formData.mobile)) return shell.ui.toast(BIND_TEXTS.badMobile)
    formData.smsCaptcha = formData.smsCaptcha.trim()
    if (formData.smsCaptcha === '') return shell.ui.toast(BIND_TEXTS.badCode)
    if (passwordBox.show) {
      formData.password = formData.password.trim()
      if (!RegexUtil.password.test(formData.password)) return shell.ui.toast(BIND_TEXTS.badPassword)
    }
    const pushCid = shell.ports.push.getClientId()
    if (!pushCid) return shell.ui.toast(BIND_TEXTS.noPushCid)
    const auth = wxOAuthData
    if (!auth) return shell.ui.toast(BIND_TEXTS.noAuth)
    submitting = true
    shell.ui.toast(BIND_TEXTS.submitting)
    AuthService.loginByWx(
      () => {
        submitting = false
        if (page.state !== 'unloaded') shell.switchTab(DISCOVER_TAB)
      },
      (text) => {
        submitting = false
        shell.ui.toast(failureText(text, BIND_TEXTS.failed))
      },
      auth.access_token,
      auth.refresh_token,
      auth.openid,
      formData.mobile,
      formData.smsCaptcha,
      passwordBox.show ? formData.password : '',
      pushCid,
    )
  }

  return { formData, passwordBox, btnGetCaptcha: captcha.btnGetCaptcha, getCaptcha: captcha.getCaptcha, goBack, submit }
}
