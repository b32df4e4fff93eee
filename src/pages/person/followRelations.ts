/**
 * What the follow list and the fan list share: thirteen users a page, the next page at every
 * reach of the bottom, the users whose follow change is on its way, and the event the discover
 * home reloads its posts on after a follow change.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onReachBottom } from '@/shell/page'
import type { Fail, Ok } from '@/service/serviceTable'
import type { PageResult } from '@/service/types'
import type { NoticeUser } from '@/service/records/community'
import { usePagedList } from '@/composables/usePagedList'
import { firstPageFailure, useLoadFailure } from '@/composables/useLoadFailure'
import { loadingSlot } from '@/composables/openLoading'

export const PAGE_SIZE = 13
export const LOADING_TEXT = '加载中...'
export const FOLLOW_EVENT = 'CirleNotice'

/** A user name of a reply as text; none when it is missing or blank. */
export function userNameOf(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The rows a list can be drawn for (a reply may carry holes). */
export function isEntry(e: unknown): e is NoticeUser {
  return !!e && typeof e === 'object'
}

/** Ids are opaque: compared by value, whatever their type in the reply. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b)
}

/** The service call of one page of users. */
export type FollowPageRequest = (ok: Ok<PageResult<NoticeUser>>, fail: Fail, pageNum: number, pageSize: number) => void

/**
 * One page's list of users: loaded with the page, the next page at every reach of the bottom, and
 * the users whose follow change is on its way (further taps on their rows send nothing).
 */
export function useFollowUsers(request: FollowPageRequest, loadFailedText: string) {
  const log = shell.ports.logger
  const load = useLoadFailure('', loadFailedText)
  const more = loadingSlot({ title: LOADING_TEXT })
  const paged = usePagedList<NoticeUser>({
    form: 'next',
    pageSize: PAGE_SIZE,
    ...firstPageFailure<NoticeUser>(load, (pageNum, pageSize, ok, fail) => request((page) => ok(page), (msg) => fail(msg), pageNum, pageSize), loadFailedText),
    settled: more.close,
  })

  const pending = reactive<Record<string, boolean>>({})

  onLoad(() => paged.load())

  onReachBottom((e) => {
    // a page on its way already shows the indicator and closes it
    if (!paged.canNext(e)) return
    more.open()
    paged.next(e)
  })

  const rows = computed(() => paged.list.value.filter(isEntry))

  /**
   * The user of a tapped row, now marked as on its way; none when the row names no user (logged
   * under `failText`) or the user's last tap is still on its way.
   */
  function claim(value: unknown, failText: string): string {
    const user = userNameOf(value)
    if (!user) {
      log.log(failText, '该用户信息不完整')
      return ''
    }
    if (pending[user]) return ''
    pending[user] = true
    return user
  }

  /** The follow change of the user went through: the discover home is told. */
  function changed(user: string) {
    delete pending[user]
    shell.events.emit(FOLLOW_EVENT)
  }

  /** The follow change of the user failed: only logged. */
  function failed(user: string, failText: string, msg?: string) {
    delete pending[user]
    log.log(failText, msg)
  }

  return {
    paged,
    rows,
    pending,
    claim,
    changed,
    failed,
    view: {
      pageNum: paged.pageNum,
      pageSize: paged.pageSize,
      rows,
      pending,
      /** a failed first page: shown in place of the empty text */
      loadFailure: load.loadFailure,
      back: load.back,
    },
  }
}
