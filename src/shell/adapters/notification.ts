/** Local notifications: @capacitor/local-notifications on native; the Notification API (when granted) or the console on the web. */
import { Capacitor } from '@capacitor/core'
import { LocalNotifications } from '@capacitor/local-notifications'
import type { NotificationPort } from '../ports'

let nextId = 1

export function createNotification(): NotificationPort {
  if (Capacitor.isNativePlatform()) {
    return {
      show(n) {
        LocalNotifications.schedule({
          notifications: [{ id: nextId++, title: n.title, body: n.content, extra: n.extra }],
        }).catch((e) => console.warn('local notification failed', e instanceof Error ? e.message : e))
      },
    }
  }
  return {
    show(n) {
      const N = (globalThis as { Notification?: typeof Notification }).Notification
      try {
        if (N && N.permission === 'granted') {
          new N(n.title, { body: n.content, data: n.extra })
          return
        }
      } catch {
        /* fall through to the console */
      }
      console.info('[notification]', n.title, n.content)
    },
  }
}
