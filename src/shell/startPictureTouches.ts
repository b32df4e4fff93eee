/**
 * What the user does on the start picture, kept for the window. The picture stands where the
 * window will be and draws what it will draw, so a tap on it means the control drawn under the
 * finger, and a drag the scroll (or the pull-down) of what is drawn there. Its drawing is inert,
 * so nothing in it takes focus or events; the stand around it takes the touches, moves the
 * drawing as the page would move, and once the window is up hands each on to the window's own,
 * in the order they were made.
 */

/** a finger that moves less than this is still tapping, px */
const TAP_SLOP = 10
/** the pull-down frame's head: a pull let go beyond it starts a refresh, as the kit's frame does, px */
const PULL_HEAD = 50
/** how long a box of the window too short for the scroll made on the picture is given to grow, ms */
const REACH_WAIT = 2000

type Axis = 'x' | 'y'
interface Drag {
  pointer: number
  x0: number
  y0: number
  byTouch: boolean
  /** moved beyond a tap's slop: no tap */
  moved: boolean
  axis?: Axis
  /** what the drag moves: a scrolling box of the drawing, or the page's pull-down frame */
  scroller?: HTMLElement
  pullTrack?: HTMLElement
  from: number
  dx: number
  dy: number
}

export interface StartTouches {
  /** Runs `fn` now, or once the finger or button that is down on the picture has come up. */
  whenFree(fn: () => void): void
  /**
   * Scrolls the window's boxes as the user scrolled the picture's, while both stand (`win`: the
   * window's root, drawn as the picture's); the returned call, made once the picture has gone,
   * hands the pull-down and the taps on to what the window draws under them.
   */
  handOver(win: Element | null): () => void
}

/** the distance the kit's pull-down frame moves for a pull of `d` px */
function eased(d: number): number {
  if (d <= PULL_HEAD) return Math.round(d)
  if (d < PULL_HEAD * 2) return Math.round(PULL_HEAD + (d - PULL_HEAD) / 2)
  return Math.round(PULL_HEAD * 1.5 + (d - PULL_HEAD * 2) / 4)
}

function scrollsOn(el: Element, axis: Axis): boolean {
  const style = getComputedStyle(el)
  const overflow = axis === 'y' ? style.overflowY : style.overflowX
  if (overflow !== 'auto' && overflow !== 'scroll') return false
  return axis === 'y' ? el.scrollHeight > el.clientHeight : el.scrollWidth > el.clientWidth
}

/** The same place in `win` as `el` has under `root`, when the element there is of the same kind. */
function twinOf(el: Element, root: Element, win: Element): HTMLElement | null {
  const path: number[] = []
  for (let e: Element = el; e !== root; e = e.parentElement!) {
    if (!e.parentElement) return null
    path.unshift(Array.prototype.indexOf.call(e.parentElement.children, e) as number)
  }
  let twin: Element | undefined = win
  for (const i of path) twin = twin?.children[i]
  if (!twin || twin.tagName !== el.tagName || !Array.from(el.classList).every((c) => twin.classList.contains(c))) return null
  return twin as HTMLElement
}

function touchAt(target: Element, x: number, y: number): Touch {
  return new Touch({ identifier: 0, target, clientX: x, clientY: y })
}

/** The kit's pull-down frame of the window pulled by `distance` px and let go, as a finger does it. */
function pullDown(track: HTMLElement, distance: number): void {
  if (typeof Touch !== 'function' || typeof TouchEvent !== 'function') return
  const box = track.getBoundingClientRect()
  const x = box.left + box.width / 2
  const y = Math.max(box.top, 0) + 1
  const fire = (type: string, t: Touch, down: boolean) =>
    track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, composed: true, touches: down ? [t] : [], targetTouches: down ? [t] : [], changedTouches: [t] }))
  fire('touchstart', touchAt(track, x, y), true)
  fire('touchmove', touchAt(track, x, y + distance), true)
  fire('touchend', touchAt(track, x, y + distance), false)
}

/**
 * Scrolls `box` to `at`; while it is too short for that (the blocks the page draws after its code
 * are not in yet), again on each frame as it grows, until `until` or the user scrolls it.
 */
function scrollOn(box: HTMLElement, at: { top: number; left: number }, until: number): void {
  box.scrollTop = at.top
  box.scrollLeft = at.left
  const got = { top: box.scrollTop, left: box.scrollLeft }
  if ((got.top >= at.top - 1 && got.left >= at.left - 1) || typeof requestAnimationFrame !== 'function') return
  requestAnimationFrame(() => {
    const untouched = Math.abs(box.scrollTop - got.top) < 1 && Math.abs(box.scrollLeft - got.left) < 1
    if (untouched && performance.now() < until) scrollOn(box, at, until)
  })
}

/** A tap at (x, y) on what the window draws there, as the browser reports one. */
function tapAt(x: number, y: number): void {
  const el = document.elementFromPoint(x, y)
  el?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, detail: 1, clientX: x, clientY: y }))
}

/**
 * Takes the touches, presses and wheel turns made on `stand`, whose inert `drawing` is a picture of
 * the window, beginning with those it was given as made before (`early`).
 */
export function catchTouches(stand: HTMLElement, drawing: HTMLElement, early: Event[] = []): StartTouches {
  const taps: Array<{ x: number; y: number }> = []
  /**
   * where the user scrolled each box to: the window's may reach further than the picture's, which
   * leaves blocks below the first screen to the page
   */
  const scrolled = new Map<HTMLElement, { top: number; left: number }>()
  const wanted = (s: HTMLElement) => scrolled.get(s) ?? { top: s.scrollTop, left: s.scrollLeft }
  function scrollTo(s: HTMLElement, axis: Axis, to: number) {
    const at = { ...wanted(s), [axis === 'y' ? 'top' : 'left']: Math.max(0, to) }
    scrolled.set(s, at)
    s.scrollTop = at.top
    s.scrollLeft = at.left
  }
  /** the finger's distance of a pull-down let go beyond the head, waiting for the window's frame */
  let pulled = 0
  let drag: Drag | null = null
  let free: Array<() => void> = []

  /** the element of the drawing under (x, y): inert, it is not hit by the browser's own look-up */
  function drawnAt(x: number, y: number): Element | null {
    drawing.inert = false
    try {
      const el = document.elementFromPoint(x, y)
      return el && drawing.contains(el) ? el : null
    } finally {
      drawing.inert = true
    }
  }

  function scrollerAt(x: number, y: number, axis: Axis): HTMLElement | null {
    for (let e = drawnAt(x, y); e && e !== drawing; e = e.parentElement) if (scrollsOn(e, axis)) return e as HTMLElement
    return null
  }

  /** the page's pull-down frame, when a drag from (x, y) downwards pulls it: its page is at its top */
  function pullTrackAt(x: number, y: number): HTMLElement | null {
    const page = drawnAt(x, y)?.closest('.shell-page')
    if (!page || page.scrollTop > 0) return null
    return page.querySelector<HTMLElement>(':scope > .van-pull-refresh > .van-pull-refresh__track')
  }

  function moveTrack(track: HTMLElement, by: number, settle: boolean) {
    track.style.transitionDuration = settle ? '300ms' : '0ms'
    track.style.transform = by ? `translate3d(0,${by}px, 0)` : ''
  }

  function lockAxis(d: Drag) {
    d.axis = Math.abs(d.dy) >= Math.abs(d.dx) ? 'y' : 'x'
    if (d.axis === 'y' && d.dy > 0) {
      const track = pullTrackAt(d.x0, d.y0)
      if (track) {
        d.pullTrack = track
        return
      }
    }
    const s = scrollerAt(d.x0, d.y0, d.axis)
    if (!s) return
    d.scroller = s
    d.from = d.axis === 'y' ? wanted(s).top : wanted(s).left
    // moved by hand, a snapping row would jump to its next stop on every step; it snaps when let go
    if (d.axis === 'x') s.style.scrollSnapType = 'none'
  }

  function ended(d: Drag, cancelled: boolean) {
    if (!d.moved && !cancelled) taps.push({ x: d.x0, y: d.y0 })
    if (d.pullTrack) {
      const far = !cancelled && eased(d.dy) >= PULL_HEAD
      if (far) pulled = d.dy
      moveTrack(d.pullTrack, far ? PULL_HEAD : 0, true)
    }
    if (d.scroller && d.axis === 'x') d.scroller.style.scrollSnapType = ''
    drag = null
    // after the click the browser may still send for this press, which the stand takes
    if (free.length) setTimeout(() => !drag && free.splice(0).forEach((fn) => fn()), 0)
  }

  const on: Record<string, (e: PointerEvent & WheelEvent) => void> = {
    pointerdown(e) {
      if (drag || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return
      drag = { pointer: e.pointerId, x0: e.clientX, y0: e.clientY, byTouch: e.pointerType !== 'mouse', moved: false, from: 0, dx: 0, dy: 0 }
    },
    pointermove(e) {
      const d = drag
      if (!d || e.pointerId !== d.pointer) return
      d.dx = e.clientX - d.x0
      d.dy = e.clientY - d.y0
      if (!d.moved && Math.max(Math.abs(d.dx), Math.abs(d.dy)) > TAP_SLOP) {
        d.moved = true
        // a mouse drag scrolls nothing on a page either
        if (d.byTouch) lockAxis(d)
      }
      if (d.pullTrack) moveTrack(d.pullTrack, eased(Math.max(d.dy, 0)), false)
      else if (d.scroller) scrollTo(d.scroller, d.axis!, d.from - (d.axis === 'y' ? d.dy : d.dx))
    },
    pointerup: (e) => drag && e.pointerId === drag.pointer && ended(drag, false),
    pointercancel: (e) => drag && e.pointerId === drag.pointer && ended(drag, true),
    lostpointercapture: (e) => drag && e.pointerId === drag.pointer && ended(drag, true),
    wheel(e) {
      const axis: Axis = Math.abs(e.deltaY) >= Math.abs(e.deltaX) ? 'y' : 'x'
      const s = scrollerAt(e.clientX, e.clientY, axis)
      if (!s) return
      const by = (axis === 'y' ? e.deltaY : e.deltaX) * (e.deltaMode === 1 ? 16 : 1)
      scrollTo(s, axis, (axis === 'y' ? wanted(s).top : wanted(s).left) + by)
    },
  }
  for (const [type, fn] of Object.entries(on)) stand.addEventListener(type, fn as EventListener)
  for (const e of early) on[e.type]?.(e as PointerEvent & WheelEvent)

  return {
    whenFree(fn) {
      if (drag) free.push(fn)
      else fn()
    },
    handOver(win) {
      const root = drawing.querySelector('.shell-window')
      const twin = (el: Element) => (root && win ? twinOf(el, root, win) : null)
      for (const [s, at] of scrolled) {
        const t = twin(s)
        if (t) scrollOn(t, at, performance.now() + REACH_WAIT)
      }
      const track = pulled ? drawing.querySelector('.van-pull-refresh__track') : null
      const pullTrack = track && twin(track)
      const left = taps.splice(0)
      free = []
      return () => {
        if (pullTrack) pullDown(pullTrack, pulled)
        // one tap at a time, each on what the one before has left on screen (a page it opened)
        const next = () => {
          const t = left.shift()
          if (!t) return
          tapAt(t.x, t.y)
          if (left.length) setTimeout(next, 0)
        }
        next()
      }
    },
  }
}
