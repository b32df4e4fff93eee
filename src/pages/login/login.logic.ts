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
import { failureText } from '@/components/useCaptchaButton'

export const LOGIN_TEXTS = {
  badMobile: '手机号格式错误',
  badPassword: '密码校验失败',
  noPushCid: '推送服务异常，请重启App重试',
  verifying: '正在验证...',
  failed: '登录失败，请稍后重试',
  wxUnavailable: '当前版本暂不支持微信登录',
} as const

export const LOGIN_DELAY_MS = 500
/** The hardware / browser back of this page: past the pages of the flow that signed the user out. */
export const BACK_KEY_PAGES = 4
export const ME_TAB = '/pages/person/person'
export const REGISTER_PAGE = '/pages/register/register'
export const RESET_PASSWORD_PAGE = '/pages/person/resetPassword'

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
  /** A sign-in waiting for its delay or its reply. */
  let pending = 0

  onLoad((query) => {
    state.pageFrom = queryValue(query, 'pageFrom')
  })

  onBackPress(() => {
    shell.navigateBack(BACK_KEY_PAGES)
    return true
  })

  onUnload(() => {
    // a sign-in still waiting for its delay never starts: do not leave its loading indicator up
    if (pending > 0) shell.ui.hideLoading()
  })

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
    shell.ui.showLoading({ title: LOGIN_TEXTS.verifying, mask: true })
    state.btnLogin.disabled = true
    pending++
    page.setTimeout(() => {
      AuthService.login(
        () => {
          pending--
          shell.events.emit('CirleNotice')
          state.btnLogin.disabled = false
          shell.ui.hideLoading()
          // the user may have left the page meanwhile: then there is nothing to return from
          if (page.state === 'unloaded') return
          if (state.pageFrom === 'person') shell.switchTab(ME_TAB)
          else shell.navigateBack(1)
        },
        (text) => {
          pending--
          state.btnLogin.disabled = false
          shell.ui.hideLoading()
          shell.ui.toast(failureText(text, LOGIN_TEXTS.failed))
        },
        mobile,
        password,
        pushCid,
      )
    }, LOGIN_DELAY_MS)
  }

  /**
   * WeChat sign-in. No control of this page starts it; the WeChat provider is not part of
   * this build yet, so it only says so.
   */
  function wxLogin() {
    shell.ui.toast(LOGIN_TEXTS.wxUnavailable)
  }

  return { state, form, onInput, goBack, openRegister, openResetPassword, formSubmit, wxLogin }
}
