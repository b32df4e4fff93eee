/**
 * Push service.
 * - Web: a client id generated at each start and held in memory ("web-" + random), so that sign-in
 *   works in a browser; no tap or receive events.
 * - Native: @capacitor/push-notifications; the registration token is the client id; taps and received
 *   messages reach the handlers. The payload is the message data's `payload` text, or the data as JSON.
 */
import { Capacitor } from '@capacitor/core'
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import type { PushMessage, PushPort } from '../ports'

/**
 * Hex text from the best random source at hand. The first two ways give 32 digits; the last one
 * varies in length and adds the time to `Math.random`.
 */
function randomId(): string {
  const c = globalThis.crypto as Crypto | undefined
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '')
  // Padding keeps two digits per byte: 5 becomes "05", so 16 bytes make 32 digits.
  if (c?.getRandomValues) return Array.from(c.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
  return Math.random().toString(16).slice(2) + Date.now().toString(16)
}

export function createWebPush(): PushPort {
  const id = 'web-' + randomId()
  return {
    getClientId: () => id,
    // The id is known from the start, so `done` runs before this call returns and the timeout
    // plays no part.
    waitClientId: (_timeoutMs, done) => done(id),
    onTap: () => {},
    onReceive: () => {},
  }
}

/**
 * Text in the notification itself wins over `title` and `content` in its data. Data `{ a: 1 }`
 * without a `payload` text gives the payload '{"a":1}'; no data gives undefined.
 */
function toMessage(n: PushNotificationSchema | undefined): PushMessage {
  const data = (n?.data ?? {}) as Record<string, unknown>
  let payload: string | undefined
  if (typeof data.payload === 'string') payload = data.payload
  else if (n?.data !== undefined) {
    try {
      payload = JSON.stringify(n.data)
    } catch {
      payload = undefined
    }
  }
  return {
    title: n?.title ?? (typeof data.title === 'string' ? data.title : undefined),
    content: n?.body ?? (typeof data.content === 'string' ? data.content : undefined),
    payload,
  }
}

/**
 * Creating the kit has effects at once: it adds the plugin listeners, then asks for permission and
 * registers. The listeners come first so that they are in place when the token arrives.
 */
export function createNativePush(): PushPort {
  let id: string | undefined
  let waiters: Array<(id: string | undefined) => void> = []
  const tap: Array<(m: PushMessage) => void> = []
  const receive: Array<(m: PushMessage) => void> = []
  void PushNotifications.addListener('registration', (t) => {
    id = t.value
    // The list is emptied before the calls, because each waiter also removes itself from `waiters`
    // and a callback may start a new wait.
    const w = waiters
    waiters = []
    for (const f of w) f(id)
  })
  void PushNotifications.addListener('registrationError', (e) => console.warn('push registration failed', e?.error))
  void PushNotifications.addListener('pushNotificationReceived', (n) => {
    const m = toMessage(n)
    for (const h of receive) h(m)
  })
  void PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
    const m = toMessage(a?.notification)
    for (const h of tap) h(m)
  })
  // Without permission there is no registration, so the id stays undefined and waiters end by
  // their timeout.
  PushNotifications.requestPermissions()
    .then((p) => (p.receive === 'granted' ? PushNotifications.register() : console.warn('push permission', p.receive)))
    .catch((e) => console.warn('push register failed', e instanceof Error ? e.message : e))
  return {
    getClientId: () => id,
    waitClientId(timeoutMs, done) {
      if (id) {
        done(id)
        return
      }
      let answered = false
      // Called by the registration or by the timer, whichever is first. It clears the timer and
      // leaves the list, so `done` runs once.
      const answer = (v: string | undefined) => {
        if (answered) return
        answered = true
        clearTimeout(timer)
        waiters = waiters.filter((x) => x !== answer)
        done(v)
      }
      // When time runs out the caller gets undefined; a token that comes later is still kept for
      // `getClientId`.
      const timer = setTimeout(() => answer(undefined), timeoutMs)
      waiters.push(answer)
    },
    onTap: (h) => void tap.push(h),
    onReceive: (h) => void receive.push(h),
  }
}

export function createPush(): PushPort {
  return Capacitor.isNativePlatform() ? createNativePush() : createWebPush()
}
