/**
 * The like buttons of posts, news and their comments: the sign-in gate the page names, then the
 * like service's call for the record's kind. The record changes only when the backend agrees.
 */
import { shell } from '@/shell'
import { LikeService } from '@/service/LikeService'
import type { LikeBusyFlags } from '@/service/records/community'
import type { Flag, Id } from '@/service/records/common'
import { isSet } from '@/utils/flags'
import { cachedLoginGate, promptLoginGate } from './loginGate'

export type LikeKind = 'post' | 'consult' | 'consultComment' | 'circleComment'
export type BusyFlag = 'likeCountDisable' | 'likeCommentDisable'

type LikeCall = (id: Id, ok: (v?: unknown) => void, fail: (msg?: string) => void) => void

/** The like service calls of each kind of record: [like, unlike]. */
export const LIKE_CALLS: Record<LikeKind, { like: keyof typeof LikeService; unlike: keyof typeof LikeService }> = {
  post: { like: 'likeFriendCircle', unlike: 'nolikeFriendCircle' },
  consult: { like: 'likeConsult', unlike: 'deleteConsultLike' },
  consultComment: { like: 'likeConsultComment', unlike: 'deleteCommentLike' },
  circleComment: { like: 'likeCircleComment', unlike: 'deleteCircleCommentLike' },
}

function call(name: keyof typeof LikeService): LikeCall {
  return LikeService[name] as unknown as LikeCall
}

/** A record with a like button. */
export interface Likeable extends LikeBusyFlags {
  id: Id
  like?: Flag
  likeCount?: number
  [key: string]: unknown
}

/** How a page makes sure a user is signed in before a like. */
export type LikeGate =
  /** the user the page keeps (loaded on show); none opens the login page at once */
  | { form: 'cached'; current: unknown }
  /** asks the server; a failure shows the sign-in dialog, whose "确定" opens the login page with `from` */
  | { form: 'prompt'; from?: string }
  /** the page is only reached signed in */
  | { form: 'none' }

function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function gate(g: LikeGate, go: () => void, signedOut: () => void): void {
  if (g.form === 'none') go()
  else if (g.form === 'cached') {
    if (!g.current) signedOut()
    cachedLoginGate(g.current, go)
  } else promptLoginGate(() => go(), g.from, signedOut)
}

/**
 * The like button: one request per record at a time (a tap while its request runs is dropped);
 * the flag and the count change only when the backend agrees; a failure is only logged.
 * `done` is told the new flag after a success.
 */
export function toggleLike(
  record: Likeable,
  kind: LikeKind,
  opts: { busy: BusyFlag; gate: LikeGate; done?: (liked: boolean) => void; settled?: () => void },
): void {
  const busy = opts.busy
  if (record[busy]) return
  record[busy] = true
  gate(
    opts.gate,
    () => {
      const liked = isSet(record.like)
      call(liked ? LIKE_CALLS[kind].unlike : LIKE_CALLS[kind].like)(
        record.id,
        () => {
          record[busy] = false
          if (liked) {
            const c = count(record.likeCount)
            record.like = false
            record.likeCount = c > 0 ? c - 1 : 0
          } else {
            record.like = true
            record.likeCount = count(record.likeCount) + 1
          }
          opts.settled?.()
          opts.done?.(!liked)
        },
        (msg) => {
          record[busy] = false
          opts.settled?.()
          shell.ports.logger.log(liked ? '取消点赞失败' : '点赞失败', msg)
        },
      )
    },
    () => {
      record[busy] = false
      opts.settled?.()
    },
  )
}

/**
 * The like button of a list that reloads itself: the flag decides the call, a success runs
 * `reload` (the record itself is not changed); no busy flag.
 */
export function toggleLikeReload(kind: LikeKind, id: Id, liked: unknown, from: string | undefined, reload: () => void): void {
  promptLoginGate(() => {
    call(isSet(liked) ? LIKE_CALLS[kind].unlike : LIKE_CALLS[kind].like)(
      id,
      () => reload(),
      (msg) => shell.ports.logger.log(isSet(liked) ? '取消点赞失败' : '点赞失败', msg),
    )
  }, from)
}

/** Unlikes an item of a list of liked items and takes every item with that id off the list. */
export function unlikeAndRemove<T extends { id: Id }>(list: T[], kind: 'post' | 'consult', id: Id): void {
  call(LIKE_CALLS[kind].unlike)(
    id,
    () => {
      for (let i = list.length - 1; i >= 0; i--) if (String(list[i]!.id) === String(id)) list.splice(i, 1)
    },
    (msg) => shell.ports.logger.log('取消点赞失败', msg),
  )
}
