/*
 * Checks a captcha button's text, disabled state and requests from tap to the end of the
 * countdown. Requests are held and answered by hand, so the wait before the reply can be examined,
 * and fake timers step the countdown second by second. The cases run the button in two modes,
 * disabled on request or on reply; both drop a second tap while a request is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { CAPTCHA_FAIL_TEXT, CAPTCHA_IDLE_TEXT, resendCount, useCaptchaButton, type CaptchaRequest } from './useCaptchaButton'

let t: TestShell

beforeEach(() => {
  // Must come before any countdown starts, or its timer would run on the real clock and
  // advanceTimersByTime would not move it.
  vi.useFakeTimers()
  t = createTestShell()
})
afterEach(() => {
  // Gives the real clock back, so faked timers do not leak into later tests.
  vi.useRealTimers()
})

/** A request the test answers by hand. */
function heldRequest() {
  const calls: Array<{ ok: Parameters<CaptchaRequest>[0]; fail: Parameters<CaptchaRequest>[1] }> = []
  // Only records the callbacks; nothing settles until the test calls `ok` or `fail` itself.
  const request: CaptchaRequest = (ok, fail) => void calls.push({ ok, fail })
  return { calls, request }
}

/** The button as [text, disabled] after each of `ticks` seconds (index 0 = right after the reply). */
function timeline(seconds: unknown, ticks: number) {
  const { calls, request } = heldRequest()
  const { btnGetCaptcha, getCaptcha } = useCaptchaButton({ disableOn: 'reply', request })
  getCaptcha()
  // The cast lets the cases pass values the reply type would not allow, such as words or objects.
  calls[0]!.ok({ resendSeconds: seconds } as never)
  // Each entry copies the two fields, since the button object itself changes with later ticks.
  const seen: Array<[string, boolean]> = [[btnGetCaptcha.text, btnGetCaptcha.disabled]]
  for (let i = 0; i < ticks; i++) {
    vi.advanceTimersByTime(1000)
    seen.push([btnGetCaptcha.text, btnGetCaptcha.disabled])
  }
  return seen
}

describe('countdown', () => {
  // The first tick shows the full count, not one less, so a count of n frees the button at tick n
  // + 1: 60s at tick 1, 1s at tick 60, usable at tick 61.
  it('60: "获取验证码" disabled until the first tick, 60s after one second, 1s after sixty, usable after sixty-one', () => {
    const seen = timeline(60, 62)
    expect(seen[0]).toEqual([CAPTCHA_IDLE_TEXT, true])
    expect(seen[1]).toEqual(['60s', true])
    expect(seen[2]).toEqual(['59s', true])
    expect(seen[60]).toEqual(['1s', true])
    expect(seen[61]).toEqual([CAPTCHA_IDLE_TEXT, false])
    expect(seen[62]).toEqual([CAPTCHA_IDLE_TEXT, false])
  })

  // Zero and negative counts behave alike: the button stays disabled for one tick and never shows
  // a number.
  it.each([
    [3, [[CAPTCHA_IDLE_TEXT, true], ['3s', true], ['2s', true], ['1s', true], [CAPTCHA_IDLE_TEXT, false]]],
    [1, [[CAPTCHA_IDLE_TEXT, true], ['1s', true], [CAPTCHA_IDLE_TEXT, false]]],
    [0, [[CAPTCHA_IDLE_TEXT, true], [CAPTCHA_IDLE_TEXT, false]]],
    [-5, [[CAPTCHA_IDLE_TEXT, true], [CAPTCHA_IDLE_TEXT, false]]],
  ])('resendSeconds %s', (seconds, expected) => {
    // The first entry is taken before any tick, so the number of ticks is one less than the
    // expected entries.
    expect(timeline(seconds, expected.length - 1)).toEqual(expected)
  })

  // A bad count must not leave the button locked: Infinity would otherwise never run down. The
  // timer count of 0 shows that the countdown really stopped.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a word', 'soon'],
    ['an empty text', ''],
    ['an object', { n: 60 }],
    ['Infinity', Infinity],
    ['NaN', NaN],
  ])('a resendSeconds that is no number (%s) counts as 0, so the countdown ends after one second', (_name, seconds) => {
    expect(timeline(seconds, 1)).toEqual([
      [CAPTCHA_IDLE_TEXT, true],
      [CAPTCHA_IDLE_TEXT, false],
    ])
    expect(vi.getTimerCount()).toBe(0)
  })

  // Numeric text is accepted and fractions are cut, so 2.7 gives 2. The last row is a bare '60'
  // rather than a body with the field, and gives 0.
  it.each([
    [{ resendSeconds: 60 }, 60],
    [{ resendSeconds: '30' }, 30],
    [{ resendSeconds: 2.7 }, 2],
    [{}, 0],
    [undefined, 0],
    [null, 0],
    ['60', 0],
  ])('resendCount(%j) is %s', (body, n) => {
    expect(resendCount(body)).toBe(n)
  })

  it('the timer stops when the count ends', () => {
    // A count of 2 shows 2s, 1s and then the idle text, so three ticks are just enough to finish.
    timeline(2, 3)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('tap rules', () => {
  // The precondition returns the text to show when it refuses. It has to come before the
  // disabling, since the button must still be usable afterwards in both modes.
  it.each(['request', 'reply'] as const)('disabled on %s: a refused precondition shows its toast, sends nothing, changes nothing', (disableOn) => {
    const { calls, request } = heldRequest()
    const { btnGetCaptcha, getCaptcha } = useCaptchaButton({ disableOn, request, precondition: () => '手机号输入有误' })
    getCaptcha()
    expect(t.ui.toastTexts).toEqual(['手机号输入有误'])
    expect(calls).toHaveLength(0)
    expect(btnGetCaptcha).toEqual({ text: CAPTCHA_IDLE_TEXT, disabled: false })
  })

  // The modes differ only in how the button looks while waiting; after a failure both end idle and
  // usable, with no countdown.
  it.each([
    ['request', true, { text: CAPTCHA_IDLE_TEXT, disabled: false }],
    ['reply', false, { text: CAPTCHA_IDLE_TEXT, disabled: false }],
  ] as const)('disabled on %s: disabled while waiting is %s; a failure leaves %j and shows its text', (disableOn, waiting, after) => {
    const { calls, request } = heldRequest()
    const { btnGetCaptcha, getCaptcha } = useCaptchaButton({ disableOn, request })
    getCaptcha()
    expect(btnGetCaptcha.disabled).toBe(waiting)
    calls[0]!.fail('今日发送次数已达上限')
    expect(btnGetCaptcha).toEqual(after)
    expect(t.ui.toastTexts).toEqual(['今日发送次数已达上限'])
  })

  // In this mode the button still looks enabled while waiting, so the second tap has to be stopped
  // by something other than `disabled`. That block must be lifted on failure, or the third tap
  // would send nothing.
  it('disabled on reply: a tap while the request is on its way sends nothing; after a failure the button works again', () => {
    const { calls, request } = heldRequest()
    const { btnGetCaptcha, getCaptcha } = useCaptchaButton({ disableOn: 'reply', request })
    getCaptcha()
    getCaptcha()
    expect(calls).toHaveLength(1)
    expect(btnGetCaptcha).toEqual({ text: CAPTCHA_IDLE_TEXT, disabled: false })
    calls[0]!.fail('网络请求异常')
    getCaptcha()
    expect(calls).toHaveLength(2)
  })

  // Blank text counts as no text, so the user does not get an empty toast.
  it.each([[undefined], [''], ['  ']])('a refusal without a text (%j) shows the fallback text', (text) => {
    const { calls, request } = heldRequest()
    const { getCaptcha } = useCaptchaButton({ disableOn: 'request', request })
    getCaptcha()
    calls[0]!.fail(text)
    expect(t.ui.toastTexts).toEqual([CAPTCHA_FAIL_TEXT])
  })

  it('disabled on request: a second tap while waiting sends nothing', () => {
    const { calls, request } = heldRequest()
    const { getCaptcha } = useCaptchaButton({ disableOn: 'request', request })
    getCaptcha()
    getCaptcha()
    expect(calls).toHaveLength(1)
  })

  // Two countdowns on one button would take seconds off twice as fast, hence the check for exactly
  // one timer. Three seconds cover 2s, 1s and the return to idle.
  it('disabled on reply: three quick taps send one request and start one countdown', () => {
    const { calls, request } = heldRequest()
    const { btnGetCaptcha, getCaptcha } = useCaptchaButton({ disableOn: 'reply', request })
    getCaptcha()
    getCaptcha()
    getCaptcha()
    expect(calls).toHaveLength(1)
    calls[0]!.ok({ resendSeconds: 2 })
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(3000)
    expect(btnGetCaptcha).toEqual({ text: CAPTCHA_IDLE_TEXT, disabled: false })
    expect(vi.getTimerCount()).toBe(0)
  })

  // Five seconds into a count of 60 the button shows 56s, and a direct call of the handler is
  // still ignored, so the rule does not rest on the page disabling the control.
  it('a tap during the countdown does nothing', () => {
    const { calls, request } = heldRequest()
    const { getCaptcha } = useCaptchaButton({ disableOn: 'reply', request })
    getCaptcha()
    calls[0]!.ok({ resendSeconds: 60 })
    vi.advanceTimersByTime(5000)
    getCaptcha()
    expect(calls).toHaveLength(1)
  })
})
