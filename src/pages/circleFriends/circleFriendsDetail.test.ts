/*
 * Opens the post detail page's logic in a test shell and checks its state, the requests it sent,
 * the toasts and the page stack. A new shell, a route table and the sign-in flag are set up before
 * each test, and `open()` then puts the page on top of another one. The fake backend reads the
 * table and the flag when a request arrives, so a test must change them before the step that
 * should see the change. Replies come at once unless a test calls `hold()`; then each `respond()`
 * lets one through.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import type { RecordedRequest } from '@/shell/fakes'
import { shell } from '@/shell'
import { createTestShell, type TestShell } from '@/shell/testing'
import { pictureHeight, postMedia, useCircleFriendsDetail } from './circleFriendsDetail.logic'

const ok = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
const refused = (msg: string): FakeReply => ({ json: { code: 5000, msg } })

/**
 * The author u1002 is not the signed-in u1001, so the follow button shows unless a test changes
 * one of them. The like test counts on from `likeCount: 3`.
 */
const POST = {
  id: 2001, userId: 'u1002', nickName: '山野骑士', avatar: 'https://x.test/a.jpg', noticed: false, title: '川西', content: '秋色',
  image: ['https://x.test/1.jpg'], createTime: '2026-06-01 10:00:00', commentCount: 12, like: 0, likeCount: 3,
}
/**
 * Reply ids and authors derive from the comment's id: `comment(2, 3)` holds replies 20, 21 and 22
 * by r20, r21 and r22.
 */
const comment = (id: number, replies = 0) => ({
  id, userId: 'u' + id, nickname: 'n' + id, content: 'c' + id, like: 0, likeCount: 0,
  circleCommentList: Array.from({ length: replies }, (_x, i) => ({ id: id * 10 + i, userId: `r${id}${i}`, nickname: 'r' + i, content: 'rc' })),
})

let t: TestShell
let routes: Record<string, (req: RecordedRequest) => FakeReply>
let signedIn: boolean

beforeEach(() => {
  t = createTestShell()
  t.ports.storage.put('TokenInfo', { token: 'tok', createTime: Math.floor(Date.now() / 1000), refreshToken: 'r', expireSeconds: 7200 })
  signedIn = true
  // Page 1 of the comments holds ids 1 and 2; a later page n holds one comment with id n * 100, so
  // id 200 proves that page 2 was loaded.
  routes = {
    '/auth/current': () => (signedIn ? ok({ username: 'u1001', nickname: '澄心车主' }) : refused('登录失效')),
    '/circle/2001': () => ok(POST),
    '/circleComment/list': (req) => ok({ list: req.form.pageNum === '1' ? [comment(1, 2), comment(2, 3)] : [comment(Number(req.form.pageNum) * 100)], pageNum: Number(req.form.pageNum), total: 12 }),
    '/circleComment/add': () => ok({ id: 9 }),
    '/notice/add': () => ok(null),
    '/notice/edit': () => ok(null),
  }
  // The table is looked up for each request, so replacing an entry works even after the page is
  // open. Likes need no entry; an unlisted path answers 404.
  t.ports.http.handle((req) => {
    if (req.path.startsWith('/like/')) return ok(null)
    return routes[req.path]?.(req) ?? { status: 404, text: '' }
  })
})

function open(query = 'fromid=2001&from=discover') {
  t.openPage('pages/discover/discover', () => ({}))
  return t.openPage('pages/circleFriends/circleFriendsDetail?' + query, () => useCircleFriendsDetail())
}
const sent = (path: string) => t.ports.http.requests.filter((r) => r.path === path)

describe('media of a post', () => {
  // The expected heights scale the picture to a width of 686: 686 * 1500 / 1000 = 1029, and 686 *
  // 720 / 1080 = 457.33, shown as 457. A width of 0 gives no height instead of a division by zero.
  it.each([
    [1000, 1500, 1029],
    [1080, 720, 457],
    [686, 686, 686],
    [0, 720, undefined],
  ])('a picture %s wide and %s high is shown %s rpx high', (w, h, rpx) => expect(pictureHeight(w, h)).toBe(rpx))

  // `index` is the position in the post's own list, not among the pictures or videos alone: with
  // the video first, the pictures keep 1 and 2.
  it.each([
    ['a video, then two pictures: pictures first', ['https://x/v.mp4', 'https://x/a.jpg', 'https://x/b.PNG'], [1, 2], [0]],
    ['a query after the extension is not shown', ['https://x/a.jpg?x=1', 'https://x/v.mp4?t=3'], [], []],
    ['no list', null, [], []],
  ])('%s', (_n, image, pictures, videos) => {
    const m = postMedia(image)
    expect(m.pictures.map((p) => p.index)).toEqual(pictures)
    expect(m.videos.map((v) => v.index)).toEqual(videos)
  })

  it('pictures finishing in the order third, first, second each keep their own height', () => {
    const { vm } = open()
    // Heights are stored by picture index, so the load order must not show in the list.
    vm.imageLoaded(2, 1000, 1500)
    vm.imageLoaded(0, 1080, 720)
    vm.imageLoaded(1, 686, 343)
    expect(vm.state.imgHeightList).toEqual([457, 343, 1029])
  })
})

describe('loading', () => {
  it('reads fromid, loads the post and page 1 of ten comments, and the user on every show', () => {
    const { vm } = open()
    expect(vm.state.pageId).toBe('2001')
    expect(vm.state.circle?.title).toBe('川西')
    expect(sent('/circleComment/list')[0]!.form).toMatchObject({ circleId: '2001', pageNum: '1', pageSize: '10' })
    expect(vm.commentCount.value).toBe(12)
    // Covering the page and going back makes it show a second time. The flag flips in between, so
    // the second user request is refused and must clear the user loaded by the first.
    t.openPage('pages/login/login', () => ({}))
    signedIn = false
    t.back()
    expect(sent('/auth/current')).toHaveLength(2)
    expect(vm.state.current).toBeNull()
  })

  it('a post that fails to load leaves no post block and counts 0; failed comments show a toast', () => {
    routes['/circle/2001'] = () => refused('澄友圈不存在或已删除')
    routes['/circleComment/list'] = () => refused('评论加载失败')
    const { vm } = open()
    expect(vm.state.circle).toBeNull()
    expect(vm.commentCount.value).toBe(0)
    // The exact list also proves that the failed post itself shows no toast.
    expect(t.ui.toastTexts).toEqual(['评论加载失败'])
  })

  it('a post without optional fields shows no media and counts 0', () => {
    routes['/circle/2001'] = () => ok({ id: 2001 })
    const { vm } = open()
    expect(vm.media.value).toEqual({ pictures: [], videos: [] })
    expect(vm.commentCount.value).toBe(0)
  })

  it('reach bottom appends the next page with "加载中..."', () => {
    const { vm, page } = open()
    page.run('reachBottom')
    // Just one show and one hide are logged, so the first page, loaded by `open()`, ran without
    // this loading text.
    expect(t.ui.loadingLog.map((l) => [l.show, l.opts?.title])).toEqual([[true, '加载中...'], [false, undefined]])
    expect(vm.circleComment.value.map((c) => c.id)).toEqual([1, 2, 200])
  })
})

describe('the follow button', () => {
  // Ownership compares the post's `userId` with the user's `username`, which is u1001 here.
  it.each([
    ['another author', 'u1002', true, true],
    ['own post', 'u1001', true, false],
    ['signed out', 'u1002', false, false],
  ])('%s: shown %s', (_n, author, isSignedIn, shown) => {
    routes['/circle/2001'] = () => ok({ ...POST, userId: author })
    signedIn = isSignedIn
    const { vm } = open()
    expect(vm.showFollow.value).toBe(shown)
  })

  it.each([
    ['follows', false, '/notice/add', '已关注'],
    ['unfollows', true, '/notice/edit', '关注'],
  ])('%s only after the backend agrees, and tells "CirleNotice" once', (_n, noticed, path, text) => {
    routes['/circle/2001'] = () => ok({ ...POST, noticed })
    const { vm } = open()
    let notices = 0
    shell.events.on('CirleNotice', () => notices++)
    // Holding starts after `open()`, so the loading requests are already answered. Both taps then
    // fall into the time of one running request: the text must not change yet, and a single
    // `respond()` must leave nothing pending, which shows the second tap sent nothing.
    t.ports.http.hold()
    vm.whetherNotice()
    vm.whetherNotice()
    expect(vm.followText.value).toBe(noticed ? '已关注' : '关注')
    t.ports.http.respond()
    expect(t.ports.http.pending).toHaveLength(0)
    expect(sent(path)[0]!.query).toEqual({ noticedUserId: 'u1002' })
    expect(vm.followText.value).toBe(text)
    expect(notices).toBe(1)
  })

  it('a refused follow keeps the state and sends no event', () => {
    routes['/notice/add'] = () => refused('关注失败')
    const { vm } = open()
    let notices = 0
    shell.events.on('CirleNotice', () => notices++)
    vm.whetherNotice()
    expect(vm.followText.value).toBe('关注')
    expect(notices).toBe(0)
    // A refused follow is silent, unlike failed comments.
    expect(t.ui.toastTexts).toEqual([])
  })
})

describe('the post like', () => {
  it('likes once per tap while its request runs and counts up on success', () => {
    const { vm } = open()
    t.ports.http.hold()
    vm.whetherLike()
    vm.whetherLike()
    expect(t.ports.http.pending).toHaveLength(1)
    t.ports.http.respond()
    expect(t.ports.http.requests.at(-1)!.path).toBe('/like/likeFriendCircle/2001')
    // The loaded `like: 0` becomes a real `true`, and the count goes from 3 to 4.
    expect([vm.state.circle!.like, vm.state.circle!.likeCount]).toEqual([true, 4])
  })

  it('signed out opens the login page and sends nothing', () => {
    signedIn = false
    const { vm } = open()
    vm.whetherLike()
    expect(t.routes().at(-1)).toBe('pages/login/login')
    expect(t.ports.http.requests.some((r) => r.path.startsWith('/like/'))).toBe(false)
  })
})

describe('the comment dialogs', () => {
  // Each row opens its dialog, types and submits. A comment on the post is level 1 under parent 0;
  // both kinds of reply are level 2 under comment 2, and only an answer to a reply names a user,
  // r20 being the author of that comment's first reply.
  it.each([
    ['a comment on the post', (vm: ReturnType<typeof open>['vm']) => { vm.showCommentModel(true); vm.dialogs.commentModel.value = '好'; vm.formSubmit() }, { level: '1', parentId: '0', replyUserId: '' }],
    ['a reply to a comment', (vm: ReturnType<typeof open>['vm']) => { vm.showCommentCommentModel(true, 2); vm.dialogs.commentCommentModel.value = '好'; vm.formSubmitComment() }, { level: '2', parentId: '2', replyUserId: '' }],
    ['a reply to a reply', (vm: ReturnType<typeof open>['vm']) => { vm.showReplyCommentModel(true, 2, 'r20'); vm.dialogs.replyCommentModel.value = '好'; vm.formSubmitReplyComment() }, { level: '2', parentId: '2', replyUserId: 'r20' }],
  ])('%s sends its levels, closes and empties the dialog and reloads nothing', (_n, act, levels) => {
    const { vm } = open()
    act(vm)
    expect(sent('/circleComment/add')[0]!.form).toEqual({ circleId: '2001', content: '好', ...levels })
    expect(Object.values(vm.dialogs).every((d) => !d.isShow && d.value === '')).toBe(true)
    // The single list request is the one from opening the page: a sent comment neither reloads the
    // list nor raises the count.
    expect(sent('/circleComment/list')).toHaveLength(1)
    expect(vm.commentCount.value).toBe(12)
  })

  it('an empty text is refused; a failed send keeps the dialog and its text', () => {
    const { vm } = open()
    vm.showCommentModel(true)
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual(['评论不能为空！'])
    routes['/circleComment/add'] = () => refused('评论过于频繁')
    // Blanks are not trimmed: two spaces pass the empty check and reach the backend, whose refusal
    // leaves the dialog open with the text as typed.
    vm.dialogs.commentModel.value = '  '
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual(['评论不能为空！', '评论过于频繁'])
    expect(vm.dialogs.commentModel).toEqual({ isShow: true, value: '  ' })
  })

  it('signed out, a dialog opens the login page instead', () => {
    signedIn = false
    const { vm } = open()
    vm.showCommentCommentModel(true, 1)
    expect(vm.dialogs.commentCommentModel.isShow).toBe(false)
    expect(t.routes().at(-1)).toBe('pages/login/login')
  })
})

describe('all replies of a comment', () => {
  it('opens the all-replies page with the post and the comment', () => {
    const { vm } = open()
    vm.goCirleFriendsAllComments(2)
    const top = t.top()!
    expect(top.route).toBe('pages/circleFriends/cirleFriendsAllComments')
    // The all-replies page reads exactly these two names from its query when it loads.
    expect(top.queryText).toBe('pageId=2001&parentId=2')
  })

  it('signed out it opens the login page', () => {
    signedIn = false
    const { vm } = open()
    vm.goCirleFriendsAllComments(2)
    expect(t.routes().at(-1)).toBe('pages/login/login')
  })
})
