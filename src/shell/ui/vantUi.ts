/** The UI services on Vant's components. */
import { nextTick, reactive, toRaw } from 'vue'
import type { ActionSheetOptions, ModalOptions, PickerOptions, UiService } from '../types'

/** What the UI layer component draws: the open action sheet and picker. */
export const uiLayerState = reactive({
  sheet: null as ActionSheetOptions | null,
  picker: null as PickerOptions | null,
})

// the toasts and the loading indicator load with the first of them, or once the start is over:
// the first screen shows none
type ToastKit = typeof import('vant/es/toast/function-call')
let toastCode: Promise<ToastKit> | undefined
const loadToasts = () =>
  (toastCode ??= Promise.all([import('vant/es/toast/function-call'), import('vant/es/toast/style')]).then(
    ([m]) => {
      // the loading indicator and the text toasts are apart, so that a page closing its loading
      // never takes away a toast that another page has just shown
      m.allowMultipleToast()
      return m
    },
    (err) => {
      toastCode = undefined
      throw err
    },
  ))

/** Fetches the toasts' code ahead of the first (the start is over, or the user has touched the screen). */
export function warmToasts(): void {
  loadToasts().catch(() => {})
}

// the modal dialog loads with the first modal: the first screen shows none
let dialogCode: Promise<typeof import('vant/es/dialog/function-call')> | undefined
const loadDialog = () =>
  (dialogCode ??= Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]).then(
    ([m]) => m,
    (err) => {
      dialogCode = undefined
      throw err
    },
  ))

// the kit draws a toast as a dialog with no name; it asks nothing, it is said: a status, read out as it comes
const TOAST_ROLE = { role: 'status', 'aria-live': 'polite' }

const MODAL_CLASS = 'shell-modal'
const MODAL_NAME_ID = 'shell-modal-name'
/** The dialog's title gives its name; one without a title is named by its text. */
function nameModal() {
  const dialog = document.querySelector(`.${MODAL_CLASS}`)
  if (!dialog) return
  // the kit keeps the dialog's elements from one question to the next: the name moves to this one's
  dialog.querySelectorAll(`#${MODAL_NAME_ID}`).forEach((el) => el.removeAttribute('id'))
  dialog.querySelector('.van-dialog__header, .van-dialog__message')?.setAttribute('id', MODAL_NAME_ID)
}

export function createVantUi(): UiService {
  let loading: { close(): void } | null = null
  let message: { close(): void } | null = null
  // the toast asked for last: one asked for while the kit loads is shown once it has come, unless another took its place
  let messageAsk = 0
  // the loading indicator is drawn with the next frame, the first that can show it: the page's
  // requests, started right after it is asked for, go out before its drawing; one asked for and
  // closed before that frame is never drawn
  let loadingAsk = 0
  // the kit draws one dialog: questions wait in turn, the first is the one shown (or on its way)
  const modals: Array<{ opts: ModalOptions; start(): void; dismiss(): void }> = []
  // the image preview open (or on its way)
  let preview: { close(): void } | null = null
  const nextFrame = (f: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(f) : setTimeout(f, 0))
  const closeLoading = () => {
    loadingAsk++
    loading?.close()
    loading = null
  }
  return {
    toast(text, opts) {
      const duration = opts?.duration ?? 1500
      // a toast takes the place of the loading indicator and of the toast before it
      closeLoading()
      message?.close()
      message = null
      const ask = ++messageAsk
      loadToasts().then(
        (kit) => {
          if (ask !== messageAsk) return
          message =
            opts?.icon === 'success'
              ? kit.showSuccessToast({ message: text, duration, ...TOAST_ROLE })
              : kit.showToast({ message: text, duration, wordBreak: 'break-word', ...TOAST_ROLE })
        },
        (err: unknown) => console.error('提示加载失败', text, err instanceof Error ? err.message : String(err)),
      )
    },
    showModal(opts) {
      const showCancel = opts.showCancel ?? true
      let answered = false
      let started = false
      let close = () => {}
      const answer = (confirm: boolean) => {
        if (answered) return
        answered = true
        const wasShown = modals[0] === entry
        modals.splice(modals.indexOf(entry), 1)
        opts.success?.({ confirm, cancel: !confirm })
        // the next question comes once this one is closed (also one its answer asked)
        if (wasShown) modals[0]?.start()
      }
      const start = () => {
        if (started || answered) return
        started = true
        loadDialog().then(
          ({ showDialog, closeDialog }) => {
            if (answered) return
            close = closeDialog
            const asked = showDialog({
              title: opts.title,
              message: opts.content ?? '',
              showCancelButton: showCancel,
              confirmButtonText: opts.confirmText ?? '确定',
              cancelButtonText: opts.cancelText ?? '取消',
              confirmButtonColor: '#C01C34',
              closeOnPopstate: false,
              className: MODAL_CLASS,
              // the kit names the dialog by an id equal to its title's text; it is named by the title's element
              ...{ 'aria-labelledby': MODAL_NAME_ID },
            })
            void nextTick(nameModal)
            return asked.then(
              () => answer(true),
              () => answer(false),
            )
          },
          // without its code the dialog cannot ask: the question counts as not confirmed
          (err) => {
            console.error('对话框加载失败', err instanceof Error ? err.message : String(err))
            answer(false)
          },
        )
      }
      // also while its code is on its way: a dialog dismissed before it came is never drawn
      const dismiss = () => {
        close()
        answer(false)
      }
      const entry = { opts, start, dismiss }
      modals.push(entry)
      modals[0]?.start()
    },
    dismiss(opts) {
      const modal = modals.find((m) => m.opts === opts)
      if (modal) return modal.dismiss()
      // the layer state is reactive: what it holds is compared by the object it was given
      const { picker, sheet } = uiLayerState
      if (picker && toRaw(picker) === opts) {
        uiLayerState.picker = null
        picker.cancel?.()
      } else if (sheet && toRaw(sheet) === opts) {
        uiLayerState.sheet = null
        sheet.fail?.('cancel')
      }
    },
    dismissOverlay() {
      const modal = modals[0]
      if (modal) {
        modal.dismiss()
        return true
      }
      const picker = uiLayerState.picker
      if (picker) {
        uiLayerState.picker = null
        picker.cancel?.()
        return true
      }
      const sheet = uiLayerState.sheet
      if (sheet) {
        uiLayerState.sheet = null
        sheet.fail?.('cancel')
        return true
      }
      if (preview) {
        preview.close()
        return true
      }
      return false
    },
    showLoading(opts) {
      closeLoading()
      const ask = loadingAsk
      nextFrame(() => {
        if (ask !== loadingAsk) return
        loadToasts().then(
          (kit) => {
            if (ask !== loadingAsk) return
            loading = kit.showLoadingToast({
              message: opts?.title ?? '',
              forbidClick: !!opts?.mask,
              duration: 0,
              overlay: !!opts?.mask,
              overlayStyle: { background: 'transparent' },
              ...TOAST_ROLE,
            })
          },
          (err: unknown) => console.error('加载提示加载失败', err instanceof Error ? err.message : String(err)),
        )
      })
    },
    hideLoading() {
      closeLoading()
    },
    // one sheet and one picker are drawn at a time: a new one takes the place of the open one,
    // which is answered as cancelled, so that every callback still comes once
    showActionSheet(opts) {
      const open = uiLayerState.sheet
      uiLayerState.sheet = opts
      open?.fail?.('cancel')
    },
    showPicker(opts) {
      const open = uiLayerState.picker
      uiLayerState.picker = opts
      open?.cancel?.()
    },
    previewImage(opts) {
      if (!opts.urls.length) return
      let shown: { close(): void } | undefined
      const handle = {
        close: () => {
          if (preview === handle) preview = null
          shown?.close()
        },
      }
      // a preview closed while its code is on its way is never drawn
      preview = handle
      // the previewer loads on first use
      Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')]).then(
        ([{ showImagePreview }]) => {
          if (preview !== handle) return
          shown = showImagePreview({
            images: opts.urls,
            startPosition: Math.max(0, opts.current ?? 0),
            closeOnPopstate: false,
            // closed by a tap too: the back key has nothing left to close then
            onClose: () => {
              if (preview === handle) preview = null
            },
          })
        },
        (err) => {
          if (preview === handle) preview = null
          console.error('图片预览加载失败', err instanceof Error ? err.message : String(err))
        },
      )
    },
  }
}
