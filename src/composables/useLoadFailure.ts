/**
 * The failure state of a page's load: a failed load shows the backend's text (the page's own
 * when there is none), an empty reply the page's own text, each with a way back. Without it a
 * detail page that fails stays blank and tells the user nothing.
 */
import { ref } from 'vue'
import { shell } from '@/shell'
import { failureText } from '@/components/useCaptchaButton'

export const LOAD_FAILED_TEXT = '加载失败，请稍后重试'

export function useLoadFailure(emptyText: string, failedText: string = LOAD_FAILED_TEXT) {
  /** the text shown in place of the content; empty while there is none to show */
  const loadFailure = ref('')
  return {
    loadFailure,
    /** the load failed: the service's text, or the page's own */
    failed(reason: unknown) {
      loadFailure.value = failureText(reason, failedText)
    },
    /** the reply held nothing to show */
    empty() {
      loadFailure.value = emptyText
    },
    loaded() {
      loadFailure.value = ''
    },
    /** a reply arrived: with something to show (the failure text goes), or nothing (the empty text) */
    took(hasContent: boolean) {
      loadFailure.value = hasContent ? '' : emptyText
    },
    back: () => shell.navigateBack(1),
  }
}
