/**
 * The SMS code button shared by the account pages (`btnGetCaptcha`): a tap checks the page's
 * precondition, asks for a code, and on success counts down once a second from the reply's
 * `resendSeconds` before the button can be used again.
 *
 * - `disableOn: 'request'`: the button is disabled at the tap; a failure restores it.
 * - `disableOn: 'reply'`: the button looks disabled only when a successful reply arrives; a
 *   failure leaves it as it is. A tap while a request is on its way sends nothing more either way.
 *
 * The countdown belongs to the page that set the button up: it stops when the page unloads.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { currentSetupPage } from '@/shell/page'
import type { CaptchaResult } from '@/service/records/account'
import { failureText } from '@/utils/failureText'

export const CAPTCHA_IDLE_TEXT = '获取验证码'
export const COUNTDOWN_TICK_MS = 1000
export const CAPTCHA_FAIL_TEXT = '验证码发送失败，请稍后重试'

export interface CaptchaButtonState {
  text: string
  disabled: boolean
}

/** A code request of the SMS service, with its arguments bound. */
export type CaptchaRequest = (ok: (result: CaptchaResult | undefined) => void, fail: (text: string | undefined) => void) => void

export interface CaptchaButtonOptions {
  /** The toast text when the tap may not ask for a code, nothing when it may. */
  precondition?: () => string | undefined
  request: CaptchaRequest
  disableOn: 'request' | 'reply'
}

/**
 * The count a reply gives: whole seconds; anything that is not a finite number (missing,
 * null, a word, NaN, Infinity) counts as 0 so the countdown always ends.
 */
export function resendCount(result: unknown): number {
  const raw = typeof result === 'object' && result !== null ? (result as { resendSeconds?: unknown }).resendSeconds : undefined
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(n) ? Math.floor(n) : 0
}

export function useCaptchaButton(opts: CaptchaButtonOptions) {
  const btnGetCaptcha = reactive<CaptchaButtonState>({ text: CAPTCHA_IDLE_TEXT, disabled: false })
  const page = currentSetupPage()
  const every = (fn: () => void, ms: number): (() => void) => {
    if (page) return page.setInterval(fn, ms)
    const id = setInterval(fn, ms)
    return () => clearInterval(id)
  }
  let requesting = false
  let stopCountdown: (() => void) | undefined

  function startCountdown(seconds: number) {
    stopCountdown?.()
    let n = seconds
    const stop = every(() => {
      if (n < 1) {
        btnGetCaptcha.text = CAPTCHA_IDLE_TEXT
        btnGetCaptcha.disabled = false
        stop()
        return
      }
      btnGetCaptcha.text = `${n}s`
      n -= 1
    }, COUNTDOWN_TICK_MS)
    stopCountdown = stop
  }

  function getCaptcha() {
    if (btnGetCaptcha.disabled || requesting) return
    const refused = opts.precondition?.()
    if (refused) {
      shell.ui.toast(refused)
      return
    }
    if (opts.disableOn === 'request') btnGetCaptcha.disabled = true
    requesting = true
    opts.request(
      (result) => {
        requesting = false
        btnGetCaptcha.disabled = true
        startCountdown(resendCount(result))
      },
      (text) => {
        requesting = false
        if (opts.disableOn === 'request') {
          btnGetCaptcha.text = CAPTCHA_IDLE_TEXT
          btnGetCaptcha.disabled = false
        }
        shell.ui.toast(failureText(text, CAPTCHA_FAIL_TEXT))
      },
    )
  }

  return { btnGetCaptcha, getCaptcha, startCountdown }
}
