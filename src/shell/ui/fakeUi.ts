/** A UI service for tests: records what was shown and lets the test answer dialogs. */
import type { ActionSheetOptions, LoadingOptions, ModalOptions, PickerOptions, PreviewImageOptions, ToastOptions, UiService } from '../types'

export interface ShownModal {
  opts: ModalOptions
  confirm(): void
  cancel(): void
  /** confirmed or cancelled already */
  answered(): boolean
}

export interface ShownSheet {
  opts: ActionSheetOptions
  tap(index: number): void
  cancel(): void
  answered(): boolean
}

export interface ShownPicker {
  opts: PickerOptions
  choose(selected: number[]): void
  cancel(): void
  answered(): boolean
}

/** Runs `fn` the first time only: a sheet or picker answers once. */
function once<A extends unknown[]>(fn: (...a: A) => void): { call: (...a: A) => void; done: () => boolean } {
  let done = false
  return {
    call: (...a) => {
      if (done) return
      done = true
      fn(...a)
    },
    done: () => done,
  }
}

export class FakeUi implements UiService {
  toasts: Array<{ text: string; opts?: ToastOptions }> = []
  modals: ShownModal[] = []
  sheets: ShownSheet[] = []
  pickers: ShownPicker[] = []
  previews: PreviewImageOptions[] = []
  /** the image preview on screen, until the back key (or `closePreview`) closes it */
  openPreview: PreviewImageOptions | null = null
  /** every showLoading / hideLoading in order */
  loadingLog: Array<{ show: boolean; opts?: LoadingOptions }> = []
  loading: LoadingOptions | null = null

  toast(text: string, opts?: ToastOptions) {
    this.toasts.push({ text, opts })
  }

  /** texts of the toasts shown so far */
  get toastTexts(): string[] {
    return this.toasts.map((t) => t.text)
  }

  /** the last modal asked for (it may still wait behind the one shown) */
  get lastModal(): ShownModal | undefined {
    return this.modals[this.modals.length - 1]
  }

  /** the modal on screen: the first asked for and not answered; the others wait for it */
  get shownModal(): ShownModal | undefined {
    return this.modals.find((m) => !m.answered())
  }

  showModal(opts: ModalOptions) {
    let answered = false
    const modal: ShownModal = {
      opts,
      confirm: () => answer(true),
      cancel: () => answer(false),
      answered: () => answered,
    }
    // as on the phone, only the dialog on screen can be answered: a test never answers one still waiting
    // (the shell may: a closing page takes its waiting dialogs with it)
    const answer = (confirm: boolean, waiting = false) => {
      if (answered) return
      if (!waiting && this.shownModal !== modal) throw new Error(`modal "${opts.title ?? opts.content ?? ''}" is not shown yet: "${this.shownModal?.opts.title ?? ''}" is open before it`)
      answered = true
      opts.success?.({ confirm, cancel: !confirm })
    }
    this.modals.push(modal)
    this.dismissals.set(opts, () => answer(false, true))
  }

  /** what `dismiss` closes, by the options it was given */
  private dismissals = new WeakMap<object, () => void>()

  dismiss(opts: ModalOptions | ActionSheetOptions | PickerOptions) {
    this.dismissals.get(opts)?.()
  }

  /** the back key, as on the phone: the modal shown is cancelled, else the open picker, sheet or image preview */
  dismissOverlay(): boolean {
    const layer = this.shownModal ?? last(this.pickers) ?? last(this.sheets)
    if (layer) {
      layer.cancel()
      return true
    }
    if (this.openPreview) {
      this.closePreview()
      return true
    }
    return false
  }

  showLoading(opts?: LoadingOptions) {
    this.loading = opts ?? {}
    this.loadingLog.push({ show: true, opts })
  }

  hideLoading() {
    this.loading = null
    this.loadingLog.push({ show: false })
  }

  showActionSheet(opts: ActionSheetOptions) {
    const answer = once((res: { tapIndex: number } | null) => (res ? opts.success?.(res) : opts.fail?.('cancel')))
    // as in the kit, a new sheet takes the place of one still open, which is cancelled
    last(this.sheets)?.cancel()
    this.sheets.push({ opts, tap: (i) => answer.call({ tapIndex: i }), cancel: () => answer.call(null), answered: answer.done })
    this.dismissals.set(opts, () => answer.call(null))
  }

  showPicker(opts: PickerOptions) {
    const answer = once((selected: number[] | null) =>
      selected ? opts.success?.({ selected, values: selected.map((s, c) => opts.columns[c]?.[s]?.value ?? '') }) : opts.cancel?.(),
    )
    last(this.pickers)?.cancel()
    this.pickers.push({ opts, choose: (selected) => answer.call(selected), cancel: () => answer.call(null), answered: answer.done })
    this.dismissals.set(opts, () => answer.call(null))
  }

  previewImage(opts: PreviewImageOptions) {
    if (!opts.urls.length) return
    this.previews.push(opts)
    this.openPreview = opts
  }

  /** the user closes the image preview */
  closePreview() {
    this.openPreview = null
  }
}

/** the last one not answered yet */
function last<T extends { answered(): boolean }>(shown: T[]): T | undefined {
  return [...shown].reverse().find((s) => !s.answered())
}
