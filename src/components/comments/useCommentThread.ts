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
 * Components: `CommentEntry.vue` (a first-level comment with up to three replies and the
 * all-replies link, or the head comment of an all-replies page), `ReplyEntry.vue` (a reply on an
 * all-replies page), `CommentComposer.vue` (a dialog), `LikeControl.vue` (the like count and icon).
 */
import { reactive, ref, toRaw, type Ref } from 'vue'
import { shell } from '@/shell'
import { onReachBottom, onShow, type ReachBottom } from '@/shell/page'
import { AuthService } from '@/service/AuthService'
import { ConsultService } from '@/service/ConsultService'
import { CircleFriendsService } from '@/service/CircleFriendsService'
import { LOGIN_GATE_CONTENT, LOGIN_GATE_TITLE, LOGIN_ROUTE, CANCEL_LOG, cachedLoginGate, promptLoginGate } from '@/composables/loginGate'
import type { CircleComment, Comment } from '@/service/records/community'
import type { Id } from '@/service/records/common'
import type { CurrentUser, PageResult } from '@/service/types'
import { usePagedList, type PagedForm, type PagedList } from '@/composables/usePagedList'
import { toggleLike, type BusyFlag, type LikeGate, type LikeKind } from '@/composables/likeToggle'
import { percentEncode } from '@/shell/encoding'
import { failureText } from '@/utils/failureText'

export const THREAD_TEXTS = {
  sending: '发送中...',
  loading: '加载中...',
  emptyNews: '评论内容不能为空！',
  empty: '评论不能为空！',
  placeholder: '写评论...',
  cancel: '取消',
  confirm: '确定',
  /** a refused or undelivered entry that came without a text of its own */
  sendFailed: '评论发送失败，请稍后重试',
  /** a list or comment load refused without a text of its own (a reply that is not JSON) */
  loadFailed: '评论加载失败，请稍后重试',
} as const

/** How many replies a first-level comment shows on a detail page. */
export const PREVIEW_REPLIES = 3

export type ThreadEntry = Comment | CircleComment

/** What a new entry is: a comment on the item, a reply to a first-level comment, a reply to a reply. */
export type EntryKind = 'comment' | 'reply' | 'replyToReply'

export interface ComposerDialog {
  isShow: boolean
  value: string
}

export interface EntryLevels {
  level: string
  parentId: string
  replyUserId: string
}

/** The three values a new entry sends, from what the open dialog answers. */
export function entryLevels(kind: EntryKind, parentId: Id | undefined | null, replyUserId: Id | undefined | null): EntryLevels {
  if (kind === 'comment') return { level: '1', parentId: '0', replyUserId: '' }
  const parent = parentId === undefined || parentId === null ? '' : String(parentId)
  if (kind === 'reply') return { level: '2', parentId: parent, replyUserId: '' }
  return { level: '2', parentId: parent, replyUserId: replyUserId === undefined || replyUserId === null ? '' : String(replyUserId) }
}

// ---------------------------------------------------------------- display rules

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The replies that came with a first-level comment (a list, empty when none or not a list). */
export function repliesOf(comment: ThreadEntry | null | undefined): ThreadEntry[] {
  if (!comment) return []
  const list = (comment as Comment).commentList ?? (comment as CircleComment).circleCommentList
  return Array.isArray(list) ? list.filter((r): r is ThreadEntry => !!r && typeof r === 'object') : []
}

/** The replies a detail page shows under a comment: the first three, in list order. */
export function previewReplies(comment: ThreadEntry | null | undefined): ThreadEntry[] {
  return repliesOf(comment).slice(0, PREVIEW_REPLIES)
}

/** The all-replies link under a comment, or '' when its list holds fewer than three replies. */
export function allRepliesLink(comment: ThreadEntry | null | undefined): string {
  const n = repliesOf(comment).length
  return n >= PREVIEW_REPLIES ? '-查看全部回复 ' + n + '条' : ''
}

/** What stands before a reply's text on a detail page: "A:" or "A回复B:". */
export function replyLead(reply: ThreadEntry): { nickname: string; answered: string | null } {
  return { nickname: text(reply.nickname), answered: hasValue(reply.replyNickname) ? text(reply.replyNickname) : null }
}

/** The answered nickname of a reply on an all-replies page, or null for a reply to the comment. */
export function answeredNickname(reply: ThreadEntry): string | null {
  return hasValue(reply.replyNickname) ? text(reply.replyNickname) : null
}

/** Placeholder of a dialog on an all-replies page. */
export function replyPlaceholder(nickname: unknown): string {
  return '回复  ' + text(nickname) + '  :'
}

/** The footer bar of an all-replies page. */
export function replyFooter(nickname: unknown): string {
  return '回复 ' + text(nickname) + ' ：'
}

// ---------------------------------------------------------------- sign-in gates of the dialogs

export type DialogGate = (go: () => void) => void

function openLogin(from?: string) {
  shell.navigateTo(LOGIN_ROUTE + (from ? '?from=' + percentEncode(from) : ''), {
    fail: (reason) => shell.ports.logger.error('跳转失败', reason),
  })
}

/** Asks the backend at each tap; signed out shows the sign-in prompt. */
export function promptGate(from?: string): DialogGate {
  return (go) => promptLoginGate(() => go(), from)
}

/** A flag the page keeps; not set shows the same sign-in prompt, without asking the backend. */
export function flagPromptGate(signedIn: () => boolean, from?: string): DialogGate {
  return (go) => {
    if (signedIn()) {
      go()
      return
    }
    shell.ui.showModal({
      title: LOGIN_GATE_TITLE,
      content: LOGIN_GATE_CONTENT,
      success: (res) => {
        if (res.confirm) openLogin(from)
        else shell.ports.logger.log(CANCEL_LOG)
      },
    })
  }
}

/** The user the page keeps; none opens the login page at once. */
export function cachedGate(current: () => unknown): DialogGate {
  return (go) => void cachedLoginGate(current(), go)
}

// ---------------------------------------------------------------- service calls of each side

type Ok<T = unknown> = (v: T) => void
type Fail = (msg?: string) => void

export interface ThreadCalls {
  add(targetId: Id, content: string, levels: EntryLevels, ok: Ok, fail: Fail): void
  likeKind: LikeKind
  busy: BusyFlag
}

export function newsThreadCalls(): ThreadCalls {
  return {
    add: (id, content, l, ok, fail) => ConsultService.addComment(ok, fail, id, content, l.level, l.parentId, l.replyUserId),
    likeKind: 'consultComment',
    busy: 'likeCountDisable',
  }
}

export function postThreadCalls(): ThreadCalls {
  return {
    add: (id, content, l, ok, fail) => CircleFriendsService.addCircleComment(ok, fail, id, content, l.level, l.parentId, l.replyUserId),
    likeKind: 'circleComment',
    busy: 'likeCommentDisable',
  }
}

// ---------------------------------------------------------------- the composable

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
  const dialogs = reactive(
    Object.fromEntries((Object.keys(opts.dialogs) as D[]).map((name) => [name, { isShow: false, value: '' }])),
  ) as Record<D, ComposerDialog>
  const parentId = ref('')
  const replyUserId = ref('')
  const nickname = ref('')
  const sending = ref(false)
  const total = ref<number | undefined>(undefined)

  const size = opts.list.pageSize ?? 10
  /** the loading indicator is up for a list request (reach-bottom, or the reload after a stored entry) */
  let indicatorUp = false

  // A list request answered after a like came back may carry the state from before that like (the
  // backend read it first): the like's outcome, by entry id, goes over the entries of such a reply.
  /** counts the likes that came back */
  let likeTurn = 0
  /** list requests on their way */
  let listsOut = 0
  /** the outcomes of likes that came back while a list request was on its way */
  const likedMeanwhile = new Map<string, { like: ThreadEntry['like']; likeCount: ThreadEntry['likeCount']; turn: number }>()

  function keepLikes(page: PageResult<ThreadEntry> | undefined | null, sentAt: number) {
    if (!likedMeanwhile.size || !page || !Array.isArray(page.list)) return
    for (const entry of page.list.filter((c) => !!c && typeof c === 'object').flatMap((c) => [c, ...repliesOf(c)])) {
      const outcome = likedMeanwhile.get(String(entry.id))
      if (!outcome || outcome.turn <= sentAt) continue
      entry.like = outcome.like
      entry.likeCount = outcome.likeCount
    }
  }

  const paged = usePagedList<ThreadEntry>({
    form: opts.list.form,
    pageSize: size,
    step: size,
    fetch: (num, sz, ok, fail) => {
      const sentAt = likeTurn
      let out = true
      listsOut++
      const back = () => {
        if (!out) return
        out = false
        if (--listsOut === 0) likedMeanwhile.clear()
      }
      opts.list.fetch(
        num,
        sz,
        (page) => {
          keepLikes(page, sentAt)
          back()
          const n = Number(page?.total)
          if (page && Number.isFinite(n)) total.value = n
          ok(page)
        },
        (msg) => {
          back()
          fail(msg)
        },
      )
    },
    settled: () => {
      if (indicatorUp) {
        indicatorUp = false
        shell.ui.hideLoading()
      }
    },
    failed: (msg) => {
      if (opts.list.failed === 'toast') shell.ui.toast(failureText(msg, opts.list.failedText ?? THREAD_TEXTS.loadFailed))
      else log.log('评论加载失败', msg)
    },
  })

  function open(name: D, show: boolean, target?: { parentId?: Id; replyUserId?: Id; nickname?: string }) {
    if (target) {
      if (target.parentId !== undefined && target.parentId !== null) parentId.value = String(target.parentId)
      if (target.replyUserId !== undefined) replyUserId.value = target.replyUserId === null ? '' : String(target.replyUserId)
      if (target.nickname !== undefined) nickname.value = target.nickname ?? ''
    }
    // hiding asks nothing: a signed-out user or a dead network must still be able to close it
    if (!show) {
      dialogs[name].isShow = false
      return
    }
    opts.gate(() => {
      dialogs[name].isShow = true
    })
  }

  function submit(name: D) {
    const dialog = dialogs[name]
    if (sending.value) return
    if (dialog.value === '') {
      shell.ui.toast(opts.emptyText)
      return
    }
    const levels = entryLevels(opts.dialogs[name], parentId.value, replyUserId.value)
    sending.value = true
    shell.ui.showLoading({ title: THREAD_TEXTS.sending, mask: true })
    opts.calls.add(
      opts.targetId(),
      dialog.value,
      levels,
      () => {
        sending.value = false
        dialog.isShow = false
        dialog.value = ''
        if (opts.afterAdd === 'reloadWithIndicator') {
          indicatorUp = true
          paged.load()
          return
        }
        shell.ui.hideLoading()
        if (opts.afterAdd === 'hideThenReload') paged.load()
      },
      (msg) => {
        sending.value = false
        shell.ui.hideLoading()
        log.log('评论发送失败', msg)
        shell.ui.toast(msg ? msg : THREAD_TEXTS.sendFailed)
      },
    )
  }

  // ids whose like is on its way: a reload may have put a fresh, not busy copy of the entry on
  // screen meanwhile, and a tap on that copy must not send a second like
  const likesOut = new Set<string>()

  function like(entry: ThreadEntry) {
    // an entry not loaded yet (the head comment of an all-replies page) has nothing to like
    if (!entry || !hasValue(entry.id)) return
    const key = String(entry.id)
    if (likesOut.has(key)) return
    likesOut.add(key)
    toggleLike(entry as never, opts.calls.likeKind, {
      busy: opts.calls.busy,
      gate: opts.likeGate(),
      settled: () => likesOut.delete(key),
      // a reload (a reach-bottom, the reload after a new entry) may have replaced the entry while its
      // like was on its way: the copy now on screen takes the outcome as well
      done: () => {
        likeTurn++
        if (listsOut > 0) likedMeanwhile.set(String(entry.id), { like: entry.like, likeCount: entry.likeCount, turn: likeTurn })
        for (const shown of paged.list.value.flatMap((c) => [c, ...repliesOf(c)])) {
          if (toRaw(shown) === toRaw(entry) || String(shown.id) !== String(entry.id)) continue
          shown.like = entry.like
          shown.likeCount = entry.likeCount
        }
      },
    })
  }

  function more(e?: ReachBottom) {
    // a reach-bottom that sends nothing (the last one on its way, or the list came back short) shows no indicator either
    if (!paged.canNext(e)) return
    indicatorUp = true
    shell.ui.showLoading({ title: THREAD_TEXTS.loading })
    paged.next(e)
  }

  return { dialogs, parentId, replyUserId, nickname, sending, total, paged, open, submit, like, more }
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
