/*
 * Tests the page that shows one news comment with all its replies, through the object its logic
 * returns and the requests it sends. The fake backend answers from `replies`, and its sign-in
 * answer follows the `signedIn` flag. Two sign-in rules are kept apart: the dialogs rely on a flag
 * the page sets when it is shown, while each like asks the backend anew. Tests therefore flip
 * `signedIn` between steps and count the /auth/current requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { RecordedRequest } from '@/shell/fakes'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { createTestShell, type TestShell } from '@/shell/testing'
import { repliesHeading, useNewsAllComments } from './newsAllComments.logic'

const ok = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
const refused = (msg: string): FakeReply => ({ json: { code: 5000, msg } })

const HEAD = { id: 4015, userId: 'u1002', nickname: '海风', content: '好', like: 0, likeCount: 1 }
const REPLIES = [
  { id: 4020, userId: 'u1003', nickname: '山野', content: '同' },
  { id: 4021, userId: 'u1001', nickname: '澄心', content: '对', replyNickname: '山野' },
]

let t: TestShell
let signedIn: boolean
let replies: Record<string, (req: RecordedRequest) => FakeReply>

const paths = (part: string) => t.ports.http.requests.filter((r) => r.path.includes(part))
const listSizes = () => paths('/comment/twoLevelList').map((r) => [r.query.pageNum, r.query.pageSize])
/**
 * Runs the hooks directly and without an event argument, so the logic must cope with an undefined
 * event.
 */
const reachBottom = () => t.top()!.hooks.reachBottom.forEach((fn) => fn())

beforeEach(() => {
  t = createTestShell()
  signedIn = true
  replies = {
    '/comment/info/4015': () => ok(HEAD),
    '/comment/twoLevelList': (req) => ok({ list: REPLIES, pageNum: Number(req.query.pageNum), total: 2 }),
    '/comment/add': () => ok(null),
    '/auth/current': () => (signedIn ? ok({ username: 'u1001' }) : refused('登录失效')),
  }
  t.ports.http.handle((req) => {
    // Stands before the lookup, so every like and unlike succeeds without an entry of its own in
    // `replies`.
    if (req.path.includes('/like/')) return ok(null)
    // Keys match the end of the path, so whatever precedes them does not matter. The entry is
    // looked up at each request, which lets a test replace one before it opens the page.
    const key = Object.keys(replies).find((k) => req.path.endsWith(k))
    return key ? replies[key]!(req) : { status: 404, text: '' }
  })
})

const open = () => t.openPage('pages/discover/newsAllComments?pageId=1103&parentId=4015', () => useNewsAllComments()).vm

describe('loading', () => {
  it('loads the comment and page 1 of its replies from the query', () => {
    const vm = open()
    expect(vm.state.commentInfo.nickname).toBe('海风')
    expect(vm.replies.value).toHaveLength(2)
    expect(vm.heading.value).toBe('全部回复(2)')
    expect(vm.footer.value).toBe('回复 海风 ：')
    // The two texts differ on purpose of the check: the footer has single spaces and a full-width
    // colon, the placeholder double spaces and an ASCII colon.
    expect(vm.commentPlaceholder.value).toBe('回复  海风  :')
    expect(paths('/comment/twoLevelList')[0]!.query).toEqual({ consultId: '1103', pageNum: '1', pageSize: '10', parentId: '4015' })
  })

  it('failures are toasts; before the comment loads the footer has nothing between', () => {
    replies['/comment/info/4015'] = () => refused('评论不存在')
    // One failure brings a text from the backend, the other brings no reply at all, so its toast
    // has to use a general network text.
    replies['/comment/twoLevelList'] = () => ({ fail: 'network' })
    const vm = open()
    expect(t.ui.toastTexts).toEqual(['评论不存在', '网络请求异常'])
    expect(vm.footer.value).toBe('回复  ：')
    expect(vm.heading.value).toBe(repliesHeading(undefined))
    expect(vm.heading.value).toBe('全部回复()')
  })

  it('two reach-bottoms ask 20 and 30; a reply then reloads with 30, "发送中..." up until it answers', () => {
    const vm = open()
    reachBottom()
    reachBottom()
    vm.showCommentModel(true)
    vm.dialogs.commentModel.value = '顶'
    // The hold splits the reply in two. The first respond() answers the add, which closes the
    // dialog and sends the reload; the second answers that reload. In between the indicator must
    // still be up.
    t.ports.http.hold()
    vm.formSubmit()
    t.ports.http.respond()
    expect(t.ui.loading).toMatchObject({ title: '发送中...' })
    expect(vm.dialogs.commentModel).toEqual({ isShow: false, value: '' })
    t.ports.http.respond()
    expect(t.ui.loading).toBeNull()
    // The size grows by 10 with each reach-bottom, and the reload repeats the 30 reached. The
    // comment on top is not fetched again.
    expect(listSizes()).toEqual([['1', '10'], ['1', '20'], ['1', '30'], ['1', '30']])
    expect(paths('/comment/info/')).toHaveLength(1)
  })
})

describe('replies', () => {
  it('the footer replies to the comment; a reply text to that reply, both under the page\'s comment', () => {
    const vm = open()
    vm.showCommentModel(true)
    vm.dialogs.commentModel.value = 'a'
    vm.formSubmit()
    vm.showReplyCommentModel(true, '山野', 'u1003')
    expect(vm.replyToReplyPlaceholder.value).toBe('回复  山野  :')
    vm.dialogs.replyCommentModel.value = 'b'
    vm.formSubmitReplyComment()
    // Both replies hang under comment 4015; a reply to a reply differs only in replyUserId, while
    // its nickname serves the placeholder and is not sent.
    expect(paths('/comment/add').map((r) => r.json)).toEqual([
      { consultId: '1103', content: 'a', level: '2', parentId: '4015', replyUserId: '' },
      { consultId: '1103', content: 'b', level: '2', parentId: '4015', replyUserId: 'u1003' },
    ])
  })

  it.each([
    ['an empty text', '', null, ['评论不能为空！']],
    ['a refused reply', 'x', refused('太快了'), ['太快了']],
  ])('%s is a toast and the dialog stays', (_n, typed, reply, toasts) => {
    if (reply) replies['/comment/add'] = () => reply
    const vm = open()
    vm.showCommentModel(true)
    vm.dialogs.commentModel.value = typed
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual(toasts)
    // The typed text has to survive the failure, so that the user can send it again.
    expect(vm.dialogs.commentModel).toEqual({ isShow: true, value: typed })
    expect(t.ui.loading).toBeNull()
  })

  it('signed out: the dialogs stop at the prompt without asking; after signing in the show opens them', () => {
    signedIn = false
    const vm = open()
    // Counted after opening, because the show has already asked once. The dialog must decide from
    // the kept flag, so the number may not rise.
    const asked = paths('/auth/current').length
    vm.showCommentModel(true)
    expect(paths('/auth/current')).toHaveLength(asked)
    expect(vm.dialogs.commentModel.isShow).toBe(false)
    t.ui.lastModal!.confirm()
    expect(t.top()!.route).toBe('pages/login/login')
    expect(t.top()!.query).toMatchObject({ from: 'newsDetail' })
    // Must be set before going back: the return shows the page again, and that show is what asks
    // the backend and sets the flag.
    signedIn = true
    t.back()
    vm.showCommentModel(true)
    expect(vm.dialogs.commentModel.isShow).toBe(true)
  })

  it('the kept flag is not cleared by a later failed show', () => {
    const vm = open()
    // Flipped after the page was shown once while signed in. Going back from the login page causes
    // a second show, whose refusal is logged and leaves the flag true.
    signedIn = false
    t.openPage('pages/login/login', () => null)
    t.back()
    expect(vm.state.current.logged).toBe(true)
  })
})

describe('likes', () => {
  it('ask the backend at each tap, also with the kept flag set', () => {
    const vm = open()
    vm.whetherLike(vm.state.commentInfo as never)
    vm.whetherLike(vm.replies.value[1]!)
    expect(paths('/like/').map((r) => r.path.slice(r.path.indexOf('/like/')))).toEqual(['/like/likeConsultComment/4015', '/like/likeConsultComment/4021'])
    expect(vm.state.commentInfo).toMatchObject({ like: true, likeCount: 2, likeCountDisable: false })
    // One request from the show and one from each of the two likes.
    expect(paths('/auth/current')).toHaveLength(3)
  })

  it('signed out, a like shows the prompt and sends nothing', () => {
    signedIn = false
    const vm = open()
    vm.whetherLike(vm.replies.value[0]!)
    expect(paths('/like/')).toHaveLength(0)
    // The entry must not stay disabled after a refused like, or it could not be liked after
    // signing in.
    expect(vm.replies.value[0]!.likeCountDisable).toBe(false)
    expect(t.ui.lastModal?.opts.title).toBe('您还未登录！')
  })

  it('the head comment before it has loaded sends nothing', () => {
    replies['/comment/info/4015'] = () => refused('评论不存在')
    const vm = open()
    vm.whetherLike(vm.state.commentInfo as never)
    expect(paths('/like/')).toHaveLength(0)
    // The single request is the one from the show. Without an id the like stops before it even
    // asks who is signed in.
    expect(paths('/auth/current')).toHaveLength(1)
  })
})
