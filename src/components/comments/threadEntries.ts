/**
 * What a comment thread is made of and how its entries read: the texts, the level values of a new
 * entry, the replies a comment shows and the words before them.
 */
import type { CircleComment, Comment } from '@/service/records/community'
import type { Id } from '@/service/records/common'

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
