/**
 * The community: news ("/consult", "/comment"), likes ("/like"), 澄友圈 posts ("/circle", "/circleComment"),
 * the discover home's feeds and activities ("/community/activity"), sign-ups ("/detail") and
 * follows ("/notice"). Flags and counts are worked out for the user of the request's `x-token`.
 */
import { pictureSvg, svgReply } from '../core/images'
import { ok, page, refuse, type Envelope } from '../core/reply'
import type { Ctx, Router } from '../core/router'
import type { SeedUser } from '../core/users'
import type { World } from '../core/world'
import { MOBILE_PATTERN } from '../data/accountData'
import { addMessage } from '../data/accountMessages'
import { absUrl, arg, jsonText, keptUrl } from '../data/accountViews'
import { nowText } from '../data/communityClock'
import {
  communityState, isFollowing, likeCount, likedBy, likeKey,
  type ActivityRecord, type CommunityState, type LikeKind, type News, type Post, type ThreadEntry,
} from '../data/communityData'

type View = Record<string, unknown>

const MAX_POST_MEDIA = 9
const MAX_COMMENT = 500

/**
 * Undefined for a visitor without a sign-in. Public routes use this and not ctx.user!, so the same
 * views serve visitors and members.
 */
function viewer(ctx: Ctx) {
  return ctx.user?.username
}

/**
 * Entries outlive their lookup: when no user is found for the name, a fixed placeholder nickname
 * is shown and the entry stays in the list.
 */
function userBits(ctx: Ctx, username: string) {
  const u = ctx.world.user(username)
  return { nickname: u?.nickname ?? '已注销用户', avatar: absUrl(ctx, u?.avatar) }
}

/**
 * Replaces every {{origin}} mark in the stored HTML at read time, so links follow the host the
 * request came in on.
 */
function withOrigin(ctx: Ctx, html: string) {
  return html.split('{{origin}}').join(ctx.origin)
}

/**
 * An empty filter matches everything, so callers can turn a missing argument into '' and need no
 * separate case. Letter case is ignored.
 */
function matches(text: string, filter: string) {
  return !filter || text.toLowerCase().includes(filter.toLowerCase())
}

/**
 * Times are compared as text, which gives time order only while they share one fixed-width format
 * with the year first. Equal times fall back to the id: ids come from a rising counter, so the
 * higher one is newer.
 */
function byNewest<T extends { createTime: string; id: number }>(a: T, b: T) {
  return a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id
}

function byOldest<T extends { createTime: string; id: number }>(a: T, b: T) {
  // Negating also turns the tie-break round, so of two replies with the same time the lower id
  // comes first.
  return -byNewest(a, b)
}

// ---- news ----

function categoryName(s: CommunityState, n: News) {
  return s.categories.find((c) => c.id === n.categoryId)?.name ?? ''
}

/**
 * likeCount starts from the article's baseLikes, while like depends on the viewer. commentCount
 * includes replies, because they carry the article's id as targetId just as top-level comments do.
 */
function newsItem(ctx: Ctx, s: CommunityState, n: News): View {
  return {
    id: n.id, title: n.title, image: absUrl(ctx, n.image), pushTime: n.pushTime, createTime: n.createTime,
    viewsCount: n.viewsCount, category: n.categoryId, categoryName: categoryName(s, n),
    like: likedBy(s, 'consult', n.id, viewer(ctx)), likeCount: likeCount(s, 'consult', n.id, n.baseLikes),
    commentCount: s.newsComments.filter((c) => c.targetId === n.id).length,
  }
}

function newsTeaser(ctx: Ctx, n: News): View {
  return { id: n.id, image: absUrl(ctx, n.image), title: n.title, createTime: n.createTime }
}

function newsSorted(s: CommunityState) {
  // Sorts a copy, since sort works in place and would reorder the shared state. The order follows
  // pushTime, not createTime, with the higher id first on a tie.
  return [...s.news].sort((a, b) => (a.pushTime < b.pushTime ? 1 : a.pushTime > b.pushTime ? -1 : b.id - a.id))
}

// ---- comment threads (news and posts alike) ----

interface ThreadKind {
  /**
   * A function and not a stored array, because removing a post replaces s.postComments with a new
   * array; a kept reference would go stale.
   */
  entries: (s: CommunityState) => ThreadEntry[]
  like: LikeKind
  /**
   * Used twice: as the field name in each entry's view and as the request argument that
   * twoLevelList reads.
   */
  targetKey: 'consultId' | 'circleId'
  repliesKey: 'commentList' | 'circleCommentList'
}

const NEWS_THREAD: ThreadKind = { entries: (s) => s.newsComments, like: 'consultComment', targetKey: 'consultId', repliesKey: 'commentList' }
const POST_THREAD: ThreadKind = { entries: (s) => s.postComments, like: 'circleComment', targetKey: 'circleId', repliesKey: 'circleCommentList' }

/**
 * Builds one entry for the viewer and, for level 1, its replies through the same function. The
 * recursion ends after one step, because repliesOf returns only level 2 entries and those get no
 * nested list.
 */
function entryView(ctx: Ctx, s: CommunityState, kind: ThreadKind, e: ThreadEntry): View {
  const v: View = {
    id: e.id, [kind.targetKey]: e.targetId, userId: e.userId, ...userBits(ctx, e.userId), createTime: e.createTime, content: e.content,
    level: e.level, parentId: e.parentId, replyUserId: e.replyUserId ?? '',
    replyNickname: e.replyUserId ? userBits(ctx, e.replyUserId).nickname : null,
    like: likedBy(s, kind.like, e.id, viewer(ctx)), likeCount: likeCount(s, kind.like, e.id, e.baseLikes),
  }
  if (e.level === 1) v[kind.repliesKey] = repliesOf(s, kind, e.id).map((r) => entryView(ctx, s, kind, r))
  return v
}

function repliesOf(s: CommunityState, kind: ThreadKind, parentId: number) {
  // The filter yields a fresh array, so the sort leaves the stored order alone.
  return kind.entries(s).filter((e) => e.level === 2 && e.parentId === parentId).sort(byOldest)
}

function commentList(ctx: Ctx, kind: ThreadKind, targetId: string | undefined) {
  const s = communityState(ctx.world)
  // Only level 1 entries are paged; replies travel inside their parent. A missing targetId equals
  // no id text, so the result is an empty page and not every comment.
  const list = kind.entries(s).filter((e) => e.level === 1 && String(e.targetId) === targetId).sort(byNewest)
  return ok(page(list.map((e) => entryView(ctx, s, kind, e)), arg(ctx, 'pageNum'), arg(ctx, 'pageSize')))
}

function commentInfo(ctx: Ctx, kind: ThreadKind) {
  const s = communityState(ctx.world)
  // Finds entries of either level. A reply is returned without a nested list.
  const e = kind.entries(s).find((x) => String(x.id) === ctx.params.id)
  return e ? ok(entryView(ctx, s, kind, e)) : refuse('评论不存在')
}

function twoLevelList(ctx: Ctx, kind: ThreadKind) {
  const s = communityState(ctx.world)
  const targetId = arg(ctx, kind.targetKey)
  const parent = kind.entries(s).find((e) => String(e.id) === arg(ctx, 'parentId') && e.level === 1)
  // The target is optional here, but when it is given the parent must belong to it; otherwise the
  // answer is the same as for an unknown comment.
  if (!parent || (targetId && String(parent.targetId) !== targetId)) return refuse('评论不存在')
  const list = repliesOf(s, kind, parent.id).map((e) => entryView(ctx, s, kind, e))
  return ok(page(list, arg(ctx, 'pageNum'), arg(ctx, 'pageSize')))
}

/**
 * Everything is text, whichever way it was sent, so the JSON route for news and the form route for
 * posts can share addEntry. Missing values arrive as ''.
 */
interface NewEntry {
  targetId: string
  content: string
  level: string
  parentId: string
  replyUserId: string
}

/** Adds a comment or reply; `notify` tells the users it concerns. */
function addEntry(ctx: Ctx, kind: ThreadKind, input: NewEntry, target: { id: number; author?: string; title: string } | undefined): Envelope {
  const s = communityState(ctx.world)
  const me = ctx.user!
  // The calling route looks up the target and passes undefined when it finds none. The message is
  // chosen by object identity, so callers must pass the NEWS_THREAD constant itself.
  if (!target) return refuse(kind === NEWS_THREAD ? '资讯不存在' : '澄友圈不存在')
  if (!input.content) return refuse('评论内容不能为空')
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character
  // towards the limit.
  if ([...input.content].length > MAX_COMMENT) return refuse(`评论不能超过${MAX_COMMENT}个字`)
  let entry: ThreadEntry
  if (input.level === '1') {
    entry = { id: s.nextId++, targetId: target.id, userId: me.username, content: input.content, level: 1, parentId: 0, createTime: nowText(), baseLikes: 0 }
    // News comments pass no author, so only comments on posts send this message, and nobody is
    // told of their own comment.
    if (target.author && target.author !== me.username) {
      addMessage(ctx.world, target.author, 'Interact', `${me.nickname} 评论了您的澄友圈`, `${me.nickname}：${input.content}`)
    }
  } else if (input.level === '2') {
    // The parent must be a level 1 entry of this same target. That keeps threads two levels deep
    // and stops a reply from landing under another article or post.
    const parent = kind.entries(s).find((e) => String(e.id) === input.parentId && e.level === 1 && e.targetId === target.id)
    if (!parent) return refuse('评论不存在')
    // An empty replyUserId means a plain reply to the parent comment; a name that is given but
    // unknown is refused below.
    const answered = input.replyUserId ? ctx.world.user(input.replyUserId) : undefined
    if (input.replyUserId && !answered) return refuse('回复的用户不存在')
    entry = {
      id: s.nextId++, targetId: target.id, userId: me.username, content: input.content, level: 2, parentId: parent.id,
      replyUserId: answered?.username, createTime: nowText(), baseLikes: 0,
    }
    // One person is told: the answered user if named, else the author of the parent. Under a
    // comment by u1005, a reply with replyUserId u1004 goes to u1004 alone, and one without it
    // goes to u1005.
    const to = answered?.username ?? parent.userId
    if (to !== me.username) addMessage(ctx.world, to, 'Interact', `${me.nickname} 回复了您`, `${me.nickname}：${input.content}`)
  } else {
    return refuse('评论级别错误')
  }
  // Each refusal has returned before this point, so the thread only ever gains complete entries.
  kind.entries(s).push(entry)
  return ok({ id: entry.id })
}

// ---- posts ----

function postView(ctx: Ctx, s: CommunityState, p: Post): View {
  // noticed and like depend on this viewer, the counts do not. The author's fields are picked out
  // by hand because posts spell the key nickName, while comments use nickname.
  const me = viewer(ctx)
  const author = userBits(ctx, p.userId)
  return {
    id: p.id, userId: p.userId, nickName: author.nickname, avatar: author.avatar, noticed: isFollowing(s, me, p.userId),
    title: p.title, content: p.content, image: p.image.map((u) => absUrl(ctx, u)), createTime: p.createTime,
    viewsCount: p.viewsCount, commentCount: s.postComments.filter((c) => c.targetId === p.id).length,
    like: likedBy(s, 'circle', p.id, me), likeCount: likeCount(s, 'circle', p.id, p.baseLikes),
  }
}

function postMatches(p: Post, filter: string) {
  return matches(p.title, filter) || matches(p.content, filter)
}

// ---- activities ----

function activityState(a: ActivityRecord, now = Date.now()) {
  // Slashes make the engine read the text as local time; a date alone written with dashes would be
  // taken as UTC.
  const start = new Date(a.startTime.replace(/-/g, '/')).getTime()
  const end = new Date(a.endTime.replace(/-/g, '/')).getTime()
  return now < start ? 0 : now < end ? 1 : 2
}

function enrollCount(s: CommunityState, a: ActivityRecord) {
  // The stored base number is never changed; real sign-ups are added on top, so a base of 40 with
  // 2 sign-ups shows 42.
  return a.baseEnroll + s.signups.filter((x) => x.activityId === a.id).length
}

function activityItem(ctx: Ctx, s: CommunityState, a: ActivityRecord): View {
  return {
    id: a.id, title: a.title, image: absUrl(ctx, a.image), address: a.address, startTime: a.startTime, endTime: a.endTime,
    online: a.online, enrollCount: enrollCount(s, a),
  }
}

function activityFull(ctx: Ctx, s: CommunityState, a: ActivityRecord): View {
  return {
    ...activityItem(ctx, s, a), addressLink: a.addressLink, content: withOrigin(ctx, a.content),
    video: absUrl(ctx, a.video) ?? '', videoThum: absUrl(ctx, a.videoThum) ?? '', tips: [...a.tips],
  }
}

/** Running and coming activities first (soonest first), then the ended ones (latest first). */
function activitiesSorted(s: CommunityState) {
  // Both filters share one moment. With separate clock readings, an activity ending between them
  // could appear in both lists.
  const now = Date.now()
  const open = s.activities.filter((a) => activityState(a, now) < 2).sort((a, b) => a.startTime.localeCompare(b.startTime))
  const ended = s.activities.filter((a) => activityState(a, now) === 2).sort((a, b) => b.endTime.localeCompare(a.endTime))
  return [...open, ...ended]
}

// ---- follows ----

function follow(ctx: Ctx, username: string | undefined): Envelope {
  const s = communityState(ctx.world)
  const me = ctx.user!
  const other = ctx.world.user(username)
  if (!other) return refuse('用户不存在')
  if (other.username === me.username) return refuse('不能关注自己')
  // Following twice still answers ok but adds no second record and sends no second message, so the
  // follower counts stay right.
  if (!isFollowing(s, me.username, other.username)) {
    s.follows.push({ id: s.nextId++, follower: me.username, followed: other.username, createTime: nowText() })
    addMessage(ctx.world, other.username, 'Interact', `${me.nickname} 关注了您`, `${me.nickname} 成为了您的粉丝，去看看TA的主页吧。`)
  }
  return ok(true)
}

function unfollow(ctx: Ctx, username: string | undefined): Envelope {
  const s = communityState(ctx.world)
  if (!ctx.world.user(username)) return refuse('用户不存在')
  // Replaces the array, so code should read s.follows afresh and not hold on to it. Unfollowing
  // someone who was not followed changes nothing and still succeeds.
  s.follows = s.follows.filter((f) => !(f.follower === ctx.user!.username && f.followed === username))
  return ok(true)
}

/**
 * Unlike userBits, this falls back to the username passed in, so entries of unknown users can
 * still be told apart in follow lists.
 */
function followEntry(ctx: Ctx, u: SeedUser | undefined, fallback: string) {
  return { nickname: u?.nickname ?? fallback, avatar: absUrl(ctx, u?.avatar) }
}

// ---- likes ----

interface LikeTarget {
  id: number
  baseLikes: number
  /** the author told of a new like */
  owner?: string
  title?: string
}

interface Likeable {
  kind: LikeKind
  find: (s: CommunityState, id: string) => LikeTarget | undefined
}

/**
 * Compares as text, so only the exact form matches: "03" or "3abc" does not find id 3.
 */
const byId = <T extends { id: number }>(list: T[], id: string) => list.find((x) => String(x.id) === id)

/**
 * Being a Record over LikeKind, this table must have an entry for each kind, or the code does not
 * compile.
 */
const LIKEABLE: Record<LikeKind, Likeable> = {
  circle: {
    kind: 'circle',
    find: (s, id) => {
      const p = byId(s.posts, id)
      // The owner is what makes setLike send a message. An untitled post is named by the first 12
      // characters of its content; a missing post gives undefined, which setLike refuses.
      return p && { id: p.id, baseLikes: p.baseLikes, owner: p.userId, title: p.title || p.content.slice(0, 12) }
    },
  },
  consult: { kind: 'consult', find: (s, id) => byId(s.news, id) },
  consultComment: { kind: 'consultComment', find: (s, id) => byId(s.newsComments, id) },
  circleComment: { kind: 'circleComment', find: (s, id) => byId(s.postComments, id) },
}

/**
 * Sets a wanted state and does not toggle, so repeating a call is harmless: two likes leave one
 * key, and an unlike without a like removes nothing.
 */
function setLike(ctx: Ctx, what: Likeable, on: boolean): Envelope {
  const s = communityState(ctx.world)
  const rec = what.find(s, ctx.params.id)
  if (!rec) return refuse('内容不存在或已删除')
  const me = ctx.user!
  const key = likeKey(what.kind, rec.id, me.username)
  // The set would ignore a second add by itself; this check keeps the owner from being told again
  // of a like already given.
  if (on && !s.likes.has(key)) {
    s.likes.add(key)
    if (rec.owner && rec.owner !== me.username) {
      addMessage(ctx.world, rec.owner, 'Interact', `${me.nickname} 赞了您的澄友圈`, `${me.nickname} 赞了您的澄友圈「${rec.title}」。`)
    }
  } else if (!on) {
    s.likes.delete(key)
  }
  // Counted after the change, so the client gets the new number: a first like on a count of 7
  // answers 8.
  return ok({ like: on, likeCount: likeCount(s, what.kind, rec.id, rec.baseLikes) })
}

/**
 * A type guard, so that after the every check in /circle/add the compiler treats the list as
 * strings. Any whitespace in the address makes it fail.
 */
function isHttpUrl(u: unknown): u is string {
  return typeof u === 'string' && /^https?:\/\/[^\s]+$/.test(u)
}

export function register(r: Router, world: World) {
  void world
  // Routes registered with this may use ctx.user!. Those without it must go through viewer, as
  // their caller may not be signed in.
  const auth = { auth: true }

  // generated post photos: the path ends in a picture extension, so the app shows them as pictures
  r.get('/media/photo/:name', (ctx) => svgReply(pictureSvg(ctx.params.name.replace(/\.(jpe?g|png|gif)$/i, ''), 900, 675)))

  // ---- news ----
  r.post('/consult/getConsultIndex', (ctx) => {
    const s = communityState(ctx.world)
    const title = arg(ctx, 'title') ?? ''
    const sorted = newsSorted(s)
    // The title filter runs before the cut to three, so a category shows its three newest matches.
    // A category without matches stays in the reply with an empty list.
    return ok(s.categories.map((c) => ({
      id: c.id, name: c.name,
      consults: sorted.filter((n) => n.categoryId === c.id && matches(n.title, title)).slice(0, 3).map((n) => newsItem(ctx, s, n)),
    })))
  })

  r.post('/consult/list', (ctx) => {
    const s = communityState(ctx.world)
    const category = arg(ctx, 'category') ?? ''
    const title = arg(ctx, 'title') ?? ''
    // An empty category means all of them; otherwise the id is compared as text.
    const list = newsSorted(s).filter((n) => (!category || String(n.categoryId) === category) && matches(n.title, title))
    return ok(page(list.map((n) => newsItem(ctx, s, n)), arg(ctx, 'pageNum'), arg(ctx, 'pageSize')))
  })

  r.post('/consult/likeList', (ctx) => {
    const s = communityState(ctx.world)
    const list = newsSorted(s).filter((n) => likedBy(s, 'consult', n.id, viewer(ctx)))
    return ok(page(list.map((n) => newsItem(ctx, s, n)), arg(ctx, 'pageNum'), arg(ctx, 'pageSize')))
  }, auth)

  r.get('/consult/:id', (ctx) => {
    const s = communityState(ctx.world)
    const n = s.news.find((x) => String(x.id) === ctx.params.id)
    if (!n) return refuse('资讯不存在')
    // Counted before the view is built, so the reply already includes this visit: a stored 10 is
    // shown as 11. Unknown ids have returned by then.
    n.viewsCount++
    return ok({ ...newsItem(ctx, s, n), content: withOrigin(ctx, n.content) })
  })

  r.post('/comment/list', (ctx) => commentList(ctx, NEWS_THREAD, arg(ctx, 'consultId')))
  r.get('/comment/info/:id', (ctx) => commentInfo(ctx, NEWS_THREAD))
  r.post('/comment/twoLevelList', (ctx) => twoLevelList(ctx, NEWS_THREAD))
  r.post('/comment/add', (ctx) => {
    const s = communityState(ctx.world)
    const input: NewEntry = {
      targetId: jsonText(ctx, 'consultId'), content: jsonText(ctx, 'content'), level: jsonText(ctx, 'level'),
      parentId: jsonText(ctx, 'parentId'), replyUserId: jsonText(ctx, 'replyUserId'),
    }
    const n = s.news.find((x) => String(x.id) === input.targetId)
    // Passes no author, so a comment on an article tells nobody, while replies still reach the
    // person answered. An unknown article stays undefined and is refused in addEntry.
    return addEntry(ctx, NEWS_THREAD, input, n && { id: n.id, title: n.title })
  }, auth)

  // ---- likes ----
  const likeRoutes: Array<[string, LikeKind, boolean]> = [
    ['likeFriendCircle', 'circle', true], ['nolikeFriendCircle', 'circle', false],
    ['likeConsult', 'consult', true], ['deleteConsultLike', 'consult', false],
    ['likeConsultComment', 'consultComment', true], ['deleteCommentLike', 'consultComment', false],
    ['likeCircleComment', 'circleComment', true], ['deleteCircleCommentLike', 'circleComment', false],
  ]
  // Liking and unliking are both GET routes that differ only in the flag taken from the table;
  // each handler keeps the values of its own row.
  for (const [name, kind, on] of likeRoutes) r.get(`/like/${name}/:id`, (ctx) => setLike(ctx, LIKEABLE[kind], on), auth)

  // ---- posts ----
  r.post('/circle/list', (ctx) => {
    const s = communityState(ctx.world)
    const title = arg(ctx, 'title') ?? ''
    // Sorts a copy of the shared array; the routes below that filter first already have an array
    // of their own.
    const list = [...s.posts].sort(byNewest).filter((p) => postMatches(p, title))
    return ok(page(list.map((p) => postView(ctx, s, p)), arg(ctx, 'pageNum'), arg(ctx, 'pageSize')))
  })

  r.post('/circle/myPushFriendCricle', (ctx) => {
    const s = communityState(ctx.world)
    const list = s.posts.filter((p) => p.userId === ctx.user!.username).sort(byNewest)
    return ok(page(list.map((p) => postView(ctx, s, p)), arg(ctx, 'pageNum'), arg(ctx, 'pageSize')))
  }, auth)

  r.post('/circle/likeList', (ctx) => {
    const s = communityState(ctx.world)
    const list = s.posts.filter((p) => likedBy(s, 'circle', p.id, viewer(ctx))).sort(byNewest)
    return ok(page(list.map((p) => postView(ctx, s, p)), arg(ctx, 'pageNum'), arg(ctx, 'pageSize')))
  }, auth)

  r.post('/circle/add', (ctx) => {
    const s = communityState(ctx.world)
    const content = jsonText(ctx, 'content')
    const title = jsonText(ctx, 'title')
    // Read from the body unconverted, because it should be a list; its shape is checked step by
    // step below.
    const media: unknown = ctx.json && typeof ctx.json === 'object' ? (ctx.json as Record<string, unknown>).image : undefined
    if (!content) return refuse('澄友圈内容不能为空')
    if ([...title].length > 50) return refuse('标题不能超过50个字')
    if (media !== undefined && media !== null && !Array.isArray(media)) return refuse('图片列表格式错误')
    // A missing or null list becomes an empty one, so a post needs content but no pictures.
    const urls = (media as unknown[] | null | undefined) ?? []
    if (urls.length > MAX_POST_MEDIA) return refuse(`最多只能发布${MAX_POST_MEDIA}张图片`)
    if (!urls.every(isHttpUrl)) return refuse('图片或视频地址无效')
    // Built only after all checks, so a refused post uses up no id. With recommended false it
    // appears in /circle/list but not in the discover home's feed.
    const post: Post = {
      id: s.nextId++, userId: ctx.user!.username, title, content, image: urls.map((u) => keptUrl(ctx, u)),
      createTime: nowText(), viewsCount: 0, baseLikes: 0, recommended: false,
    }
    s.posts.push(post)
    return ok({ id: post.id })
  }, auth)

  r.post('/circle/remove/:id', (ctx) => {
    const s = communityState(ctx.world)
    const p = s.posts.find((x) => String(x.id) === ctx.params.id)
    if (!p) return refuse('澄友圈不存在或已删除')
    if (p.userId !== ctx.user!.username) return refuse('只能删除自己发布的澄友圈')
    s.posts = s.posts.filter((x) => x !== p)
    // The ids are gathered before the comments go, because like keys name comments by id alone.
    // Replies are included, as they share the post's targetId.
    const gone = new Set(s.postComments.filter((c) => c.targetId === p.id).map((c) => c.id))
    s.postComments = s.postComments.filter((c) => !gone.has(c.id))
    for (const k of [...s.likes]) {
      const [kind, id] = k.split(':')
      // Must agree with the layout of likeKey: kind first, then id, split by colons. Removing post
      // 2003 with comment 6002 drops the keys starting circle:2003 and circleComment:6002, while
      // consult:2003 stays because its kind differs.
      if ((kind === 'circle' && id === String(p.id)) || (kind === 'circleComment' && gone.has(Number(id)))) s.likes.delete(k)
    }
    return ok(true)
  }, auth)

  r.get('/circle/:id', (ctx) => {
    const s = communityState(ctx.world)
    const p = s.posts.find((x) => String(x.id) === ctx.params.id)
    if (!p) return refuse('澄友圈不存在或已删除')
    p.viewsCount++
    return ok(postView(ctx, s, p))
  })

  r.post('/circleComment/list', (ctx) => commentList(ctx, POST_THREAD, arg(ctx, 'circleId')))
  r.get('/circleComment/info/:id', (ctx) => commentInfo(ctx, POST_THREAD))
  r.post('/circleComment/twoLevelList', (ctx) => twoLevelList(ctx, POST_THREAD))
  r.post('/circleComment/add', (ctx) => {
    const s = communityState(ctx.world)
    const input: NewEntry = {
      targetId: arg(ctx, 'circleId') ?? '', content: arg(ctx, 'content') ?? '', level: arg(ctx, 'level') ?? '',
      parentId: arg(ctx, 'parentId') ?? '', replyUserId: arg(ctx, 'replyUserId') ?? '',
    }
    const p = s.posts.find((x) => String(x.id) === input.targetId)
    // Unlike the news route, this passes the author, so addEntry can tell them of a new top-level
    // comment.
    return addEntry(ctx, POST_THREAD, input, p && { id: p.id, author: p.userId, title: p.title })
  }, auth)

  // ---- the discover home's feeds ----
  r.post('/community/activity/shopIndexConsult', (ctx) => {
    const s = communityState(ctx.world)
    const title = jsonText(ctx, 'title')
    // The discover home gets every matching recommended article at once, in the short teaser form
    // and without paging.
    return ok({ consult: newsSorted(s).filter((n) => n.recommended && matches(n.title, title)).map((n) => newsTeaser(ctx, n)) })
  })

  r.post('/community/activity/shopIndexFriendsCircle', (ctx) => {
    const s = communityState(ctx.world)
    const title = jsonText(ctx, 'title')
    const list = [...s.posts].sort(byNewest).filter((p) => p.recommended && postMatches(p, title))
    return ok({ friendsCircle: list.map((p) => postView(ctx, s, p)) })
  })

  r.post('/community/activity/shopIndexActivity', (ctx) => {
    const s = communityState(ctx.world)
    const title = jsonText(ctx, 'title')
    const list = activitiesSorted(s).filter((a) => a.selected && matches(a.title, title))
    // the key is spelt so by this backend
    return ok({ activiity: list.map((a) => activityItem(ctx, s, a)) })
  })

  r.post('/community/activity/list', (ctx) => {
    const s = communityState(ctx.world)
    const title = arg(ctx, 'title') ?? ''
    const list = activitiesSorted(s).filter((a) => matches(a.title, title))
    return ok(page(list.map((a) => activityItem(ctx, s, a)), arg(ctx, 'pageNum'), arg(ctx, 'pageSize')))
  })

  r.post('/community/activity/myActivity', (ctx) => {
    const s = communityState(ctx.world)
    const mine = s.signups.filter((x) => x.username === ctx.user!.username).sort(byNewest)
    // Keeps the order of the sign-ups, newest first, and not that of the activities. A sign-up
    // whose activity is not found is dropped.
    const list = mine.map((x) => s.activities.find((a) => a.id === x.activityId)).filter((a): a is ActivityRecord => !!a)
    return ok(page(list.map((a) => activityItem(ctx, s, a)), arg(ctx, 'pageNum'), arg(ctx, 'pageSize')))
  }, auth)

  r.get('/community/activity/:id', (ctx) => {
    const s = communityState(ctx.world)
    const a = s.activities.find((x) => String(x.id) === ctx.params.id)
    if (!a) return refuse('活动不存在')
    // other people's sign-ups show only their pictures, never their names or phones
    const activityDetail = s.signups.filter((x) => x.activityId === a.id).sort(byNewest).map((x) => {
      const u = ctx.world.user(x.username)
      return { id: x.id, avatar: absUrl(ctx, u?.avatar) ?? 'null', createTime: x.createTime }
    })
    return ok({ activity: activityFull(ctx, s, a), activityDetail })
  })

  // ---- sign-ups ----
  r.post('/detail/add', (ctx) => {
    const s = communityState(ctx.world)
    const a = s.activities.find((x) => String(x.id) === arg(ctx, 'activityId'))
    const name = (arg(ctx, 'name') ?? '').trim()
    const phone = arg(ctx, 'phone') ?? ''
    if (!a) return refuse('活动不存在')
    // Only state 0 goes on. The state is checked before the name and phone, so a closed activity
    // is reported as closed even when the form is wrong too.
    const state = activityState(a)
    if (state === 1) return refuse('活动已开始，无法报名')
    if (state === 2) return refuse('活动已结束，无法报名')
    if (!name) return refuse('请填写姓名')
    if ([...name].length > 20) return refuse('姓名不能超过20个字')
    if (!MOBILE_PATTERN.test(phone)) return refuse('手机号格式错误')
    // Allows one sign-up per user and activity; it has to run before the push below, or the new
    // record would match itself.
    if (s.signups.some((x) => x.activityId === a.id && x.username === ctx.user!.username)) return refuse('您已报名该活动，请勿重复报名')
    const rec = { id: s.nextId++, activityId: a.id, username: ctx.user!.username, name, phone, createTime: nowText() }
    s.signups.push(rec)
    addMessage(ctx.world, ctx.user!.username, 'Activity', '活动报名成功', `您已成功报名「${a.title}」，活动开始时间 ${a.startTime}。`)
    // Counted after the push, so the number includes the sign-up just made.
    return ok({ id: rec.id, enrollCount: enrollCount(s, a) })
  }, auth)

  r.post('/detail/list', (ctx) => {
    const s = communityState(ctx.world)
    // Holds only the caller's own sign-ups, which is why name and phone may be shown here but not
    // in the activity's public detail.
    const list = s.signups.filter((x) => x.username === ctx.user!.username).sort(byNewest).map((x) => ({
      id: x.id, activityId: x.activityId, activityTitle: s.activities.find((a) => a.id === x.activityId)?.title ?? '',
      name: x.name, phone: x.phone, avatar: absUrl(ctx, ctx.user!.avatar) ?? 'null', createTime: x.createTime,
    }))
    return ok(page(list, arg(ctx, 'pageNum'), arg(ctx, 'pageSize')))
  }, auth)

  // ---- follows ----
  r.get('/notice/add', (ctx) => follow(ctx, arg(ctx, 'noticedUserId')), auth)
  r.post('/notice/edit', (ctx) => unfollow(ctx, arg(ctx, 'noticedUserId')), auth)

  r.post('/notice/list', (ctx) => {
    const s = communityState(ctx.world)
    const list = s.follows.filter((f) => f.follower === ctx.user!.username).sort(byNewest).map((f) => ({
      id: f.id, noticedUserId: f.followed, ...followEntry(ctx, ctx.world.user(f.followed), f.followed), createTime: f.createTime,
    }))
    return ok(page(list, arg(ctx, 'pageNum'), arg(ctx, 'pageSize')))
  }, auth)

  r.post('/notice/findEachNoticedList', (ctx) => {
    const s = communityState(ctx.world)
    const me = ctx.user!.username
    // The followers of the caller. status looks the other way, at whether the caller follows that
    // person back, so it is true only when both follow each other.
    const list = s.follows.filter((f) => f.followed === me).sort(byNewest).map((f) => ({
      id: f.id, userId: f.follower, ...followEntry(ctx, ctx.world.user(f.follower), f.follower),
      status: isFollowing(s, me, f.follower), createTime: f.createTime,
    }))
    return ok(page(list, arg(ctx, 'pageNum'), arg(ctx, 'pageSize')))
  }, auth)

  r.post('/notice/getAlllist', (ctx) => {
    const s = communityState(ctx.world)
    // The whole follow list in one reply, without paging or creation times.
    return ok(s.follows.filter((f) => f.follower === ctx.user!.username).sort(byNewest).map((f) => ({
      id: f.id, noticedUserId: f.followed, ...followEntry(ctx, ctx.world.user(f.followed), f.followed),
    })))
  }, auth)

  r.post('/notice/myNoticedAndFriendCricle', (ctx) => {
    const s = communityState(ctx.world)
    const me = ctx.user!.username
    // guanzhuCount is how many users the caller follows and fensiCount how many follow the caller.
    // All three are counted afresh on each request, so they cannot drift from the lists.
    return ok({
      guanzhuCount: s.follows.filter((f) => f.follower === me).length,
      fensiCount: s.follows.filter((f) => f.followed === me).length,
      firendCricleCount: s.posts.filter((p) => p.userId === me).length,
    })
  }, auth)
}
