/** The in-process event bus. */
import { actAs, currentSetupPage } from './page'
import type { EventBus, EventHandler } from './types'

export function createEventBus(): EventBus & { clear(): void; count(name: string): number } {
  const listeners = new Map<string, Set<EventHandler>>()

  return {
    emit(name, payload) {
      const set = listeners.get(name)
      if (!set) return
      for (const fn of [...set]) {
        try {
          fn(payload)
        } catch (err) {
          console.error(`event "${name}": a listener failed`, err)
        }
      }
    },
    on(name, handler) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      // a wrapper per registration, so the same function can listen twice; a page's listener acts
      // for its page, not for the page that sent the event
      const page = currentSetupPage()
      const fn: EventHandler = page ? (p) => actAs(page, () => handler(p)) : (p) => handler(p)
      set.add(fn)
      // a page's listener goes with the page: a closed page never reacts
      page?.disposers.push(() => set!.delete(fn))
    },
    clear() {
      listeners.clear()
    },
    count(name) {
      return listeners.get(name)?.size ?? 0
    },
  }
}
