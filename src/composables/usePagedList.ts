/**
 * One paged list of a page, in one of the app's two forms:
 *
 * - "next" (next page): reaching the bottom raises the page number by 1 and asks for that page;
 *   the reply's records are appended only when its `pageNum` equals the page number the list holds
 *   when it arrives.
 * - "growing": reaching the bottom asks for page 1 again with the page size raised by a fixed step;
 *   the reply replaces the list.
 *
 * Neither form tests for the end of the list: the user's own scroll to the end always asks for more.
 * A reach-bottom that came by itself (the content grew with its end in view) asks only while the
 * last reply filled its page (and its `total`, when it gives one, leaves more): a list that came
 * back short (or empty, or failed) has ended as far as it knows, and a request the user did not
 * cause would be a cost on a phone's network. On top of that:
 * - while a reach-bottom request of the list is on its way, another reach-bottom sends nothing, and
 *   neither does one while the first page (a load or a refresh) is on its way: a later page asked
 *   before it would make its reply count for nothing;
 * - a failed reach-bottom load of the "next" form puts the page number back, so the next
 *   reach-bottom asks for the same page again and no page is skipped; likewise, while the first
 *   page has not come in (its load failed), a reach-bottom asks for the first page again, not the
 *   second;
 * - in the growing form the raised page size stays raised after a failure: the next reach-bottom
 *   asks for one step more, which still starts at page 1, so nothing is skipped either;
 * - a refresh supersedes every request still on its way: their replies no longer touch the list.
 *
 * The page passes the service call as `fetch`; `settled` runs first on every reply, success or
 * failure, superseded or not (pages close their loading text there).
 */
import { ref, type Ref } from 'vue'
import { shell } from '@/shell'
import type { ReachBottom } from '@/shell/page'
import type { PageResult } from '@/service/types'

export type PagedForm = 'next' | 'growing'

/** When a refresh lets the old records go: before its request is sent, or when its reply is taken in. */
export type ClearMoment = 'before' | 'reply'

export type PageFetch<T> = (
  pageNum: number,
  pageSize: number,
  ok: (page: PageResult<T> | undefined | null) => void,
  fail: (msg?: string) => void,
) => void

export interface PagedListOptions<T> {
  /** default "next" */
  form?: PagedForm
  pageSize: number
  /** growing form: how much the page size grows per reach-bottom (default: the page size) */
  step?: number
  fetch: PageFetch<T>
  /** default "reply" */
  clearOnRefresh?: ClearMoment
  /** first thing on every reply */
  settled?: () => void
  /** a failed load (default: logged) */
  failed?: (msg: string | undefined, pageNum: number, pageSize: number) => void
}

export interface PagedList<T> {
  list: Ref<T[]>
  pageNum: Ref<number>
  pageSize: Ref<number>
  /** a reach-bottom request is on its way */
  loadingMore: Ref<boolean>
  /** Loads the page the list holds now (the first load) and takes it in by the form's rule. */
  load(): void
  /** Back to page 1 (and the first page size). */
  refresh(opts?: { clear?: ClearMoment }): void
  /** Whether `next(e)` would send a request now. */
  canNext(e?: ReachBottom): boolean
  /** Reach-bottom. False when nothing was sent: the last one is still on its way, or it came by itself after a short reply. */
  next(e?: ReachBottom): boolean
}

/**
 * A page reply that brought as many records as were asked for, and whose `total`, when it gives
 * one, leaves more after them: the list may go on.
 */
export function fillsPage(page: unknown, asked: number): boolean {
  if (!page || typeof page !== 'object') return false
  const { list, pageNum, total } = page as { list?: unknown; pageNum?: unknown; total?: unknown }
  if (!Array.isArray(list) || list.length < asked) return false
  const count = typeof total === 'number' || (typeof total === 'string' && total.trim() !== '') ? Number(total) : NaN
  if (!Number.isFinite(count)) return true
  const before = (Math.max(1, Math.floor(Number(pageNum)) || 1) - 1) * asked
  return before + list.length < count
}

/**
 * The one rule for a reach-bottom: the user's own scroll to the end asks; one that came by itself
 * asks only while the last reply filled its page.
 */
export function mayAskMore(e: ReachBottom | undefined, lastFilled: boolean): boolean {
  return !e?.byItself || lastFilled
}

function recordsOf<T>(page: PageResult<T> | undefined | null): T[] {
  return page && Array.isArray(page.list) ? page.list : []
}

function pageNumOf(page: PageResult<unknown> | undefined | null): number {
  return page ? Number(page.pageNum) : NaN
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const form = opts.form ?? 'next'
  const firstSize = opts.pageSize
  const step = opts.step ?? opts.pageSize
  const list = ref([]) as Ref<T[]>
  const pageNum = ref(1)
  const pageSize = ref(firstSize)
  const loadingMore = ref(false)
  /** raised by every refresh: replies of an older generation are superseded */
  let generation = 0
  /** the first page's request of this generation has not been answered */
  let firstOnItsWay = false
  /** the last answer of this generation was a reply that filled its page */
  let lastFilled = false
  /** the first page of this generation has come in: until then a reach-bottom asks for it again */
  let firstIn = false

  const failed = (msg: string | undefined, num: number, size: number) => {
    if (opts.failed) opts.failed(msg, num, size)
    else shell.ports.logger.log('列表加载失败', msg)
  }

  function settle() {
    opts.settled?.()
  }

  function takeIn(page: PageResult<T> | undefined | null, num: number, replace: boolean) {
    if (form === 'growing') {
      list.value = recordsOf(page)
      return
    }
    if (pageNumOf(page) !== num || pageNum.value !== num) return
    list.value = replace ? recordsOf(page) : list.value.concat(recordsOf(page))
  }

  function send(
    num: number,
    size: number,
    done: (page: PageResult<T> | undefined | null) => void,
    onFail: (msg?: string) => void,
    first = false,
  ) {
    const gen = generation
    let answered = false
    const answer = () => {
      answered = true
      if (first && gen === generation) firstOnItsWay = false
      settle()
    }
    opts.fetch(
      num,
      size,
      (page) => {
        if (answered) return
        answer()
        if (gen !== generation) return
        lastFilled = fillsPage(page, size)
        firstIn = true
        done(page)
      },
      (msg) => {
        if (answered) return
        answer()
        if (gen !== generation) return
        lastFilled = false
        onFail(msg)
      },
    )
  }

  function canNext(e?: ReachBottom): boolean {
    return !loadingMore.value && !firstOnItsWay && mayAskMore(e, lastFilled)
  }

  return {
    list,
    pageNum,
    pageSize,
    loadingMore,

    load() {
      const num = form === 'growing' ? 1 : pageNum.value
      const size = pageSize.value
      firstOnItsWay = true
      send(num, size, (page) => takeIn(page, num, false), (msg) => failed(msg, num, size), true)
    },

    refresh(o) {
      const clear = o?.clear ?? opts.clearOnRefresh ?? 'reply'
      generation++
      lastFilled = false
      firstIn = false
      loadingMore.value = false
      pageNum.value = 1
      pageSize.value = firstSize
      if (clear === 'before') list.value = []
      firstOnItsWay = true
      send(1, firstSize, (page) => takeIn(page, 1, clear === 'reply'), (msg) => failed(msg, 1, firstSize), true)
    },

    canNext,

    next(e) {
      if (!canNext(e)) return false
      loadingMore.value = true
      if (form === 'growing') {
        const size = pageSize.value + step
        pageSize.value = size
        send(
          1,
          size,
          (page) => {
            loadingMore.value = false
            takeIn(page, 1, true)
          },
          (msg) => {
            loadingMore.value = false
            failed(msg, 1, size)
          },
        )
        return true
      }
      const before = pageNum.value
      // a first page that never came in is asked again, and taken in as a first page is
      const again = !firstIn
      const num = again ? before : before + 1
      pageNum.value = num
      send(
        num,
        pageSize.value,
        (page) => {
          loadingMore.value = false
          takeIn(page, num, again)
        },
        (msg) => {
          loadingMore.value = false
          if (pageNum.value === num) pageNum.value = before
          failed(msg, num, pageSize.value)
        },
      )
      return true
    },
  }
}
