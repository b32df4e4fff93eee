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
}

export interface ShownPicker {
  opts: PickerOptions
  choose(selected: number[]): void
  cancel(): void
}

export class FakeUi implements UiService {
  toasts: Array<{ text: string; opts?: ToastOptions }> = []
  modals: ShownModal[] = []
  sheets: ShownSheet[] = []
  pickers: ShownPicker[] = []
  previews: PreviewImageOptions[] = []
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
    const answer = (confirm: boolean) => {
      if (answered) return
      if (this.shownModal !== modal) throw new Error(`modal "${opts.title ?? opts.content ?? ''}" is not shown yet: "${this.shownModal?.opts.title ?? ''}" is open before it`)
      answered = true
      opts.success?.({ confirm, cancel: !confirm })
    }
    this.modals.push(modal)
  }

  /** the back key on an open modal: the one shown is cancelled (pickers and sheets are answered by the test) */
  dismissOverlay(): boolean {
    const shown = this.shownModal
    if (!shown) return false
    shown.cancel()
    return true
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
    this.sheets.push({ opts, tap: (i) => opts.success?.({ tapIndex: i }), cancel: () => opts.fail?.('cancel') })
  }

  showPicker(opts: PickerOptions) {
    this.pickers.push({
      opts,
      choose: (selected) => opts.success?.({ selected, values: selected.map((s, c) => opts.columns[c]?.[s]?.value ?? '') }),
      cancel: () => opts.cancel?.(),
    })
  }

  previewImage(opts: PreviewImageOptions) {
    this.previews.push(opts)
  }
}
