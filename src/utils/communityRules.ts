/**
 * How the community pages show things, in one place: the date filters, the state of an
 * activity, the online label, the first picture or video of a post, the like button, the unread
 * badge and the fading page head.
 *
 * The display functions are pure: they read their argument and, for `activityStatus`, the clock
 * they are given (the real one by default). The like toggles change the record they are given and
 * call the like service.
 */
import { shell } from '@/shell'
import { LikeService } from '@/service/LikeService'
import { cachedLoginGate, promptLoginGate } from '@/composables/loginGate'
import type { Activity, LikeBusyFlags } from '@/service/records/community'
import type { Flag, Id } from '@/service/records/common'
import { DateUtil } from './DateUtil'
import { isImageUrl, isVideoUrl } from './RegexUtil'

// ---------------------------------------------------------------- dates

function readDate(text: unknown): Date | null {
  if (text === undefined || text === null || text === '') return null
  if (typeof text !== 'string') return null
  const d = DateUtil.stringToDate(text)
  return Number.isNaN(d.getTime()) ? null : d
}

function month2(d: Date): string {
  const m = d.getMonth() + 1
  return m < 10 ? '0' + m : String(m)
}

/** 2020-03-07 09:05:00 → "03-7" */
export function formatDate(text: unknown): string {
  const d = readDate(text)
  return d ? `${month2(d)}-${d.getDate()}` : ''
}

/** 2020-03-07 09:05:00 → "03月7日" */
export function formatDateYR(text: unknown): string {
  const d = readDate(text)
  return d ? `${month2(d)}月${d.getDate()}日` : ''
}

/** 2020-03-07 09:05:00 → "2020-03-7" */
export function formatDateNYR(text: unknown): string {
  const d = readDate(text)
  return d ? `${d.getFullYear()}-${month2(d)}-${d.getDate()}` : ''
}

/** 2020-03-07 09:05:00 → "3" */
export function formatDate_M(text: unknown): string {
  const d = readDate(text)
  return d ? String(d.getMonth() + 1) : ''
}

/** 2020-03-07 09:05:00 → "20" (the first two characters of the year) */
export function formatDate_Y(text: unknown): string {
  const d = readDate(text)
  return d ? String(d.getFullYear()).slice(0, 2) : ''
}

// ---------------------------------------------------------------- activities

export type ActivityState = 0 | 1 | 2

/**
 * 0 not started, 1 running, 2 ended; undefined at the very millisecond of the start or the end,
 * and for an activity whose start or end is missing or unreadable.
 */
export function activityStatus(
  activity: Pick<Activity, 'startTime' | 'endTime'> | null | undefined,
  now: () => number = Date.now,
): ActivityState | undefined {
  if (!activity) return undefined
  const start = readDate(activity.startTime)
  const end = readDate(activity.endTime)
  if (!start || !end) return undefined
  const t = now()
  if (t < start.getTime()) return 0
  if (t > start.getTime() && t < end.getTime()) return 1
  if (t > end.getTime()) return 2
  return undefined
}

/** The state text of the address line of activity cards (with its leading blank). */
export function activityStateText(state: ActivityState | undefined): string {
  return state === 0 ? ' 活动未开始' : state === 1 ? ' 活动进行中' : state === 2 ? ' 活动已结束' : ''
}

/** The badge on the picture of an activity card; none without a state. */
export function activityBadge(state: ActivityState | undefined): { text: string; tone: 'red' | 'green' | 'grey' } | undefined {
  if (state === 0) return { text: ' 未开始', tone: 'red' }
  if (state === 1) return { text: '进行中', tone: 'green' }
  if (state === 2) return { text: '已结束', tone: 'grey' }
  return undefined
}

/** The online chip: 1 "线上", every other value "线下". */
export function onlineLabel(online: unknown): string {
  return Number(online) === 1 ? '线上' : '线下'
}

/** The online chip of the search results: 1 "线上", 2 "线下", anything else none. */
export function onlineLabelStrict(online: unknown): string {
  const n = Number(online)
  return n === 1 ? '线上' : n === 2 ? '线下' : ''
}

// ---------------------------------------------------------------- media

/** True when the URL names a picture (the text after its last "." is png, jpg, jpeg or gif). */
export function judgeImg(url: unknown): boolean {
  return typeof url === 'string' && isImageUrl(url)
}

/** True when the URL names a video (mp4, wmv, avi or mov after its last "."). */
export function judgeVideo(url: unknown): boolean {
  return typeof url === 'string' && isVideoUrl(url)
}

export interface CardMedia {
  kind: 'image' | 'video'
  url: string
}

/** What a list card shows of a post's media: the first URL, when it is a picture or a video. */
export function firstMedia(image: unknown): CardMedia | null {
  if (!Array.isArray(image) || image.length === 0) return null
  const url = image[0]
  if (judgeImg(url)) return { kind: 'image', url: url as string }
  if (judgeVideo(url)) return { kind: 'video', url: url as string }
  return null
}

// ---------------------------------------------------------------- flags

/** A backend flag (0/1 or false/true; absent is not set). */
export function isSet(flag: unknown): boolean {
  return Boolean(flag)
}

// ---------------------------------------------------------------- likes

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

// ---------------------------------------------------------------- unread badge

export const BADGE_MAX_TEXT = '+99'

/** A message count record as the badge shows it: an `unread` above 99 becomes "+99". */
export function badgeRecord<T extends { unread?: unknown }>(record: T): T & { unread: number | string } {
  const unread = record?.unread
  const n = Number(unread)
  return { ...record, unread: Number.isFinite(n) && n > 99 ? BADGE_MAX_TEXT : Number.isFinite(n) ? n : 0 }
}

/** Whether the badge shows ("+99" counts as above 0). */
export function showBadge(unread: unknown): boolean {
  if (unread === BADGE_MAX_TEXT) return true
  const n = Number(unread)
  return Number.isFinite(n) && n > 0
}

// ---------------------------------------------------------------- page head

/** Opacity of a fading page head at a scroll offset in pixels: 0 at or below 0, s/200 up to 200, then 1. */
export function titleBarFade(scrollTop: unknown): number {
  const s = Number(scrollTop)
  if (!Number.isFinite(s) || s <= 0) return 0
  return s >= 200 ? 1 : s / 200
}

/** Background of a fading page head at a scroll offset: white at the fade's opacity. */
export function titleBarColor(scrollTop: unknown): string {
  return 'rgba(255,255,255,' + titleBarFade(scrollTop) + ')'
}
