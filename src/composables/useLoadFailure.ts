/**
 * The failure state of a page's load: a failed load shows the backend's text (the page's own
 * when there is none), an empty reply the page's own text, each with a way back. Without it a
 * detail page that fails stays blank and tells the user nothing.
 */
import { ref } from 'vue'
import { shell } from '@/shell'
import { failureText } from '@/utils/failureText'
import type { PageFetch } from './usePagedList'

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

/** What `useLoadFailure` gives a page. */
export type LoadFailure = ReturnType<typeof useLoadFailure>

/**
 * A paged list's first page told through a load failure: a failed first page shows the failure
 * (its empty text would claim there is nothing), a first page that came clears it. A later page
 * that fails is only logged: the rows already shown stay true.
 */
export function firstPageFailure<T>(load: Pick<LoadFailure, 'failed' | 'loaded'>, fetch: PageFetch<T>, logText: string) {
  return {
    fetch: ((pageNum, pageSize, ok, fail) =>
      fetch(
        pageNum,
        pageSize,
        (page) => {
          if (pageNum === 1) load.loaded()
          ok(page)
        },
        fail,
      )) as PageFetch<T>,
    failed: (msg: string | undefined, pageNum: number) => {
      shell.ports.logger.log(logText, msg)
      if (pageNum === 1) load.failed(msg)
    },
  }
}
