/**
 * Community records as the services hand them on. Only the keys the pages are known to
 * read are named; everything else the backend sends passes through untouched.
 * Flags come as 0/1 or false/true.
 */
import type { Flag, Id } from './common'

/** Client-only busy flags of a like button: set while its like request runs, absent (false) before the first tap. */
export interface LikeBusyFlags {
  likeCountDisable?: boolean
  likeCommentDisable?: boolean
}

/** A news article. */
export interface Consult extends LikeBusyFlags {
  id: Id
  title?: string
  image?: string
  pushTime?: string
  viewsCount?: number
  categoryName?: string
  content?: string
  like?: Flag
  likeCount?: number
  commentCount?: number
  createTime?: string
  [key: string]: unknown
}

/** A news category with its first articles (`getConsultIndex`). */
export interface ConsultCategory {
  id: Id
  name: string
  consults?: Consult[]
  [key: string]: unknown
}

/** A 澄友圈 post. */
export interface CirclePost extends LikeBusyFlags {
  id: Id
  userId?: string
  nickName?: string
  avatar?: string
  noticed?: Flag
  title?: string
  content?: string
  image?: string[] | null
  createTime?: string
  viewsCount?: number
  commentCount?: number
  like?: Flag
  likeCount?: number
  [key: string]: unknown
}

interface CommentBase extends LikeBusyFlags {
  id: Id
  userId?: string
  nickname?: string
  avatar?: string
  createTime?: string
  content?: string
  like?: Flag
  likeCount?: number
  replyNickname?: string | null
  [key: string]: unknown
}

/** A comment or reply on a news article. */
export interface Comment extends CommentBase {
  commentList?: Comment[]
}

/** A comment or reply on a post. */
export interface CircleComment extends CommentBase {
  circleCommentList?: CircleComment[]
}

/** An activity. */
export interface Activity {
  id: Id
  title?: string
  image?: string
  address?: string
  addressLink?: string
  startTime?: string
  endTime?: string
  /** 1 online, 2 offline */
  online?: number
  enrollCount?: number
  content?: string
  video?: string
  videoThum?: string
  tips?: string[]
  [key: string]: unknown
}

/** One sign-up of an activity ("null" in `avatar` stands for none). */
export interface ActivityDetail {
  avatar?: string
  [key: string]: unknown
}

/** The body of `getActivityId`. */
export interface ActivityWithSignups {
  activity: Activity
  activityDetail?: ActivityDetail[]
  [key: string]: unknown
}

/** An entry of the follow list (`noticeList`) or of the fan list (`findEachNoticedList`). */
export interface NoticeUser {
  id?: Id
  noticedUserId?: string
  userId?: string
  nickname?: string
  avatar?: string
  status?: Flag
  [key: string]: unknown
}

/** The discover home's teaser bodies (handed on whole). */
export interface ConsultTeasers {
  consult?: Consult[]
  [key: string]: unknown
}
export interface FriendsCircleTeasers {
  friendsCircle?: CirclePost[]
  [key: string]: unknown
}
export interface ActivityTeasers {
  /** spelt so by the backend */
  activiity?: Activity[]
  [key: string]: unknown
}

/** Another user as the user lookups hand it (nickname search items, the lookup by user id). */
export interface FriendInfo {
  /** the one user id of the app */
  username: string
  nickname?: string
  /** may be absent */
  avatar?: string
  /** nickname search items only: whether the signed-in user already follows this user */
  like?: Flag
  [key: string]: unknown
}
