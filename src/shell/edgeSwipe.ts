/**
 * The iOS back swipe: a finger that lands at the window's left edge and moves right far enough
 * closes the page, the way the back key does. Only touches that begin inside the narrow edge zone
 * count, so a carousel, the 360° view or any other sideways gesture inside a page stays the page's.
 */

/** How far from the left edge (CSS px) a touch may begin and still be a back swipe. */
export const EDGE_ZONE = 20
/** How far right (CSS px) the finger must have moved when it lifts. */
export const BACK_DISTANCE = 60
/** Movement (CSS px) below which a touch has not yet shown a direction. */
const SLOP = 10

interface Start {
  id: number
  x: number
  y: number
}

function touchById(list: TouchList, id: number): Touch | undefined {
  for (let i = 0; i < list.length; i++) if (list[i]!.identifier === id) return list[i]
  return undefined
}

/** Listens on `target` (the window) and calls `onBack` for each back swipe; returns the uninstaller. */
export function installEdgeSwipe(target: EventTarget, onBack: () => void): () => void {
  let start: Start | undefined

  const onStart = (e: Event) => {
    const { touches } = e as TouchEvent
    // a second finger makes it a pinch or a tap of two, never a swipe
    start = undefined
    if (touches.length !== 1) return
    const t = touches[0]!
    if (t.clientX <= EDGE_ZONE) start = { id: t.identifier, x: t.clientX, y: t.clientY }
  }
  const onMove = (e: Event) => {
    if (!start) return
    const t = touchById((e as TouchEvent).touches, start.id)
    if (!t || (e as TouchEvent).touches.length !== 1) return void (start = undefined)
    // a touch that turns out to go up or down is a scroll from the edge, not a swipe
    const dx = t.clientX - start.x
    const dy = Math.abs(t.clientY - start.y)
    if (dy > SLOP && dy > dx) start = undefined
  }
  const onEnd = (e: Event) => {
    const s = start
    start = undefined
    if (!s) return
    const t = touchById((e as TouchEvent).changedTouches, s.id)
    if (!t) return
    const dx = t.clientX - s.x
    const dy = Math.abs(t.clientY - s.y)
    // judged where the finger lifts: one that came back towards the edge changed its mind
    if (dx >= BACK_DISTANCE && dy * 2 < dx) onBack()
  }
  const onCancel = () => {
    start = undefined
  }

  // in the capture phase, so a page that stops a touch's propagation cannot hide it from the swipe
  const opts = { capture: true, passive: true }
  target.addEventListener('touchstart', onStart, opts)
  target.addEventListener('touchmove', onMove, opts)
  target.addEventListener('touchend', onEnd, opts)
  target.addEventListener('touchcancel', onCancel, opts)
  return () => {
    target.removeEventListener('touchstart', onStart, opts)
    target.removeEventListener('touchmove', onMove, opts)
    target.removeEventListener('touchend', onEnd, opts)
    target.removeEventListener('touchcancel', onCancel, opts)
  }
}
