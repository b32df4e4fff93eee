/*
 * Drives the swipe recogniser with hand-made touch events sent to an element inside the page,
 * while its listeners sit on the window. A fresh spy and recogniser are set up for each test, and
 * a gesture counts as a back swipe when the spy has been called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BACK_DISTANCE, EDGE_ZONE, installEdgeSwipe } from './edgeSwipe'

type Point = [x: number, y: number]

/** A touch event as a phone's web view sends it; `down` are the fingers still on the glass. */
function fire(target: EventTarget, type: string, down: Point[], changed: Point[] = down) {
  // A finger's identifier is its place in the list, so a lone finger is 0 in both lists and the
  // recogniser can find it again when it lifts.
  const list = (ps: Point[]) => ps.map(([clientX, clientY], identifier) => ({ identifier, clientX, clientY }))
  const e = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event with the two lists added is enough, as the recogniser reads nothing else from
  // it.
  Object.assign(e, { touches: list(down), changedTouches: list(changed) })
  target.dispatchEvent(e)
}

/** One finger from `from` through `via` to `to`, lifted there. */
function swipe(target: EventTarget, from: Point, to: Point, via: Point[] = []) {
  fire(target, 'touchstart', [from])
  for (const p of [...via, to]) fire(target, 'touchmove', [p])
  // A lifted finger is gone from `touches` and is found only in `changedTouches`.
  fire(target, 'touchend', [], [to])
}

let back: ReturnType<typeof vi.fn<() => void>>
let uninstall: () => void
let inner: HTMLElement

beforeEach(() => {
  back = vi.fn<() => void>()
  uninstall = installEdgeSwipe(window, back)
  inner = document.createElement('div')
  document.body.appendChild(inner)
})
afterEach(() => {
  // The window outlives each test, so listeners left on it would answer the next test's touches
  // too. Removing them twice, as the last test does, is harmless.
  uninstall()
  inner.remove()
})

describe('the iOS back swipe', () => {
  it.each<[string, Point, Point, Point[]]>([
    ['from the very edge', [0, 400], [120, 410], [[30, 402]]],
    ['from the edge of the zone, just far enough', [EDGE_ZONE, 300], [EDGE_ZONE + BACK_DISTANCE, 300], []],
    ['slanting a little', [5, 300], [125, 340], [[60, 320]]],
  ])('goes back %s', (_n, from, to, via) => {
    // The slanting row ends with dx 120 and dy 40; twice 40 is below 120, so it counts. The zone
    // row moves exactly 60, the least that does.
    swipe(inner, from, to, via)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Point, Point, Point[]]>([
    // a carousel, the 360° view: sideways gestures that begin inside the page stay the page's
    ['a sideways swipe that begins inside the page', [EDGE_ZONE + 1, 300], [300, 300], []],
    ['a carousel dragged from its middle', [180, 300], [360, 300], [[250, 300]]],
    ['a swipe that stops short', [2, 300], [BACK_DISTANCE - 1, 300], []],
    ['a scroll that begins at the edge', [4, 500], [70, 200], [[6, 470], [20, 380]]],
    ['a swipe taken back to the edge before lifting', [2, 300], [10, 300], [[150, 300]]],
    ['a swipe to the left', [10, 300], [0, 300], []],
    ['a steep slant', [0, 300], [80, 400], []],
  ])('does nothing on %s', (_n, from, to, via) => {
    // The rows fail at different steps: x 21 never starts a swipe, the scroll is dropped at its
    // first move (dy 30 against dx 2), and the swipe taken back lifts with dx 8.
    swipe(inner, from, to, via)
    expect(back).not.toHaveBeenCalled()
  })

  it('does nothing when a second finger joins', () => {
    fire(inner, 'touchstart', [[2, 300]])
    // The second touchstart clears the remembered start, so the later lift at x 150 has nothing to
    // measure from.
    fire(inner, 'touchstart', [[2, 300], [200, 500]])
    fire(inner, 'touchmove', [[150, 300], [200, 500]])
    fire(inner, 'touchend', [[200, 500]], [[150, 300]])
    expect(back).not.toHaveBeenCalled()
  })

  it('does nothing on a swipe the system cancelled', () => {
    fire(inner, 'touchstart', [[2, 300]])
    fire(inner, 'touchmove', [[150, 300]])
    fire(inner, 'touchcancel', [], [[150, 300]])
    fire(inner, 'touchend', [], [[150, 300]])
    expect(back).not.toHaveBeenCalled()
  })

  it('sees the swipe also when the page stops the touch from bubbling, and goes back once per swipe', () => {
    // These run at the element itself, after the window's capture listeners have already seen the
    // event.
    for (const type of ['touchstart', 'touchmove', 'touchend']) inner.addEventListener(type, (e) => e.stopPropagation())
    swipe(inner, [0, 300], [200, 300])
    swipe(inner, [0, 300], [200, 300])
    expect(back).toHaveBeenCalledTimes(2)
  })

  it('is gone once uninstalled', () => {
    uninstall()
    swipe(inner, [0, 300], [200, 300])
    expect(back).not.toHaveBeenCalled()
  })
})
