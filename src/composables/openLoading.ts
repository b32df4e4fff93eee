/**
 * A loading indicator as a handle: `const loading = openLoading({ title, mask })`, then
 * `loading.close()` on every way out (reply, failure, a guard that returns early). Closing twice
 * is harmless, so the ways out need no flag of their own.
 *
 * One indicator is shown at a time, as before: opening one takes the place of the one shown, and
 * the close of either hides what is shown then.
 */
import { shell } from '@/shell'
import type { LoadingOptions } from '@/shell/types'

export interface LoadingHandle {
  close(): void
  /** whether `close` has been called */
  readonly closed: boolean
}

export function openLoading(opts?: LoadingOptions): LoadingHandle {
  let closed = false
  shell.ui.showLoading(opts)
  return {
    close() {
      if (closed) return
      closed = true
      shell.ui.hideLoading()
    },
    get closed() {
      return closed
    },
  }
}

/**
 * The indicator one control opens again and again (a list's next page): `open()` shows it,
 * `close()` (the list settled) closes the last one opened, once.
 */
export function loadingSlot(opts?: LoadingOptions): { open(): void; close(): void } {
  let last: LoadingHandle | undefined
  return {
    open() {
      last = openLoading(opts)
    },
    close() {
      last?.close()
    },
  }
}
