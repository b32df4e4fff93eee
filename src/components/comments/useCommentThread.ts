/**
 * Two-level comment threads, shared by the news and the 澄友圈 pages (article/post detail and
 * the all-replies pages). A page keeps its own layout, sign-in gate and life cycle; this module
 * holds the composer dialogs, the level values of a new entry, the comment likes, the paged list
 * and the display rules of a thread.
 *
 * Usage (news article; a post page passes `postThreadCalls()` and its own gate):
 *
 *   const thread = useCommentThread({
 *     dialogs: { consultModel: 'comment', consultContentModel: 'reply', replyConsultContentModel: 'replyToReply' },
 *     calls: newsThreadCalls(),                     // add / list / like calls of the news side
 *     targetId: () => state.pageId,                 // the article or post id
 *     gate: promptGate('newsDetail'),               // sign-in test of the dialogs
 *     likeGate: () => ({ form: 'prompt', from: 'newsDetail' }),
 *     emptyText: '评论内容不能为空！',
 *     afterAdd: 'hideThenReload',                   // or 'reloadWithIndicator' / 'none'
 *     list: { form: 'growing', fetch: (num, size, ok, fail) => …, failed: 'log' },
 *   })
 *   thread.open('consultContentModel', true, { parentId: comment.id })   // tap on a comment's text
 *   thread.open('consultContentModel', false)                            // its "取消" (no gate)
 *   thread.submit('consultContentModel')                                 // its "确定"
 *   thread.like(entry); thread.paged.load(); thread.more(); thread.total.value
 *
 * The entries and their display rules are `threadEntries.ts`, the gates and calls of each side
 * `threadGates.ts`, the dialogs `useComposer`, the likes `useThreadLikes`; this composes them with
 * the thread's paged list.
 *
 * Components: `CommentEntry.vue` (a first-level comment with up to three replies and the
 * all-replies link, or the head comment of an all-replies page), `ReplyEntry.vue` (a reply on an
 * all-replies page), `CommentComposer.vue` (a dialog), `LikeControl.vue` (the like count and icon).
 */
import { ref, type Ref } from 'vue'
import { shell } from '@/shell'
import { onReachBottom, onShow, type ReachBottom } from '@/shell/page'
import { AuthService } from '@/service/AuthService'
import type { Id } from '@/service/records/common'
import type { CurrentUser, PageResult } from '@/service/types'
import { usePagedList, type PagedForm, type PagedList } from '@/composables/usePagedList'
import type { LikeGate } from '@/composables/likeToggle'
import { openLoading, type LoadingHandle } from '@/composables/openLoading'
import { failureText } from '@/utils/failureText'
import { cachedGate, postThreadCalls, type DialogGate, type Fail, type Ok, type ThreadCalls } from './threadGates'
import { THREAD_TEXTS, type EntryKind, type ThreadEntry } from './threadEntries'
import { useComposer, type ComposerDialog } from './useComposer'
import { useThreadLikes } from './useThreadLikes'

export * from './threadEntries'
export * from './threadGates'
export type { ComposerDialog } from './useComposer'

export type ListFetch = (pageNum: number, pageSize: number, ok: Ok<PageResult<ThreadEntry> | undefined | null>, fail: Fail) => void

export interface CommentThreadOptions<D extends string> {
  /** the page's dialog records by name, each with the kind of entry it composes */
  dialogs: Record<D, EntryKind>
  calls: ThreadCalls
  /** the article or post id */
  targetId: () => Id
  /** sign-in test of opening a dialog; hiding one never asks */
  gate: DialogGate
  /** sign-in test of the comment likes, read at each tap */
  likeGate: () => LikeGate
  /** the toast for an empty text */
  emptyText: string
  /**
   * After an entry is stored: 'hideThenReload' closes the indicator and reloads the list (a
   * failure of that reload only logged); 'reloadWithIndicator' keeps the indicator until the
   * reloaded list answers; 'none' closes the indicator and reloads nothing.
   */
  afterAdd: 'hideThenReload' | 'reloadWithIndicator' | 'none'
  list: {
    form: PagedForm
    /** default 10 (the growing form grows by the same step) */
    pageSize?: number
    fetch: ListFetch
    /** a failed list load: logged only, or a toast */
    failed: 'log' | 'toast'
    /** the toast of a failure without a text of its own (default `THREAD_TEXTS.loadFailed`) */
    failedText?: string
  }
}

export interface CommentThread<D extends string> {
  dialogs: Record<D, ComposerDialog>
  /** the first-level comment the open reply dialog answers (the page's own on all-replies pages) */
  parentId: Ref<string>
  /** the author of the reply the open dialog answers */
  replyUserId: Ref<string>
  /** the nickname of the reply the open dialog answers (all-replies pages) */
  nickname: Ref<string>
  /** an entry is on its way: a second "确定" sends nothing */
  sending: Ref<boolean>
  /** `total` of the last list reply, undefined before the first */
  total: Ref<number | undefined>
  paged: PagedList<ThreadEntry>
  /**
   * Opens (`show` true) a dialog after the page's gate, `target` recording what it answers; hides
   * it (`show` false) at once, keeping the typed text.
   */
  open(name: D, show: boolean, target?: { parentId?: Id; replyUserId?: Id; nickname?: string }): void
  /** "确定" of a dialog. */
  submit(name: D): void
  /** The like control of a comment or reply. */
  like(entry: ThreadEntry): void
  /** Reach-bottom: "加载中..." while the request runs, closed by its answer. */
  more(e?: ReachBottom): void
}

export function useCommentThread<D extends string>(opts: CommentThreadOptions<D>): CommentThread<D> {
  const log = shell.ports.logger
  const total = ref<number | undefined>(undefined)
  const size = opts.list.pageSize ?? 10
  /** the loading indicator that is up for a list request (reach-bottom, or the reload after a stored entry) */
  let indicator: LoadingHandle | null = null

  const paged = usePagedList<ThreadEntry>({
    form: opts.list.form,
    pageSize: size,
    step: size,
    fetch: (num, sz, ok, fail) => {
      const sent = likes.listSent()
      opts.list.fetch(
        num,
        sz,
        (page) => {
          sent.took(page)
          sent.back()
          const n = Number(page?.total)
          if (page && Number.isFinite(n)) total.value = n
          ok(page)
        },
        (msg) => {
          sent.back()
          fail(msg)
        },
      )
    },
    settled: () => {
      indicator?.close()
      indicator = null
    },
    failed: (msg) => {
      if (opts.list.failed === 'toast') shell.ui.toast(failureText(msg, opts.list.failedText ?? THREAD_TEXTS.loadFailed))
      else log.log('评论加载失败', msg)
    },
  })
  const likes = useThreadLikes({ calls: opts.calls, likeGate: opts.likeGate, shown: paged.list })
  const composer = useComposer({
    dialogs: opts.dialogs,
    add: opts.calls.add,
    targetId: opts.targetId,
    gate: opts.gate,
    emptyText: opts.emptyText,
    stored: (sending) => {
      if (opts.afterAdd === 'reloadWithIndicator') {
        indicator = sending
        paged.load()
        return
      }
      sending.close()
      if (opts.afterAdd === 'hideThenReload') paged.load()
    },
  })

  function more(e?: ReachBottom) {
    // a reach-bottom that sends nothing (the last one on its way, or the list came back short) shows no indicator either
    if (!paged.canNext(e)) return
    indicator = openLoading({ title: THREAD_TEXTS.loading })
    paged.next(e)
  }

  return { ...composer, total, paged, like: likes.like, more }
}

/**
 * The post pages' set-up around their thread: the signed-in user read again on every show (a
 * sign-in on a page above may have changed it; nobody after a failure, which is only logged) and
 * the thread growing at the bottom. Returns the user's reload.
 */
export function usePostThreadPage(target: { current: CurrentUser | null }, thread: { more: (e?: ReachBottom) => void }): () => void {
  function getCurrent() {
    AuthService.current(
      (user) => {
        target.current = user && typeof user === 'object' ? user : null
      },
      (msg) => {
        target.current = null
        shell.ports.logger.log('当前用户获取失败', msg)
      },
    )
  }
  onShow(() => getCurrent())
  onReachBottom((e) => thread.more(e))
  return getCurrent
}

/**
 * What both post pages give their thread beside their dialogs and their list's request: the
 * post's calls, the cached sign-in gate, nothing reloaded after a send, the next-page list of ten
 * whose failure is a toast.
 */
export function postThreadOptions<D extends string>(
  state: { pageId: Id; current: CurrentUser | null },
  dialogs: Record<D, EntryKind>,
  fetch: ListFetch,
): CommentThreadOptions<D> {
  return {
    dialogs,
    calls: postThreadCalls(),
    targetId: () => state.pageId,
    gate: cachedGate(() => state.current),
    likeGate: () => ({ form: 'cached', current: state.current }),
    emptyText: THREAD_TEXTS.empty,
    afterAdd: 'none',
    list: { form: 'next', pageSize: 10, fetch, failed: 'toast' },
  }
}
