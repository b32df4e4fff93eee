/*
 * Drives the news article page's logic without rendering it, against a test shell whose HTTP port
 * is faked. Each test starts from a fresh shell and a `replies` table; a test that needs another
 * answer replaces an entry before calling `open()`, because opening already runs the load and show
 * hooks and sends the requests. Answers arrive within the call unless the port is held, so
 * assertions follow directly with nothing awaited. What was sent is read back from the recorded
 * requests and compared with the page state and the UI fake's toasts, modals and loading log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { RecordedRequest } from '@/shell/fakes'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { shell } from '@/shell'
import { createTestShell, type TestShell } from '@/shell/testing'
import { commentHeading, sourceName, titleBarColor, useNewsDetail } from './newsDetail.logic'

const ok = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
/**
 * A refusal still arrives as a JSON reply; the code other than 2000 sends it to the failure
 * callback, with `msg` as the text that callers can show.
 */
const refused = (msg: string): FakeReply => ({ json: { code: 5000, msg } })

const ARTICLE = { id: 1103, title: '冬季用车', image: 'https://x.example/n.jpg', pushTime: '2026-03-07 09:05:00', viewsCount: 12, categoryName: '用车', content: '<p>正文</p>', like: 0, likeCount: 3 }
/**
 * One comment with one nested reply, while the fake list reply reports a total of 7. The mismatch
 * proves that the heading takes the reported total and not the length of the list.
 */
const COMMENTS = [
  { id: 4015, userId: 'u1002', nickname: '海风', content: '好', commentList: [{ id: 4020, userId: 'u1003', nickname: '山野', content: '同' }] },
]

let t: TestShell
let signedIn: boolean
/**
 * Looked up at the moment a request is answered, so replacing an entry affects later requests of a
 * page that is already open.
 */
let replies: Record<string, (req: RecordedRequest) => FakeReply>

/**
 * Matches a part of the path, so '/like/' catches likes and unlikes of both articles and comments.
 */
const paths = (part: string) => t.ports.http.requests.filter((r) => r.path.includes(part))
const listSizes = () => paths('/comment/list').map((r) => [r.form.pageNum, r.form.pageSize])

beforeEach(() => {
  t = createTestShell()
  signedIn = true
  replies = {
    '/consult/1103': () => ok(ARTICLE),
    '/comment/list': (req) => ok({ list: COMMENTS, pageNum: Number(req.form.pageNum), total: 7 }),
    '/comment/add': () => ok(null),
    '/auth/current': () => (signedIn ? ok({ username: 'u1001' }) : refused('登录失效')),
  }
  t.ports.http.handle((req) => {
    // Like paths end in an id, so they are answered before the lookup by path ending.
    if (req.path.includes('/like/')) return ok(null)
    const key = Object.keys(replies).find((k) => req.path.endsWith(k))
    return key ? replies[key]!(req) : { status: 404, text: '' }
  })
})

/**
 * By the time this returns, load and show have run and their requests have been answered. Passing
 * '' opens the page without an article id.
 */
const open = (query = 'fromid=1103') => t.openPage('pages/discover/newsDetail?' + query, () => useNewsDetail()).vm

describe('display', () => {
  // Opacity is the scroll position divided by 200 and held between 0 and 1: 199 gives 0.995, 300
  // stays at 1, and a negative position, as in an overscroll, stays at 0.
  it.each([
    [0, 'rgba(255,255,255,0)'],
    [100, 'rgba(255,255,255,0.5)'],
    [199, 'rgba(255,255,255,0.995)'],
    [200, 'rgba(255,255,255,1)'],
    [300, 'rgba(255,255,255,1)'],
    [-40, 'rgba(255,255,255,0)'],
  ])('head bar at scroll %s is %s', (s, color) => expect(titleBarColor(s)).toBe(color))

  // An empty, null or absent category must each fall back to the brand. The cast lets the null row
  // past the parameter's type.
  it.each([
    [{ categoryName: '用车' }, '用车'],
    [{ categoryName: '' }, '岳澄新能源'],
    [{ categoryName: null }, '岳澄新能源'],
    [{}, '岳澄新能源'],
  ])('source of %j is %s', (c, name) => expect(sourceName(c as never)).toBe(name))

  it('the head bar follows the page scroll, transparent before any', () => {
    const vm = open()
    expect(vm.state.titleBar.backgroundColor).toBe('rgba(255,255,255,0)')
    // Nothing scrolls here, so the handlers registered on the top page are called by hand.
    t.top()!.hooks.pageScroll.forEach((fn) => fn({ scrollTop: 100 }))
    expect(vm.state.titleBar.backgroundColor).toBe('rgba(255,255,255,0.5)')
  })
})

describe('loading', () => {
  it('the show loads the article and page 1 of its comments', () => {
    const vm = open()
    expect(vm.state.consult.title).toBe('冬季用车')
    expect(vm.comments.value).toHaveLength(1)
    expect(vm.heading.value).toBe('全部评论（7）')
    // The id was read from the query string and the numbers are sent as form fields, so the
    // expected values are strings.
    expect(paths('/comment/list')[0]!.form).toEqual({ consultId: '1103', pageNum: '1', pageSize: '10' })
  })

  it('failures are only logged: empty fields and an empty count', () => {
    replies['/consult/1103'] = () => refused('没有资讯')
    // A transport failure, unlike the refusal above it, carries no reply at all. The total then
    // stays undefined, which leaves the brackets empty instead of showing 0.
    replies['/comment/list'] = () => ({ fail: 'network' })
    const vm = open()
    expect(vm.state.consult).toEqual({})
    expect(vm.heading.value).toBe(commentHeading(undefined))
    expect(vm.heading.value).toBe('全部评论（）')
    expect(t.ui.toastTexts).toEqual([])
  })

  // This is a successful reply with a null body. The page must store {} in its place, since
  // `liked` and `source` read fields from the record.
  it('an article body of nothing leaves an empty record', () => {
    replies['/consult/1103'] = () => ok(null)
    const vm = open()
    expect(vm.state.consult).toEqual({})
    expect(vm.liked.value).toBe(false)
  })

  it('three reach-bottoms ask sizes 20, 30, 40 with "加载中..."; a return reloads with 40', () => {
    open()
    // The list grows by asking for page 1 again with a size larger by 10, so the page number stays
    // 1 while the size goes 10, 20, 30, 40.
    for (let i = 0; i < 3; i++) t.top()!.hooks.reachBottom.forEach((fn) => fn())
    expect(t.ui.loadingLog.filter((l) => l.show).map((l) => l.opts?.title)).toEqual(['加载中...', '加载中...', '加载中...'])
    expect(t.ui.loading).toBeNull()
    shell.navigateTo('/pages/login/login')
    // Going back shows the page again, which reloads the article and the comments. The size stays
    // at 40, so the reader gets back as many comments as before.
    t.back()
    expect(listSizes()).toEqual([['1', '10'], ['1', '20'], ['1', '30'], ['1', '40'], ['1', '40']])
    expect(paths('/consult/1103')).toHaveLength(2)
  })

  // A missing `fromid` leaves the id at 0, and the show handler returns before either request.
  it('without an article id nothing is asked for', () => {
    open('')
    expect(t.ports.http.requests).toHaveLength(0)
  })
})

describe('comments', () => {
  it('"我也说两句~" comments the article and reloads page 1 with the current size', () => {
    const vm = open()
    // Raises the size to 20 first; without this step a reload that fell back to the initial 10
    // would go unnoticed.
    t.top()!.hooks.reachBottom.forEach((fn) => fn())
    vm.showConsultModel(true)
    expect(vm.dialogs.consultModel.isShow).toBe(true)
    vm.dialogs.consultModel.value = '写得好'
    vm.formSubmit()
    // A comment on the article itself is level 1 with parent 0. The replies in the next test are
    // level 2 and carry the comment's id as parent.
    expect(paths('/comment/add')[0]!.json).toEqual({ consultId: '1103', content: '写得好', level: '1', parentId: '0', replyUserId: '' })
    expect(vm.dialogs.consultModel).toEqual({ isShow: false, value: '' })
    expect(listSizes().at(-1)).toEqual(['1', '20'])
  })

  // The reply to a reply goes first on purpose: if its 'u1003' were left behind, it would turn up
  // as `replyUserId` in the second request, which must send ''.
  it('a comment text, then a reply text: parents and answered authors as tapped', () => {
    const vm = open()
    vm.showReplyConsultContentModel(true, 4015, 'u1003')
    vm.dialogs.replyConsultContentModel.value = 'a'
    vm.formReplySubmitContent()
    vm.showConsultContentModel(true, 4015)
    vm.dialogs.consultContentModel.value = 'b'
    vm.formSubmitContent()
    expect(paths('/comment/add').map((r) => r.json)).toEqual([
      { consultId: '1103', content: 'a', level: '2', parentId: '4015', replyUserId: 'u1003' },
      { consultId: '1103', content: 'b', level: '2', parentId: '4015', replyUserId: '' },
    ])
  })

  it('an empty text is refused with "评论内容不能为空！"', () => {
    const vm = open()
    vm.showConsultModel(true)
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual(['评论内容不能为空！'])
    expect(paths('/comment/add')).toHaveLength(0)
  })

  it('a refused comment shows the backend\'s text; the dialog keeps its text', () => {
    replies['/comment/add'] = () => refused('含敏感词')
    const vm = open()
    vm.showConsultModel(true)
    vm.dialogs.consultModel.value = '嗯'
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual(['含敏感词'])
    expect(t.ui.loading).toBeNull()
    // The dialog is closed and emptied after a success only, so the user can change the refused
    // text and send it again.
    expect(vm.dialogs.consultModel).toEqual({ isShow: true, value: '嗯' })
    expect(t.ports.logger.lines.some((l) => l.text.includes('含敏感词'))).toBe(true)
  })

  it('signed out, "我也说两句~" shows the sign-in prompt; confirm opens the login page from newsDetail', () => {
    signedIn = false
    const vm = open()
    vm.showConsultModel(true)
    // Opening the dialog waits for the sign-in check, so a refused check leaves it closed and
    // shows the modal instead.
    expect(vm.dialogs.consultModel.isShow).toBe(false)
    t.ui.lastModal!.confirm()
    expect(t.top()!.route).toBe('pages/login/login')
    expect(t.top()!.query).toMatchObject({ from: 'newsDetail' })
  })

  // The last column is the number of sign-in prompts: signed in, the page moves on with none;
  // signed out, it stays where it is with one.
  it.each([
    [true, 'pages/discover/newsAllComments', 0],
    [false, 'pages/discover/newsDetail', 1],
  ])('all replies, signed in %s, ends on %s', (isIn, route, modals) => {
    signedIn = isIn
    const vm = open()
    vm.goNewsAllComments(4015)
    expect(t.top()!.route).toBe(route)
    expect(t.ui.modals).toHaveLength(modals)
    if (isIn) expect(t.top()!.query).toEqual({ pageId: '1103', parentId: '4015' })
  })

  it('a comment like asks the backend, then likes', () => {
    const vm = open()
    const c = vm.comments.value[0]!
    vm.whetherLike(c)
    expect(paths('/like/likeConsultComment/4015')).toHaveLength(1)
    // The fixture has no `likeCount`, so counting starts from nothing and one like gives 1. The
    // busy flag must be false again, or the next tap would be dropped.
    expect(c).toMatchObject({ like: true, likeCount: 1, likeCountDisable: false })
  })
})

describe('the article like', () => {
  // The backend's `like` may be a number or a boolean, and both must be understood. Counts go 3 to
  // 4 and 3 to 2, while an unlike at 0 stays at 0 and does not turn negative.
  it.each([
    ['liking', 0, 3, '/like/likeConsult/1103', true, 4],
    ['unliking', 1, 3, '/like/deleteConsultLike/1103', false, 2],
    ['unliking at 0', true, 0, '/like/deleteConsultLike/1103', false, 0],
  ])('%s', (_n, like, count, path, liked, after) => {
    replies['/consult/1103'] = () => ok({ ...ARTICLE, like, likeCount: count })
    const vm = open()
    vm.whetherLikeConsult(vm.state.consult)
    expect(paths(path)).toHaveLength(1)
    expect(vm.state.consult).toMatchObject({ like: liked, likeCount: after, likeCommentDisable: false })
    expect(vm.liked.value).toBe(liked)
  })

  it('signed out: the prompt, the busy flag cleared, nothing changed', () => {
    signedIn = false
    const vm = open()
    vm.whetherLikeConsult(vm.state.consult)
    expect(paths('/like/')).toHaveLength(0)
    // `like` is still the numeric 0 from the fixture; a completed toggle would have stored a
    // boolean.
    expect(vm.state.consult).toMatchObject({ like: 0, likeCount: 3, likeCommentDisable: false })
    expect(t.ui.lastModal?.opts.title).toBe('您还未登录！')
  })

  it('before the article has loaded a tap sends nothing', () => {
    replies['/consult/1103'] = () => refused('x')
    const vm = open()
    vm.whetherLikeConsult(vm.state.consult)
    expect(paths('/like/')).toHaveLength(0)
    // The tap stops at the missing article id, before the sign-in check, so not even that request
    // goes out.
    expect(paths('/auth/current')).toHaveLength(0)
  })

  it('a double tap sends one request', () => {
    const vm = open()
    // Held after opening, so the article is loaded but the first tap is still unanswered when the
    // second comes. A count of 4, not 5, shows that the second was dropped.
    t.ports.http.hold()
    vm.whetherLikeConsult(vm.state.consult)
    vm.whetherLikeConsult(vm.state.consult)
    t.ports.http.release()
    expect(paths('/like/likeConsult/')).toHaveLength(1)
    expect(vm.state.consult.likeCount).toBe(4)
  })
})
