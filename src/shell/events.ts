/** The in-process event bus. */
import { currentSetupPage } from './page'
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
      // a wrapper per registration, so the same function can listen twice
      const fn: EventHandler = (p) => handler(p)
      set.add(fn)
      // a page's listener goes with the page: a closed page never reacts
      currentSetupPage()?.disposers.push(() => set!.delete(fn))
    },
    clear() {
      listeners.clear()
    },
    count(name) {
      return listeners.get(name)?.size ?? 0
    },
  }
}
