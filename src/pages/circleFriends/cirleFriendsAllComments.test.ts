/*
 * Runs the all-replies page in a test shell, opened above the post's detail page with post 2001
 * and comment 4015 in its query. Loading sends two requests, one for the comment on top and one
 * for the first page of replies; the tests then page, reply, cancel and like, and check the
 * dialogs, the sent forms, the toasts and the top route. The fake backend consults `routes` and
 * `signedIn` on each request, so a test sets them before the step they should affect.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import type { RecordedRequest } from '@/shell/fakes'
import { createTestShell, type TestShell } from '@/shell/testing'
import { headAvatar, useCirleFriendsAllComments } from './cirleFriendsAllComments.logic'

const ok = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
const refused = (msg: string): FakeReply => ({ json: { code: 5000, msg } })

/**
 * Starts out liked with a count of 2, so a tap on its like takes the like back.
 */
const HEAD = { id: 4015, userId: 'u1002', nickname: '山野骑士', avatar: 'https://x.test/a.jpg', content: '好看', like: 1, likeCount: 2 }
const reply = (id: number, extra: Record<string, unknown> = {}) => ({ id, userId: 'u' + id, nickname: 'n' + id, content: 'c' + id, like: 0, likeCount: 0, ...extra })

let t: TestShell
let routes: Record<string, (req: RecordedRequest) => FakeReply>
let signedIn: boolean

beforeEach(() => {
  t = createTestShell()
  signedIn = true
  // Each page holds one reply with id pageNum * 10, and `total` is 23 whatever the list holds.
  // Paging is read from the query here, because this list is requested with query parameters and
  // not with a form.
  routes = {
    '/auth/current': () => (signedIn ? ok({ username: 'u1001' }) : refused('登录失效')),
    '/circleComment/info/4015': () => ok(HEAD),
    '/circleComment/twoLevelList': (req) => ok({ list: [reply(Number(req.query.pageNum) * 10)], pageNum: Number(req.query.pageNum), total: 23 }),
    '/circleComment/add': () => ok({ id: 1 }),
  }
  t.ports.http.handle((req) => (req.path.startsWith('/like/') ? ok(null) : routes[req.path]?.(req) ?? { status: 404, text: '' }))
})

function open() {
  t.openPage('pages/circleFriends/circleFriendsDetail?fromid=2001', () => ({}))
  return t.openPage('pages/circleFriends/cirleFriendsAllComments?pageId=2001&parentId=4015', () => useCirleFriendsAllComments())
}
const adds = () => t.ports.http.requests.filter((r) => r.path === '/circleComment/add').map((r) => r.form)

describe('the comment on top', () => {
  // The default picture goes through `staticUrl`, so only the end of its address is compared.
  it.each([
    ['its own avatar', HEAD, 'https://x.test/a.jpg'],
    ['no avatar', { ...HEAD, avatar: '' }, 'default_avatar.png'],
    ['not loaded', null, 'default_avatar.png'],
  ])('%s', (_n, info, picture) => expect(headAvatar(info as never)).toContain(picture))

  it('loads the comment and page 1 of ten replies with the post and the comment', () => {
    const { vm } = open()
    expect(vm.state.circleCommentInfo?.nickname).toBe('山野骑士')
    expect(t.ports.http.requests.find((r) => r.path === '/circleComment/twoLevelList')!.query).toEqual({ circleId: '2001', pageNum: '1', pageSize: '10', parentId: '4015' })
    // The number comes from the backend's `total`, not from the one reply in the list.
    expect(vm.heading.value).toBe('全部回复(23)')
    expect(vm.footerText.value).toBe('回复 山野骑士 ：')
    expect(vm.commentPlaceholder.value).toBe('回复  山野骑士  :')
  })

  it('failed loads show their text; the heading counts 0 and the list stays empty', () => {
    routes['/circleComment/info/4015'] = () => refused('评论不存在')
    routes['/circleComment/twoLevelList'] = () => ({ fail: 'timeout' })
    const { vm } = open()
    // The order follows the load: the comment is requested first, then the replies. A transport
    // failure shows a general network text instead of its own reason, "timeout".
    expect(t.ui.toastTexts).toEqual(['评论不存在', '网络请求异常'])
    expect(vm.state.circleCommentInfo).toBeNull()
    expect(vm.heading.value).toBe('全部回复(0)')
  })
})

describe('paging', () => {
  it('reach bottom appends the next page; a reply for another page is dropped', () => {
    const { vm, page } = open()
    page.run('reachBottom')
    expect(vm.twoLevelList.value.map((r) => r.id)).toEqual([10, 20])
    // The answer claims page 7, which is not the page asked for, so reply 99 must not be appended.
    // The loading text still has to close.
    routes['/circleComment/twoLevelList'] = () => ok({ list: [reply(99)], pageNum: 7, total: 23 })
    page.run('reachBottom')
    expect(vm.twoLevelList.value.map((r) => r.id)).toEqual([10, 20])
    expect(t.ui.loading).toBeNull()
  })
})

describe('replying', () => {
  // Both forms carry parent 4015, because the page has one first-level comment that every reply
  // belongs to. What tells them apart is `replyUserId`: empty from the footer bar, u10 from the
  // reply's text.
  it('the footer bar replies to the comment on top; a reply\'s text answers that reply under the same comment', () => {
    const { vm } = open()
    vm.showCommentModel(true)
    vm.dialogs.commentModel.value = '一'
    vm.formSubmit()
    vm.showReplyCommentModel(true, 'n10', 'u10')
    expect(vm.replyCommentPlaceholder.value).toBe('回复  n10  :')
    vm.dialogs.replyCommentModel.value = '二'
    vm.formSubmitReplyComment()
    expect(adds()).toEqual([
      { circleId: '2001', content: '一', level: '2', parentId: '4015', replyUserId: '' },
      { circleId: '2001', content: '二', level: '2', parentId: '4015', replyUserId: 'u10' },
    ])
    // Sending does not reload the list; the one request comes from opening the page.
    expect(t.ports.http.requests.filter((r) => r.path === '/circleComment/twoLevelList')).toHaveLength(1)
  })

  it('"取消" keeps the text for the next opening, whatever it then answers', () => {
    const { vm } = open()
    vm.showReplyCommentModel(true, 'n10', 'u10')
    vm.dialogs.replyCommentModel.value = '草稿'
    // Without a nickname and a user the call passes no target, so it just hides the dialog. The
    // next opening sets a new target but leaves the text alone, which is why the draft written for
    // u10 goes out to u20.
    vm.showReplyCommentModel(false)
    expect(vm.dialogs.replyCommentModel).toEqual({ isShow: false, value: '草稿' })
    vm.showReplyCommentModel(true, 'n20', 'u20')
    expect(vm.dialogs.replyCommentModel.value).toBe('草稿')
    vm.formSubmitReplyComment()
    expect(adds()[0]).toMatchObject({ replyUserId: 'u20', parentId: '4015' })
  })

  it('a refused reply shows its text and keeps the dialog', () => {
    routes['/circleComment/add'] = () => refused('操作太频繁')
    const { vm } = open()
    vm.showCommentModel(true)
    vm.dialogs.commentModel.value = '再说'
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual(['操作太频繁'])
    expect(vm.dialogs.commentModel).toEqual({ isShow: true, value: '再说' })
  })

  // The comment on top loads even while signed out, since its route does not look at the flag;
  // that gives the like row an entry to tap.
  it.each([
    ['the footer bar', (vm: ReturnType<typeof open>['vm']) => vm.showCommentModel(true)],
    ['a reply\'s text', (vm: ReturnType<typeof open>['vm']) => vm.showReplyCommentModel(true, 'n10', 'u10')],
    ['a like', (vm: ReturnType<typeof open>['vm']) => vm.whetherLikeComment(vm.state.circleCommentInfo!)],
  ])('signed out, %s opens the login page and nothing else', (_n, act) => {
    signedIn = false
    const { vm } = open()
    act(vm)
    expect(t.routes().at(-1)).toBe('pages/login/login')
    expect(Object.values(vm.dialogs).some((d) => d.isShow)).toBe(false)
    expect(t.ports.http.requests.some((r) => r.path.startsWith('/like/'))).toBe(false)
  })

  it('signed out by the time "取消" is tapped, the dialog just hides with its text; no login page', () => {
    const { vm, page } = open()
    vm.showCommentModel(true)
    vm.dialogs.commentModel.value = '没写完'
    signedIn = false
    // Showing the page again fetches the user anew, and the refusal clears it. Opening a dialog
    // now would lead to the login page, but closing one must not, or the user would be sent away
    // for cancelling.
    page.run('show')
    expect(vm.state.current).toBeFalsy()
    vm.showCommentModel(false)
    expect(vm.dialogs.commentModel).toEqual({ isShow: false, value: '没写完' })
    expect(t.routes().at(-1)).toBe('pages/circleFriends/cirleFriendsAllComments')
  })

  it('unliking the comment on top counts down once the backend agrees', () => {
    const { vm } = open()
    vm.whetherLikeComment(vm.state.circleCommentInfo!)
    expect(t.ports.http.requests.at(-1)!.path).toBe('/like/deleteCircleCommentLike/4015')
    // The page changes the very object it was given, so the result can be read from the state:
    // `like` turns from 1 into false and the count drops from 2 to 1.
    expect([vm.state.circleCommentInfo!.like, vm.state.circleCommentInfo!.likeCount]).toEqual([false, 1])
  })
})
