/**
 * What a page opens over itself (a sheet, a dialog of its own, a menu, a sub-window): the back key
 * closes the last one opened on the top page, as a cancel, before it reaches the page.
 */
import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { currentSetupPage, type PageInstance } from '../page'

interface BackLayer {
  /** the page it is drawn over; none: whatever page is on top */
  page: PageInstance | undefined
  close: () => void
}

/** open layers, in the order they opened */
const open: BackLayer[] = []

function drop(layer: BackLayer) {
  const i = open.indexOf(layer)
  if (i >= 0) open.splice(i, 1)
}

/**
 * Tells the back key about a layer: while `isOpen()` holds, the back key calls `close` (the layer's
 * own cancel, which must close it) instead of going back. Call it while a page or one of its
 * components sets up; the layer belongs to that page (or to `page`) and goes with it.
 */
export function useBackLayer(isOpen: () => boolean, close: () => void, page: PageInstance | undefined = currentSetupPage()) {
  const layer: BackLayer = { page, close }
  // synchronous, so that a back key right after the layer opened or closed finds it as it is
  watch(
    isOpen,
    (shown) => {
      drop(layer)
      if (shown) open.push(layer)
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentScope()) onScopeDispose(() => drop(layer))
  page?.disposers.push(() => drop(layer))
}

/** The back key: closes the last layer opened over `top`; true when there was one. */
export function closeBackLayer(top: PageInstance | undefined): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const layer = open[i]!
    if (layer.page && layer.page !== top) continue
    // taken off first: a close that throws or leaves it open never holds the back key for good
    open.splice(i, 1)
    try {
      layer.close()
    } catch (err) {
      console.error('关闭弹层失败', err)
    }
    return true
  }
  return false
}

/** Forgets every layer (tests). */
export function resetBackLayers() {
  open.splice(0)
}
