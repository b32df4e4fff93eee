/**
 * Payment kit (Alipay), handed the order string that the backend's `payNow` issued.
 *
 * - Web build: the simulated backend's payment sandbox. Its page (`<server root>/sandbox/pay
 *   ?orderInfo=<order string, percent-encoded>`) is shown in a full-window frame over the app;
 *   the user confirms ("确认支付") or cancels ("取消支付") there, the backend marks the order
 *   paid on a confirm, and the page answers with
 *   `postMessage({ type: 'tavrin-pay', result: 'success' | 'cancel', memo }, '*')`.
 *   Only a message from the frame itself, from the server root's origin, with that `type`, is
 *   taken as the answer.
 * - Native build: a small local Capacitor plugin "AlipayKit" wrapping the Alipay SDK, with
 *   `pay({ orderInfo })` resolving to the SDK's `{ resultStatus, memo, result }`. The plugin's
 *   Android / iOS side is not part of this repository (the Alipay SDK can't be fetched or built
 *   here); only its TypeScript side is written below.
 *
 * The kit's answer never marks an order paid in the app: the payment result page asks the
 * backend (`getOrderInfo`) and shows what it says.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import { serverRoot } from '@/config/app'
import type { PaymentPort } from '../ports'

export const SANDBOX_PATH = '/sandbox/pay'
export const SANDBOX_MESSAGE_TYPE = 'tavrin-pay'
export const CANCEL_TEXT = '用户取消支付'
export const BUSY_TEXT = '支付正在进行中'
export const UNSUPPORTED_TEXT = '当前环境不支持支付宝支付'

/** What the Alipay SDK answers. */
export interface AlipayResult {
  /** "9000" paid, "8000" being processed, "4000" failed, "6001" cancelled, "6002" network error … */
  resultStatus?: string
  memo?: string
  result?: string
}

export interface AlipayKitPlugin {
  pay(options: { orderInfo: string }): Promise<AlipayResult>
}

/** Result codes the app treats as "hand over to the result page" (its poll decides). */
const PASSED = new Set(['9000', '8000'])

const ALIPAY_TEXTS: Record<string, string> = {
  '4000': '订单支付失败',
  '5000': '重复请求',
  '6001': CANCEL_TEXT,
  '6002': '网络连接出错',
  '6004': '支付结果未知，请稍后查询订单',
}

/** The address of the sandbox page for an order string. */
export function sandboxUrl(orderInfo: string, root = serverRoot()): string {
  return `${root}${SANDBOX_PATH}?orderInfo=${encodeURIComponent(orderInfo)}`
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url, typeof location !== 'undefined' ? location.href : undefined).origin
  } catch {
    return undefined
  }
}

/** The web sandbox kit. `root` is the server root (the sandbox's origin). */
export function createSandboxPayment(root: () => string = serverRoot): PaymentPort {
  let busy = false
  return {
    pay(_channel, orderInfo, success, fail) {
      if (typeof document === 'undefined' || typeof window === 'undefined') return fail(UNSUPPORTED_TEXT)
      if (busy) return fail(BUSY_TEXT)
      if (typeof orderInfo !== 'string' || orderInfo === '') return fail('订单信息为空')
      const base = root()
      const origin = originOf(base)
      if (!origin) return fail(UNSUPPORTED_TEXT)
      busy = true

      const overlay = document.createElement('div')
      overlay.className = 'pay-sandbox'
      overlay.setAttribute('role', 'dialog')
      overlay.setAttribute('aria-label', '支付宝支付')
      Object.assign(overlay.style, {
        position: 'fixed', inset: '0', zIndex: '3000', background: 'rgba(0,0,0,0.45)', display: 'flex', flexDirection: 'column',
      })
      const bar = document.createElement('div')
      Object.assign(bar.style, {
        height: '44px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px',
        background: '#1677ff', color: '#fff', fontSize: '16px', flex: '0 0 auto',
      })
      const title = document.createElement('span')
      title.textContent = '支付宝'
      const close = document.createElement('button')
      close.type = 'button'
      close.textContent = '✕'
      close.setAttribute('aria-label', '关闭支付')
      Object.assign(close.style, { border: '0', background: 'transparent', color: '#fff', fontSize: '18px', cursor: 'pointer' })
      bar.append(title, close)
      const frame = document.createElement('iframe')
      frame.title = '支付宝支付'
      frame.src = sandboxUrl(orderInfo, base)
      Object.assign(frame.style, { flex: '1 1 auto', width: '100%', border: '0', background: '#fff' })
      overlay.append(bar, frame)

      const finish = (done: () => void) => {
        if (!busy) return
        busy = false
        window.removeEventListener('message', onMessage)
        overlay.remove()
        done()
      }
      const onMessage = (e: MessageEvent) => {
        if (e.origin !== origin) return
        if (e.source !== frame.contentWindow) return
        const data = e.data as { type?: unknown; result?: unknown; memo?: unknown } | null
        if (!data || typeof data !== 'object' || data.type !== SANDBOX_MESSAGE_TYPE) return
        const memo = typeof data.memo === 'string' ? data.memo : ''
        if (data.result === 'success') finish(() => success({ resultStatus: '9000', memo }))
        else if (data.result === 'cancel') finish(() => fail(memo || CANCEL_TEXT))
      }
      close.addEventListener('click', () => finish(() => fail(CANCEL_TEXT)))
      window.addEventListener('message', onMessage)
      document.body.appendChild(overlay)
    },
  }
}

/** The native kit through the local "AlipayKit" plugin. */
export function createNativePayment(plugin: AlipayKitPlugin = registerPlugin<AlipayKitPlugin>('AlipayKit')): PaymentPort {
  return {
    pay(_channel, orderInfo, success, fail) {
      let p: Promise<AlipayResult>
      try {
        p = plugin.pay({ orderInfo })
      } catch (err) {
        return fail(err instanceof Error ? err.message : UNSUPPORTED_TEXT)
      }
      Promise.resolve(p).then(
        (r) => {
          const status = String(r?.resultStatus ?? '')
          if (PASSED.has(status)) success(r)
          else fail(r?.memo || ALIPAY_TEXTS[status] || `支付未完成(${status || '未知'})`)
        },
        (err: unknown) => fail(err instanceof Error ? err.message : String(err ?? UNSUPPORTED_TEXT)),
      )
    },
  }
}

export function createPayment(): PaymentPort {
  return Capacitor.isNativePlatform() ? createNativePayment() : createSandboxPayment()
}
