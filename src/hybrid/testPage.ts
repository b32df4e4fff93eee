/**
 * The test web page (hybrid/html/test): shows that the bridge works both ways. Once the bridge is
 * ready it logs every message the app page sends, greets with "你好" and a random number, and every
 * second greets anew and tells the app page its own address in a "log" message.
 */
import { errorText, type PageBridge } from './bridge'

export const GREETING_INTERVAL_MS = 1000

export function startTestPage(opts: { bridge: PageBridge; random?: () => number }) {
  const { bridge } = opts
  const random = opts.random ?? Math.random
  const win = window as Window & { onMessage?: (...args: unknown[]) => void }
  const write = (text: string) => {
    const c = document.getElementById('container')
    if (c) c.textContent = text
  }
  try {
    bridge.onReady(() => {
      win.onMessage = (...args: unknown[]) => console.log('网页收到消息', ...args)
      write('你好' + random())
      setInterval(() => {
        write('你好' + random())
        bridge.postMessage({ action: 'log', level: 'info', log: '当前地址:' + location.href })
      }, GREETING_INTERVAL_MS)
    })
  } catch (err) {
    write('你好2' + random())
    console.error('webview内部错误', err)
    bridge.postMessage({ action: 'log', level: 'error', log: errorText(err) })
  }
}
