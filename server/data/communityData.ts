/**
 * The community's state: news and their comments, 澄友圈 posts and their comments, activities and
 * sign-ups, follows and likes. Records keep user ids only; replies join the users' current names.
 */
import type { World } from '../core/world'
import { seedCommunity } from './communitySeed'

export interface Follow {
  id: number
  /** who follows */
  follower: string
  /** whom */
  followed: string
  createTime: string
}

export interface NewsCategory {
  id: number
  name: string
}

export interface News {
  id: number
  categoryId: number
  title: string
  /** picture path or URL */
  image: string
  pushTime: string
  createTime: string
  /** HTML; "{{origin}}" stands for this server's origin */
  content: string
  viewsCount: number
  /** likes from outside the seeded users */
  baseLikes: number
  /** shown among the discover home's teasers */
  recommended: boolean
}

export interface ThreadEntry {
  id: number
  /** the news article or the post */
  targetId: number
  userId: string
  content: string
  /** 1 a comment, 2 a reply under the comment `parentId` */
  level: 1 | 2
  parentId: number
  /** the user a reply answers, when it answers another reply */
  replyUserId?: string
  createTime: string
  baseLikes: number
}

export interface Post {
  id: number
  userId: string
  title: string
  content: string
  /** media paths or URLs: pictures, or one video */
  image: string[]
  createTime: string
  viewsCount: number
  baseLikes: number
  recommended: boolean
}

export interface ActivityRecord {
  id: number
  title: string
  image: string
  address: string
  addressLink: string
  startTime: string
  endTime: string
  /** 1 online, 2 offline */
  online: number
  content: string
  video?: string
  videoThum?: string
  tips: string[]
  /** among the discover home's selected activities */
  selected: boolean
  /** sign-ups made outside the app */
  baseEnroll: number
}

export interface Signup {
  id: number
  activityId: number
  /** the signed-up user; none for a sign-up made outside the app */
  username?: string
  name: string
  phone: string
  createTime: string
}

export type LikeKind = 'circle' | 'consult' | 'consultComment' | 'circleComment'

export interface CommunityState {
  categories: NewsCategory[]
  news: News[]
  newsComments: ThreadEntry[]
  posts: Post[]
  postComments: ThreadEntry[]
  activities: ActivityRecord[]
  signups: Signup[]
  follows: Follow[]
  /** `${kind}:${id}:${username}` */
  likes: Set<string>
  nextId: number
}

export const COMMUNITY_AREA = 'community'

export function communityState(world: World): CommunityState {
  return world.area(COMMUNITY_AREA, seedCommunity)
}

export function likeKey(kind: LikeKind, id: number, username: string) {
  return `${kind}:${id}:${username}`
}

export function likedBy(state: CommunityState, kind: LikeKind, id: number, username: string | undefined): boolean {
  return !!username && state.likes.has(likeKey(kind, id, username))
}

export function likeCount(state: CommunityState, kind: LikeKind, id: number, base: number): number {
  const prefix = `${kind}:${id}:`
  let n = base
  for (const k of state.likes) if (k.startsWith(prefix)) n++
  return n
}

export function isFollowing(state: CommunityState, follower: string | undefined, followed: string): boolean {
  return !!follower && state.follows.some((f) => f.follower === follower && f.followed === followed)
}
