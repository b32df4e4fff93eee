/** The UI services on Vant's components. */
import { reactive } from 'vue'
import { allowMultipleToast, showDialog, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ActionSheetOptions, PickerOptions, UiService } from '../types'

/** What the UI layer component draws: the open action sheet and picker. */
export const uiLayerState = reactive({
  sheet: null as ActionSheetOptions | null,
  picker: null as PickerOptions | null,
})

export function createVantUi(): UiService {
  // the loading indicator and the text toasts are apart, so that a page closing its loading
  // never takes away a toast that another page has just shown
  allowMultipleToast()
  let loading: { close(): void } | null = null
  let message: { close(): void } | null = null
  const closeLoading = () => {
    loading?.close()
    loading = null
  }
  return {
    toast(text, opts) {
      const duration = opts?.duration ?? 1500
      // a toast takes the place of the loading indicator and of the toast before it
      closeLoading()
      message?.close()
      message = opts?.icon === 'success' ? showSuccessToast({ message: text, duration }) : showToast({ message: text, duration, wordBreak: 'break-word' })
    },
    showModal(opts) {
      const showCancel = opts.showCancel ?? true
      showDialog({
        title: opts.title,
        message: opts.content ?? '',
        showCancelButton: showCancel,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: '#C01C34',
        closeOnPopstate: false,
      }).then(
        () => opts.success?.({ confirm: true, cancel: false }),
        () => opts.success?.({ confirm: false, cancel: true }),
      )
    },
    showLoading(opts) {
      closeLoading()
      loading = showLoadingToast({ message: opts?.title ?? '', forbidClick: !!opts?.mask, duration: 0, overlay: !!opts?.mask, overlayStyle: { background: 'transparent' } })
    },
    hideLoading() {
      closeLoading()
    },
    showActionSheet(opts) {
      uiLayerState.sheet = opts
    },
    showPicker(opts) {
      uiLayerState.picker = opts
    },
    previewImage(opts) {
      if (!opts.urls.length) return
      // the previewer loads on first use
      Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) =>
        showImagePreview({ images: opts.urls, startPosition: Math.max(0, opts.current ?? 0), closeOnPopstate: false }),
      )
    },
  }
}
