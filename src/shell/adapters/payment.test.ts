// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createNativePayment, createSandboxPayment, sandboxUrl, CANCEL_TEXT, BUSY_TEXT, type AlipayResult } from './payment'

/**
 * The port is part of the origin, so messages must carry exactly this value to be accepted.
 */
const ROOT = 'http://api.example:8080'

/**
 * Starts a payment on a fresh kit and returns its spies and frame. The overlay is built
 * synchronously, so the frame can be queried right after `pay`.
 */
function start(orderInfo = 'app_id=1&biz_content=%7B%7D&sign=a%2Bb') {
  const kit = createSandboxPayment(() => ROOT)
  const success = vi.fn()
  const fail = vi.fn()
  kit.pay('alipay', orderInfo, success, fail)
  const frame = document.querySelector<HTMLIFrameElement>('.pay-sandbox iframe')
  return { kit, success, fail, frame }
}

/**
 * Dispatches a hand-made event because a real `postMessage` sets origin and source itself.
 * Dispatching is synchronous, so the tests can assert on the next line.
 */
function post(data: unknown, origin: string, source: MessageEventSource | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

// Some tests leave their payment unanswered on purpose; clearing the body keeps that overlay from
// being found by the next test's `querySelector`.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the web sandbox kit', () => {
  it('shows the sandbox page of the server root with the order string percent-encoded', () => {
    const { frame } = start('a=1&b=中 文')
    expect(frame).not.toBeNull()
    // The "&" inside the order string has to arrive as %26, or the server would read the rest as
    // separate query parameters.
    expect(frame!.getAttribute('src')).toBe(ROOT + '/sandbox/pay?orderInfo=' + encodeURIComponent('a=1&b=中 文'))
    expect(sandboxUrl('x&y', ROOT)).toBe(ROOT + '/sandbox/pay?orderInfo=x%26y')
  })

  it.each([
    ['a confirm', { type: 'tavrin-pay', result: 'success', memo: '' }, 'success'],
    ['a cancel', { type: 'tavrin-pay', result: 'cancel', memo: '' }, 'fail'],
  ])('answers %s from the frame and closes the overlay', (_n, data, which) => {
    const { success, fail, frame } = start()
    post(data, ROOT, frame!.contentWindow)
    expect(success).toHaveBeenCalledTimes(which === 'success' ? 1 : 0)
    expect(fail).toHaveBeenCalledTimes(which === 'fail' ? 1 : 0)
    // The memo in this row is empty, so the kit falls back to its own cancel text.
    if (which === 'fail') expect(fail).toHaveBeenCalledWith(CANCEL_TEXT)
    expect(document.querySelector('.pay-sandbox')).toBeNull()
  })

  it('passes the sandbox memo of a cancel on', () => {
    const { fail, frame } = start()
    post({ type: 'tavrin-pay', result: 'cancel', memo: '余额不足' }, ROOT, frame!.contentWindow)
    expect(fail).toHaveBeenCalledWith('余额不足')
  })

  // Each row spoils one thing in an otherwise acceptable success message. The row with the app
  // window has the right origin, which shows that the origin alone is not enough.
  it.each([
    ['another origin', { type: 'tavrin-pay', result: 'success' }, 'http://evil.example', 'frame'],
    ['the app window as source', { type: 'tavrin-pay', result: 'success' }, ROOT, 'window'],
    ['another type', { type: 'other', result: 'success' }, ROOT, 'frame'],
    ['an unknown result', { type: 'tavrin-pay', result: 'maybe' }, ROOT, 'frame'],
    ['a text message', 'tavrin-pay success', ROOT, 'frame'],
    ['null data', null, ROOT, 'frame'],
  ])('ignores a message with %s', (_n, data, origin, src) => {
    const { success, fail, frame } = start()
    post(data, origin, src === 'frame' ? frame!.contentWindow : window)
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    // The overlay still being there shows that the payment stays open and can yet be answered.
    expect(document.querySelector('.pay-sandbox')).not.toBeNull()
  })

  it('answers once only, and the close button cancels', () => {
    const { success, fail, frame } = start()
    // The window is read before the click, because closing removes the frame from the page and its
    // `contentWindow` is then null.
    const win = frame!.contentWindow
    ;(document.querySelector('.pay-sandbox button') as HTMLButtonElement).click()
    post({ type: 'tavrin-pay', result: 'success' }, ROOT, win)
    // The close button settled the payment as a cancel, so the success message that follows
    // changes nothing.
    expect(fail).toHaveBeenCalledTimes(1)
    expect(success).not.toHaveBeenCalled()
  })

  it('refuses a second payment while one is open, and an empty order string', () => {
    // This payment is never answered, which keeps the kit busy for the second call.
    const { kit } = start()
    const fail = vi.fn()
    kit.pay('alipay', 'x', vi.fn(), fail)
    expect(fail).toHaveBeenCalledWith(BUSY_TEXT)
    // The busy flag belongs to one kit and is checked before the order string. A new kit is needed
    // for the empty string to be what gets refused.
    const other = createSandboxPayment(() => ROOT)
    const fail2 = vi.fn()
    other.pay('alipay', '', vi.fn(), fail2)
    expect(fail2).toHaveBeenCalledTimes(1)
  })
})

describe('the native kit', () => {
  // Pays through a fake plugin that returns the given promise, then hands back the spies.
  const run = async (answer: Promise<AlipayResult>) => {
    const pay = vi.fn(() => answer)
    const success = vi.fn()
    const fail = vi.fn()
    createNativePayment({ pay }).pay('alipay', 'order-string', success, fail)
    // Promise callbacks run before a timer does, so by now the kit has called `success` or `fail`.
    await new Promise((r) => setTimeout(r, 0))
    return { pay, success, fail }
  }

  // "8000" (still being processed) counts as success because the result page asks the backend
  // anyway. An empty status has no text of its own and ends in the generic message with "未知" in
  // place of the code.
  it.each([
    ['9000', true, undefined],
    ['8000', true, undefined],
    ['6001', false, '用户取消支付'],
    ['4000', false, '订单支付失败'],
    ['', false, '支付未完成(未知)'],
  ])('resultStatus %s → success %s', async (status, ok, text) => {
    const { pay, success, fail } = await run(Promise.resolve({ resultStatus: status }))
    expect(pay).toHaveBeenCalledWith({ orderInfo: 'order-string' })
    expect(success).toHaveBeenCalledTimes(ok ? 1 : 0)
    if (!ok) expect(fail).toHaveBeenCalledWith(text)
  })

  it('prefers the SDK memo and reports a rejected plugin call', async () => {
    // Without a memo this status would give "订单支付失败", as in the table above.
    expect((await run(Promise.resolve({ resultStatus: '4000', memo: '系统繁忙' }))).fail).toHaveBeenCalledWith('系统繁忙')
    expect((await run(Promise.reject(new Error('not implemented')))).fail).toHaveBeenCalledWith('not implemented')
  })
})
