/*
 * Drives the logic of three discover pages, the news category, the friend search and the scanned
 * friend, against a fake shell. Requests go to one HTTP handler that looks the path up in `routes`
 * when it answers, so a test can swap a route halfway to make a later request fail. Answers arrive
 * before the triggering call returns unless the test calls hold(), which keeps requests pending
 * until they are answered or released. That is why nothing here awaits, and why double taps and
 * late answers need hold().
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shell } from '@/shell'
import type { RecordedRequest } from '@/shell/fakes'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { createTestShell, type TestShell } from '@/shell/testing'
import { useAddFriend } from './addFriend.logic'
import { useClassifyDetails } from './classifyDetails.logic'
import { useScanCodeAddFriend } from './scanCodeAddFriend.logic'

const ME = { username: 'u1001', nickname: '澄心车主' }
const api = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
/**
 * A refusal is still an answered request: the code differs from 2000, and `msg` carries the text
 * that the pages may show in a toast.
 */
const refuse = (msg: string): FakeReply => ({ json: { code: 4000, msg } })

let t: TestShell
let routes: Record<string, (req: RecordedRequest) => FakeReply>
beforeEach(() => {
  t = createTestShell()
  routes = {}
  // The lookup happens per request, so routes set after this line, or replaced in mid-test, take
  // effect. A path without a route answers 404, which counts as a failure and not as an empty
  // success.
  t.ports.http.handle((req) => routes[req.path]?.(req) ?? { status: 404, text: '' })
  // createTime is in seconds, hence the division of the millisecond clock. With 7200 seconds to
  // live the session is fresh for the whole test; it has to be stored before a page sends its
  // first request.
  t.ports.storage.put('TokenInfo', { token: 'tk', refreshToken: 'rt', createTime: Math.floor(Date.now() / 1000), expireSeconds: 7200 })
})
/**
 * Keeps the order of sending, so [0] is the first request to a path and at(-1) the latest. Held
 * requests count too, as they are recorded when sent.
 */
const to = (path: string) => t.ports.http.requests.filter((r) => r.path === path)
/**
 * Runs the hook of the page on top, so the page under test must not be covered by another one.
 */
const bottom = () => t.top()!.run('reachBottom')

// ---------------------------------------------------------------- news category

describe('news category', () => {
  // Ids run from 1101 to 1112, so index 2 is article 1103, the one the like tests use. Twelve
  // articles end inside the third step of five, which makes the last list shorter than the size
  // asked for.
  const articles = Array.from({ length: 12 }, (_, i) => ({ id: 1101 + i, title: 'n' + i, like: false, likeCount: 2 }))
  let liked = new Set<number>()
  beforeEach(() => {
    liked = new Set()
    routes['/consult/list'] = (req) => {
      const size = Number(req.form.pageSize)
      // Slices from the start whatever page is asked for, because this page grows its size instead
      // of its page number. The like and its count come from `liked` at each answer: an article
      // with 2 likes reads 3 once it is in the set.
      return api({ list: articles.slice(0, size).map((a) => ({ ...a, like: liked.has(a.id), likeCount: a.likeCount + (liked.has(a.id) ? 1 : 0) })), pageNum: 1, total: 12 })
    }
    routes['/auth/current'] = () => api(ME)
  })
  // The name holds spaces and an "&", so it must be encoded; a raw "&" would cut the name short in
  // the query.
  const open = () => t.openPage('pages/discover/classifyDetails?category=102&categoryName=' + encodeURIComponent('新车 & 资讯'), () => useClassifyDetails()).vm

  it('shows 5, then 10, then 12; a third reach-bottom asks for 20 and still shows 12', () => {
    const c = open()
    expect(c.state.categoryName).toBe('新车 & 资讯')
    expect(c.state.consultList).toHaveLength(5)
    bottom()
    expect(c.state.consultList).toHaveLength(10)
    bottom()
    expect(c.state.consultList).toHaveLength(12)
    bottom()
    // The page number stays 1 while the size grows by five. The last request asks for 20 although
    // the 12 articles were already on screen: a reach-bottom is sent even when nothing more can
    // come.
    expect(to('/consult/list').map((r) => [r.form.pageNum, r.form.pageSize, r.form.category, r.form.title])).toEqual([
      ['1', '5', '102', ''], ['1', '10', '102', ''], ['1', '15', '102', ''], ['1', '20', '102', ''],
    ])
    expect(c.state.consultList).toHaveLength(12)
    expect(t.ui.loading).toBeNull()
  })

  it.each([
    ['like', false, '/like/likeConsult/1103', true],
    ['unlike', true, '/like/deleteConsultLike/1103', false],
  ])('%s after two reach-bottoms reloads page 1 of 15 with the backend state', (_n, before, path, after) => {
    // Seeds the backend before the page opens, so that the unlike case starts from a card that is
    // already liked.
    if (before) liked.add(1103)
    routes[path] = () => {
      if (after) liked.add(1103)
      else liked.delete(1103)
      return api(true)
    }
    const c = open()
    bottom()
    bottom()
    c.likeConsult(c.state.consultList[2]!)
    expect(to(path)).toHaveLength(1)
    // The reload keeps the size reached by scrolling, 5 + 5 + 5 = 15. Going back to 5 would
    // shorten the list under the reader.
    expect(to('/consult/list').at(-1)!.form).toMatchObject({ pageNum: '1', pageSize: '15', category: '102' })
    expect(c.state.consultList[2]!.like).toBe(after)
    expect(c.state.consultList[2]!.likeCount).toBe(after ? 3 : 2)
  })

  it('a failed like is only logged, leaves the card and frees the button', () => {
    routes['/like/likeConsult/1101'] = () => refuse('点赞太频繁')
    const c = open()
    c.likeConsult(c.state.consultList[0]!)
    expect(t.ui.toastTexts).toEqual([])
    expect(c.state.consultList[0]!.like).toBe(false)
    expect(to('/consult/list')).toHaveLength(1)
    // The second tap is the proof that the button is free again: if the failure left it locked,
    // only one like request would be recorded.
    c.likeConsult(c.state.consultList[0]!)
    expect(to('/like/likeConsult/1101')).toHaveLength(2)
  })

  it('a second tap while the like runs sends nothing', () => {
    const c = open()
    // Held after the first load, so the tap stops at the sign-in check. Answering /auth/current
    // sends the like, which then stays pending, and the second tap falls into that gap. It must
    // add neither a like nor another sign-in check.
    t.ports.http.hold()
    c.likeConsult(c.state.consultList[0]!)
    t.ports.http.respondTo('/auth/current')
    c.likeConsult(c.state.consultList[0]!)
    expect(to('/auth/current')).toHaveLength(1)
    expect(to('/like/likeConsult/1101')).toHaveLength(1)
  })

  it('signed out: the sign-in dialog, no like request; confirm opens the login page from discover', () => {
    routes['/auth/current'] = () => ({ json: { code: 4001, msg: '登录失效' } })
    const c = open()
    c.likeConsult(c.state.consultList[0]!)
    expect(t.ui.lastModal!.opts).toMatchObject({ title: '您还未登录！', content: '点击"确定"立即去登录' })
    expect(t.ports.http.requests.some((r) => r.path.startsWith('/like/'))).toBe(false)
    t.ui.lastModal!.confirm()
    expect(t.top()!.route).toBe('pages/login/login')
    expect(t.top()!.query).toEqual({ from: 'discover' })
  })

  it('a failed load keeps the list and closes the indicator', () => {
    const c = open()
    // Swapped only after the first page has loaded, so there are five rows that the failed load
    // could wrongly drop.
    routes['/consult/list'] = () => refuse('忙')
    bottom()
    expect(c.state.consultList).toHaveLength(5)
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toastTexts).toEqual([])
  })

  it('the picture opens the article', () => {
    const c = open()
    c.openNews(1101)
    expect(t.top()!.route).toBe('pages/discover/newsDetail')
    expect(t.top()!.query).toEqual({ fromid: '1101' })
  })
})

// ---------------------------------------------------------------- add friend

describe('add friend', () => {
  // 25 users make pages of 10, 10 and 5. Index 22 is u2022, a row of the third page.
  const users = Array.from({ length: 25 }, (_, i) => ({ username: 'u' + (2000 + i), nickname: '车友' + i, like: false }))
  let followed = new Set<string>()
  beforeEach(() => {
    followed = new Set()
    routes['/auth/list'] = (req) => {
      const n = Number(req.query.pageNum)
      const size = Number(req.query.pageSize)
      // Matches by substring, so "车友1" finds 车友1 and 车友10 to 车友19, eleven users. An empty nickname
      // finds nobody.
      const found = req.query.nickname ? users.filter((u) => u.nickname.includes(req.query.nickname!)) : []
      // Unlike the news list this one pages for real: page 3 of ten is slice(20, 30), the last
      // five users. `like` is sent as 1 or 0, not as a boolean.
      return api({ list: found.slice((n - 1) * size, n * size).map((u) => ({ ...u, like: followed.has(u.username) ? 1 : 0 })), pageNum: n, total: found.length })
    }
    routes['/notice/add'] = (req) => {
      followed.add(req.query.noticedUserId!)
      return api(true)
    }
  })
  const open = () => t.openPage('pages/discover/addFriend', () => useAddFriend()).vm

  it('sends nothing before the first search, reach-bottom included', () => {
    open()
    bottom()
    expect(t.ports.http.requests).toHaveLength(0)
  })

  it('a search loads page 1 of ten with the nickname and shows the clear button', () => {
    const f = open()
    f.searchFriends('车友')
    expect(to('/auth/list')[0]!.query).toEqual({ nickname: '车友', pageNum: '1', pageSize: '10' })
    expect(f.state.searchFriendList).toHaveLength(10)
    expect(f.state.emptyInput.isShow).toBe(true)
    expect(t.ui.loadingLog.map((l) => l.show)).toEqual([true, false])
    expect(t.ui.loadingLog[0]!.opts?.title).toBe('加载中...')
  })

  it('an empty search sends an empty nickname with the clear button hidden', () => {
    const f = open()
    f.searchFriends('')
    expect(to('/auth/list')[0]!.query.nickname).toBe('')
    expect(f.state.emptyInput.isShow).toBe(false)
  })

  it('following a user of page 3 emits "CirleNotice" once and leaves page 1 of the same search', () => {
    const f = open()
    f.searchFriends('车友')
    bottom()
    bottom()
    expect(f.state.searchFriendList).toHaveLength(25)
    let events = 0
    // Registered after the searches, so the count covers the follow alone. Events are matched by
    // their name as text, so the spelling must equal the emitted one exactly.
    shell.events.on('CirleNotice', () => events++)
    const u = f.state.searchFriendList[22]!
    f.followFriend(u.username, u.like)
    expect(to('/notice/add')[0]!.query.noticedUserId).toBe('u2022')
    expect(events).toBe(1)
    // The follow starts the search over: of 25 loaded rows the 10 of page 1 remain, and u2022 is
    // no longer among them.
    expect(f.state.pageNum).toBe(1)
    expect(f.state.searchFriendList).toHaveLength(10)
    expect(to('/auth/list').at(-1)!.query).toMatchObject({ nickname: '车友', pageNum: '1' })
  })

  it('the row of a followed user reads from the backend after the follow', () => {
    const f = open()
    f.searchFriends('车友1')
    const u = f.state.searchFriendList[0]!
    // The route adds the user to `followed` before it answers, so the reload after the follow
    // already gets like 1 for this row, u2001.
    f.followFriend(u.username, u.like)
    expect(f.state.searchFriendList[0]!.like).toBe(1)
  })

  // Both forms of "followed" must stop the follow, the backend's 1 as well as a plain true. No
  // search is needed first, as the username and the like are passed in.
  it.each([1, true])('tapping "已关注" (like %s) sends nothing and says so', (like) => {
    const f = open()
    f.followFriend('u2001', like)
    expect(to('/notice/add')).toHaveLength(0)
    expect(t.ui.toastTexts).toEqual(['您已关注，不能重复关注'])
  })

  it.each([
    ['search', (f: ReturnType<typeof useAddFriend>) => f.searchFriends('车友'), '/auth/list'],
    ['follow', (f: ReturnType<typeof useAddFriend>) => f.followFriend('u2001', 0), '/notice/add'],
  ])('a failed %s closes the indicator and shows the text; the list stays', (_n, act, path) => {
    const f = open()
    f.searchFriends('车友')
    // The route breaks only after a good search, so the ten rows are there to be kept. In the
    // search case the same text is searched again and refused.
    routes[path] = () => refuse('服务繁忙')
    act(f)
    expect(t.ui.toastTexts).toEqual(['服务繁忙'])
    expect(t.ui.loading).toBeNull()
    expect(f.state.searchFriendList).toHaveLength(10)
  })

  it('a second tap while a follow runs sends nothing', () => {
    const f = open()
    t.ports.http.hold()
    f.followFriend('u2001', 0)
    f.followFriend('u2001', 0)
    expect(to('/notice/add')).toHaveLength(1)
    expect(t.ui.loading).toMatchObject({ title: '正在关注...' })
  })

  it.each([
    ['emptying the field by hand', (f: ReturnType<typeof useAddFriend>) => f.onInput('')],
    ['the clear button', (f: ReturnType<typeof useAddFriend>) => f.emptyValue()],
  ])('%s empties the list at once, without a request, and drops answers on their way', (_n, clear) => {
    const f = open()
    f.searchFriends('车友')
    // Held after the search, so the reach-bottom leaves page 2 on its way while the list is
    // cleared. Its answer, let through by release() below, must not fill the emptied list again or
    // leave the indicator up.
    t.ports.http.hold()
    bottom()
    const before = t.ports.http.requests.length
    clear(f)
    expect(f.state.searchFriendList).toHaveLength(0)
    expect(f.state.emptyInput.isShow).toBe(false)
    expect(f.state.searchInput).toBe('')
    expect(t.ports.http.requests.length).toBe(before)
    t.ports.http.release()
    expect(f.state.searchFriendList).toHaveLength(0)
    expect(t.ui.loading).toBeNull()
  })

  it('a failed next page is asked for again; edited, unconfirmed text does not change the paging', () => {
    const f = open()
    f.searchFriends('车友')
    f.onInput('车友1')
    routes['/auth/list'] = () => refuse('超时')
    bottom()
    // Without a route the next request gets a 404. That is enough here, as the test looks only at
    // what was sent.
    delete routes['/auth/list']
    bottom()
    // slice(1) skips the search itself. Both later requests ask for page 2, so the failure did not
    // move the page number on, and both carry the confirmed "车友" and not the typed "车友1".
    expect(to('/auth/list').slice(1).map((r) => [r.query.pageNum, r.query.nickname])).toEqual([['2', '车友'], ['2', '车友']])
  })
})

// ---------------------------------------------------------------- scanned friend

describe('scanned friend', () => {
  const open = (q = 'userId=u1002') => t.openPage('pages/discover/scanCodeAddFriend?' + q, () => useScanCodeAddFriend()).vm

  it('looks the user up once by the query value', () => {
    routes['/auth/getUserByUsername'] = () => api({ username: 'u1002', nickname: '山野骑士', avatar: 'https://x.example/a.jpg' })
    const s = open()
    expect(to('/auth/getUserByUsername').map((r) => r.query.userId)).toEqual(['u1002'])
    expect(s.state.friendInfo.nickname).toBe('山野骑士')
    // A page is shown again when the user comes back to it; that must not repeat the lookup, which
    // belongs to the load.
    t.top()!.run('show')
    expect(to('/auth/getUserByUsername')).toHaveLength(1)
  })

  it('a follow shows the masked indicator, then the dialog; confirm pushes the follow list over the page', () => {
    routes['/auth/getUserByUsername'] = () => api({ username: 'u1002', nickname: '山野骑士' })
    routes['/notice/add'] = () => api(true)
    let events = 0
    shell.events.on('CirleNotice', () => events++)
    const s = open()
    s.noticeFriend(s.state.friendInfo.username)
    // The last entry of the log is the hiding of the indicator, so the one before it is the
    // follow's own show.
    expect(t.ui.loadingLog.at(-2)).toEqual({ show: true, opts: { title: '正在添加好友...', mask: true } })
    expect(t.ui.loading).toBeNull()
    expect(t.ui.lastModal!.opts).toMatchObject({ title: '添加成功', content: '点击"确定"去我的关注列表查看', showCancel: true })
    expect(to('/notice/add')[0]!.query.noticedUserId).toBe('u1002')
    // This page does not emit the event that a follow from the search page does.
    expect(events).toBe(0)
    t.ui.lastModal!.confirm()
    expect(t.routes().slice(-2)).toEqual(['pages/discover/scanCodeAddFriend', 'pages/person/watchList'])
    t.back()
    expect(t.top()!.route).toBe('pages/discover/scanCodeAddFriend')
  })

  it('cancel only closes the dialog; a second follow is sent again', () => {
    routes['/auth/getUserByUsername'] = () => api({ username: 'u1002' })
    routes['/notice/add'] = () => api(true)
    const s = open()
    s.noticeFriend('u1002')
    t.ui.lastModal!.cancel()
    // Sent again because the first follow has ended; the lock against double taps covers only a
    // follow that is still running.
    s.noticeFriend('u1002')
    expect(to('/notice/add')).toHaveLength(2)
    expect(t.top()!.route).toBe('pages/discover/scanCodeAddFriend')
  })

  // Three ways to end without a username: a refusal, a successful reply with no user in it, and a
  // user object that lacks the field. The page must treat them alike, since without a username
  // there is nobody to follow.
  it.each([
    ['a refused lookup', () => refuse('用户不存在')],
    ['a reply without a user', () => api(null)],
    ['a user without a username', () => api({ nickname: '无名' })],
  ])('%s: the row stays empty, "关注" waits with the reason and sends nothing', (_n, lookup) => {
    routes['/auth/getUserByUsername'] = lookup
    routes['/notice/add'] = () => api(true)
    const s = open('userId=nobody')
    expect(s.state.friendInfo.username).toBeUndefined()
    expect(s.canFollow.value).toBe(false)
    expect(s.followHint.value).toBe('未能获取该用户信息，无法关注')
    s.noticeFriend(s.state.friendInfo.username)
    expect(to('/notice/add')).toHaveLength(0)
    expect(t.ui.toastTexts).toEqual(['未能获取该用户信息，无法关注'])
    expect(t.ui.loading).toBeNull()
  })

  it('while the lookup runs "关注" waits too; once the user is found it follows that user', () => {
    routes['/auth/getUserByUsername'] = () => api({ username: 'u1002', nickname: '山野骑士' })
    routes['/notice/add'] = () => api(true)
    // Held before the page opens, so the lookup is still pending. The hint then tells of waiting,
    // not of failure, and a tap sends nothing in either state.
    t.ports.http.hold()
    const s = open()
    expect(s.followHint.value).toBe('正在获取用户信息...')
    s.noticeFriend(undefined)
    expect(to('/notice/add')).toHaveLength(0)
    t.ports.http.release()
    expect([s.canFollow.value, s.followHint.value]).toEqual([true, ''])
    s.noticeFriend(s.state.friendInfo.username)
    expect(to('/notice/add').map((r) => r.query.noticedUserId)).toEqual(['u1002'])
  })

  it('a refused follow shows its text; a second tap while one is on its way sends nothing', () => {
    routes['/auth/getUserByUsername'] = () => api({ username: 'u1002' })
    routes['/notice/add'] = () => refuse('关注失败')
    const s = open()
    // Held only after the lookup has answered; otherwise the user would still be unknown and the
    // first tap would send nothing.
    t.ports.http.hold()
    s.noticeFriend('u1002')
    s.noticeFriend('u1002')
    expect(to('/notice/add')).toHaveLength(1)
    t.ports.http.release()
    expect(t.ui.toastTexts).toEqual(['关注失败'])
    expect(t.ui.loading).toBeNull()
  })

})
