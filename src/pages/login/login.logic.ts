/**
 * The sign-in page: mobile and password, with links to registration and the forgotten password.
 *
 * `pageFrom` says which flow signed the user out before opening this page:
 * "person" (set password), "person1" (mobile change, step 2), or none (a sign-in gate).
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onBackPress, onLoad, onUnload, usePage } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { AuthService } from '@/service/AuthService'
import { RegexUtil } from '@/utils/RegexUtil'
import { failureText } from '@/utils/failureText'
import { openLoading, type LoadingHandle } from '@/composables/openLoading'
import type { WechatAuthResult } from '@/shell/ports'

export const LOGIN_TEXTS = {
  badMobile: '手机号格式错误',
  badPassword: '密码校验失败',
  noPushCid: '推送服务异常，请重启App重试',
  verifying: '正在验证...',
  failed: '登录失败，请稍后重试',
  wxAuthFailed: '微信授权登陆失败',
  wxLoading: '获取用户数据...',
  wxFailedSuffix: '，登陆失败',
  wxFailed: '网络请求异常',
} as const

export const LOGIN_DELAY_MS = 500
/** The hardware / browser back of this page: past the pages of the flow that signed the user out. */
export const BACK_KEY_PAGES = 4
export const ME_TAB = '/pages/person/person'
export const REGISTER_PAGE = '/pages/register/register'
export const RESET_PASSWORD_PAGE = '/pages/person/resetPassword'
export const BIND_MOBILE_PAGE = '/pages/login/bindMobile'
/** Carries the WeChat authorisation to the bind-mobile page (payload `{ wxOAuthData }`). */
export const SEND_TO_BIND_MOBILE = 'sendToBindMobile'
/** Sent by the bind-mobile page once it listens for `SEND_TO_BIND_MOBILE`. */
export const BIND_MOBILE_READY = 'bindMobileReady'

/** Pages the back arrow closes, by `pageFrom`. */
export function arrowBackPages(pageFrom: string | undefined): number {
  if (pageFrom === 'person') return 3
  if (pageFrom === 'person1') return 4
  return 1
}

export function useLogin() {
  const page = usePage()
  const state = reactive({
    pageFrom: '' as string | undefined,
    btnLogin: { disabled: false },
  })
  /** The two fields, exactly as typed. */
  const form = reactive({ mobile: '', password: '' })
  /** The indicator of the last sign-in, up while it waits for its delay or its reply. */
  let signingIn: LoadingHandle | undefined

  onLoad((query) => {
    state.pageFrom = queryValue(query, 'pageFrom')
  })

  onBackPress(() => {
    shell.navigateBack(BACK_KEY_PAGES)
    return true
  })

  /** A WeChat sign-in between the authorisation and its end: a second one does not start. */
  let wxBusy = false
  /** The WeChat sign-in's indicator, from the authorisation's answer to the sign-in's end. */
  let wxLoading: LoadingHandle | undefined
  const endWxLogin = () => {
    wxBusy = false
    wxLoading?.close()
  }
  /** An authorisation waiting for the bind-mobile page to listen; never kept past the hand-over. */
  let handOver: WechatAuthResult | undefined

  onUnload(() => {
    handOver = undefined
    // a sign-in still waiting for its delay never starts: do not leave its loading indicator up
    signingIn?.close()
    wxLoading?.close()
  })

  function sendToBindMobile() {
    if (!handOver || shell.events.count(SEND_TO_BIND_MOBILE) === 0) return
    const wxOAuthData = handOver
    handOver = undefined
    shell.events.emit(SEND_TO_BIND_MOBILE, { wxOAuthData })
  }
  // the bind-mobile page is set up after `navigateTo` returns: hand the authorisation over once it listens
  shell.events.on(BIND_MOBILE_READY, sendToBindMobile)

  /** Typing a non-empty value enables the "登录" button again. */
  function onInput(value: unknown) {
    if (value !== '' && value !== undefined && value !== null) state.btnLogin.disabled = false
  }

  function goBack() {
    shell.navigateBack(arrowBackPages(state.pageFrom))
  }

  function openRegister() {
    shell.navigateTo(REGISTER_PAGE)
  }

  function openResetPassword() {
    shell.navigateTo(RESET_PASSWORD_PAGE)
  }

  function formSubmit() {
    const { mobile, password } = form
    if (!RegexUtil.mobile.test(mobile)) {
      shell.ui.toast(LOGIN_TEXTS.badMobile)
      return
    }
    if (!RegexUtil.password.test(password)) {
      shell.ui.toast(LOGIN_TEXTS.badPassword)
      return
    }
    const pushCid = shell.ports.push.getClientId()
    if (!pushCid) {
      shell.ui.toast(LOGIN_TEXTS.noPushCid)
      return
    }
    const loading = (signingIn = openLoading({ title: LOGIN_TEXTS.verifying, mask: true }))
    state.btnLogin.disabled = true
    page.setTimeout(() => {
      AuthService.login(
        () => {
          shell.events.emit('CirleNotice')
          state.btnLogin.disabled = false
          loading.close()
          // the user may have left the page meanwhile: then there is nothing to return from
          if (page.state === 'unloaded') return
          if (state.pageFrom === 'person') shell.switchTab(ME_TAB)
          else shell.navigateBack(1)
        },
        (text) => {
          state.btnLogin.disabled = false
          loading.close()
          shell.ui.toast(failureText(text, LOGIN_TEXTS.failed))
        },
        mobile,
        password,
        pushCid,
      )
    }, LOGIN_DELAY_MS)
  }

  const wxFailure = (text: unknown) => `${failureText(text, LOGIN_TEXTS.wxFailed)}${LOGIN_TEXTS.wxFailedSuffix}`

  /**
   * WeChat sign-in (no control of this page starts it): a WeChat account that has a user signs in
   * and lands on the Me tab; one without goes on to the bind-mobile page.
   */
  function wxLogin() {
    if (wxBusy) return
    const wechat = shell.ports.wechat
    state.btnLogin.disabled = true
    wxBusy = true
    const authFailed = (reason: unknown) => {
      wxBusy = false
      state.btnLogin.disabled = false
      // the reason only, never anything of an authorisation
      shell.ports.logger.warn('微信授权失败', typeof reason === 'string' ? reason : '')
      shell.ui.toast(LOGIN_TEXTS.wxAuthFailed)
    }
    if (!wechat) return authFailed('no WeChat provider')
    wechat.authorize((result) => {
      if (page.state === 'unloaded') {
        wxBusy = false
        return
      }
      wxLoading = openLoading({ title: LOGIN_TEXTS.wxLoading, mask: true })
      AuthService.checkRegStateByUnionid(
        (registered) => {
          if (registered === true) {
            state.btnLogin.disabled = false
            const pushCid = shell.ports.push.getClientId()
            if (!pushCid) {
              endWxLogin()
              shell.ui.toast(LOGIN_TEXTS.noPushCid)
              return
            }
            AuthService.loginByWx(
              () => {
                endWxLogin()
                if (page.state !== 'unloaded') shell.switchTab(ME_TAB)
              },
              (text) => {
                endWxLogin()
                shell.ui.toast(wxFailure(text))
              },
              result.access_token,
              result.refresh_token,
              result.openid,
              undefined,
              undefined,
              undefined,
              pushCid,
            )
            return
          }
          endWxLogin()
          if (page.state === 'unloaded') return
          handOver = result
          shell.navigateTo(BIND_MOBILE_PAGE, {
            success: sendToBindMobile,
            fail: () => {
              handOver = undefined
              state.btnLogin.disabled = false
              shell.ui.toast(LOGIN_TEXTS.wxAuthFailed)
            },
          })
        },
        (text) => {
          endWxLogin()
          state.btnLogin.disabled = false
          shell.ui.toast(wxFailure(text))
        },
        'wx',
        result.unionid,
      )
    }, authFailed)
  }

  return { state, form, onInput, goBack, openRegister, openResetPassword, formSubmit, wxLogin }
}
