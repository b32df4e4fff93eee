/**
 * A sale's countdown on its page, once a second from the seconds left when it starts (the store's
 * flash-sale block, the product's). It counts down what it was given and never reads the clock
 * again: a phone clock set forward or back while it runs moves nothing, the reply's moment decides.
 * The timer is the page's, so it ends with the page.
 */
import { ref } from 'vue'
import { onUnload, usePage } from '@/shell/page'

export const COUNTDOWN_TICK_MS = 1000

export interface CountdownOptions {
  /** every period with time left: first the full `left`, one second less each period after */
  tick: (left: number) => void
  /** the time ran out, or there was none left at the start */
  ended: () => void
}

export function useCountdown({ tick, ended }: CountdownOptions) {
  const page = usePage()
  /** stops the running countdown; null while none runs */
  const running = ref<null | (() => void)>(null)

  function stop() {
    running.value?.()
    running.value = null
  }

  /** Starts again from `left` seconds (a running countdown stops first). */
  function start(left: number) {
    stop()
    if (left <= 0) return ended()
    let remaining = left
    running.value = page.setInterval(() => {
      if (remaining < 1) {
        stop()
        ended()
        return
      }
      tick(remaining)
      remaining -= 1
    }, COUNTDOWN_TICK_MS)
  }

  onUnload(stop)
  return { running, start, stop }
}
