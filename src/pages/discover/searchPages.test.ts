/*
 * Checks the community search page and the page listing the hits of one kind, both as plain logic
 * over a fake HTTP port. A fresh shell and a `routes` table are set up before each test, with
 * empty lists and a signed-out user as defaults; tests replace routes before opening a page or
 * triggering a request. Answers come back within the call, so most assertions need no waiting.
 * Tests about overlapping or late answers first hold the port and then answer chosen requests by
 * hand, which fixes the order of arrival.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shell } from '@/shell'
import type { RecordedRequest } from '@/shell/fakes'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { createTestShell, type TestShell } from '@/shell/testing'
import { useDiscoverSearch } from './discover-search.logic'
import { useSearchResult } from './search-result.logic'

/**
 * The username is what the results page compares with a post's `userId` to tell the user's own
 * posts from those of others.
 */
const ME = { username: 'u1001', nickname: '澄心车主' }
const api = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
const refuse = (msg: string): FakeReply => ({ json: { code: 4000, msg } })

/**
 * `extra` is spread last, so a test can override any default, such as `like` and `likeCount` in
 * the like tests.
 */
function news(id: number, extra: object = {}) {
  return { id, title: 'n' + id, image: 'https://x.example/n.jpg', pushTime: '2026-03-07 09:00:00', viewsCount: 1, commentCount: 0, like: false, likeCount: 0, ...extra }
}
function post(id: number, userId: string, extra: object = {}) {
  return { id, userId, nickName: userId, noticed: false, title: 'p' + id, content: 'c', image: [], createTime: '2026-03-07 09:00:00', like: false, likeCount: 0, ...extra }
}
/**
 * Pages as a backend would: with 12 items and size 5, page 3 is slice(10, 15) and holds two items,
 * and page 4 is empty. `total` is the full count on each page, which lets the list know whether
 * more remain.
 */
function pageOf<T>(all: T[], req: RecordedRequest) {
  const n = Number(req.form.pageNum)
  const size = Number(req.form.pageSize)
  return { list: all.slice((n - 1) * size, n * size), pageNum: n, total: all.length }
}

let t: TestShell
let routes: Record<string, (req: RecordedRequest) => FakeReply>
beforeEach(() => {
  t = createTestShell()
  // Keys are whole paths, compared exactly. The refused '/auth/current' makes signed out the
  // default; the signed-in group replaces it.
  routes = {
    '/consult/list': () => api({ list: [], pageNum: 1, total: 0 }),
    '/circle/list': () => api({ list: [], pageNum: 1, total: 0 }),
    '/community/activity/list': () => api({ list: [], pageNum: 1, total: 0 }),
    '/auth/current': () => ({ json: { code: 4001, msg: '登录失效，请重新登录' } }),
  }
  // The table is read for each request, so a route set after a page was opened applies to its next
  // request. An unknown path gets a 404 instead of an exception.
  t.ports.http.handle((req) => routes[req.path]?.(req) ?? { status: 404, text: '' })
})

const paths = () => t.ports.http.requests.map((r) => r.path)

// ---------------------------------------------------------------- search page

describe('search page', () => {
  const open = () => t.openPage('pages/discover/discover-search', () => useDiscoverSearch()).vm

  it('sends nothing on load', () => {
    open()
    expect(t.ports.http.requests).toHaveLength(0)
  })

  it('runs three searches of three hits for the confirmed text', () => {
    const s = open()
    // The ampersand and the spaces check that the text reaches the form fields unchanged and is
    // not split into further parameters.
    s.search('KESTRO & 新品')
    expect(paths()).toEqual(['/consult/list', '/circle/list', '/community/activity/list'])
    expect(t.ports.http.requests.map((r) => r.form)).toEqual([
      { pageNum: '1', pageSize: '3', category: '', title: 'KESTRO & 新品' },
      { pageNum: '1', pageSize: '3', title: 'KESTRO & 新品' },
      { pageNum: '1', pageSize: '3', title: 'KESTRO & 新品' },
    ])
    // Despite its name, `emptyInput` is true while there is text to clear; it turns false when the
    // clear control is hidden.
    expect(s.state.emptyInput).toBe(true)
  })

  // The counts stand in the order news, posts, activities. The last column is whether the page
  // reports that nothing was found, which must be true just when the three lists are empty.
  it.each([
    ['news only', { '/consult/list': [news(1)] }, [1, 0, 0], false],
    ['every kind', { '/consult/list': [news(1)], '/circle/list': [post(2, 'u2')], '/community/activity/list': [{ id: 3 }] }, [1, 1, 1], false],
    ['nothing', {}, [0, 0, 0], true],
  ])('fills the blocks from the replies: %s', (_name, lists: Record<string, unknown[]>, counts, nothing) => {
    // Kinds that a row leaves out keep the default empty reply.
    for (const [path, list] of Object.entries(lists)) routes[path] = () => api({ list, pageNum: 1, total: list.length })
    const s = open()
    s.search('x')
    expect([s.state.consultList.length, s.state.circleList.length, s.state.activityList.length]).toEqual(counts)
    expect(s.nothingFound()).toBe(nothing)
  })

  it('a failed search shows its text; the others go on', () => {
    routes['/circle/list'] = () => refuse('搜索服务繁忙')
    // This reply has no `total`; the block must fill all the same.
    routes['/consult/list'] = () => api({ list: [news(1)], pageNum: 1 })
    const s = open()
    s.search('x')
    expect(t.ui.toastTexts).toEqual(['搜索服务繁忙'])
    expect(s.state.consultList).toHaveLength(1)
    expect(s.state.modalShow).toBe(true)
  })

  // An empty text must not reach the backend, where it could match everything.
  it('confirming an empty text only hides the clear control', () => {
    const s = open()
    s.search('')
    expect(s.state.emptyInput).toBe(false)
    expect(t.ports.http.requests).toHaveLength(0)
  })

  it.each([
    ['typing the box empty', (s: ReturnType<typeof useDiscoverSearch>) => s.onInput('')],
    ['the clear control', (s: ReturnType<typeof useDiscoverSearch>) => s.emptyValue()],
  ])('%s removes every block and the note at once, and drops late answers', (_name, clear) => {
    const s = open()
    // With the port held, one of the three searches can be answered before the clearing and
    // another after it.
    t.ports.http.hold()
    s.search('x')
    t.ports.http.respondTo('/circle/list', api({ list: [post(2, 'u2')], pageNum: 1 }))
    expect(s.state.circleList).toHaveLength(1)
    clear(s)
    expect([s.state.consultList.length, s.state.circleList.length, s.state.modalShow, s.state.emptyInput]).toEqual([0, 0, false, false])
    // This answer belongs to a search that has been cleared away. Storing it would bring hits back
    // under an empty box.
    t.ports.http.respondTo('/consult/list', api({ list: [news(1)], pageNum: 1 }))
    expect(s.state.consultList).toHaveLength(0)
    // Empty blocks alone do not mean that nothing was found: after clearing there is no search for
    // that note to speak about.
    expect(s.nothingFound()).toBe(false)
  })

  it('an answer to an earlier search does not overwrite the later one', () => {
    const s = open()
    t.ports.http.hold()
    s.search('old')
    s.search('new')
    // Six requests are waiting, 0 to 2 from 'old' and 3 to 5 from 'new', so index 3 is the later
    // news search. It is answered first, and the older one then arrives late with id 1, which must
    // not replace id 2.
    t.ports.http.respond(api({ list: [news(2)], pageNum: 1 }), 3)
    t.ports.http.respondTo('/consult/list', api({ list: [news(1)], pageNum: 1 }))
    expect(s.state.consultList.map((n) => n.id)).toEqual([2])
  })

  it('"查看全部" opens the results for the text now in the box, encoded once', () => {
    const s = open()
    s.onInput('a')
    s.search('a')
    // The box now differs from the text last searched for, which shows that the link takes the
    // box's content and not the earlier search.
    s.onInput('a&b=c #1')
    s.viewAll('澄友圈')
    const top = t.top()!
    expect(top.route).toBe('pages/discover/search-result')
    // The shell keeps query values as they stand in the URL, so they are compared in encoded form.
    // Encoding twice would turn each % into %25 and fail here.
    expect(top.query).toEqual({ pageFrom: encodeURIComponent('澄友圈'), fromTitle: encodeURIComponent('a&b=c #1') })
  })

  it.each([
    ['openNews', 'pages/discover/newsDetail'],
    ['openPost', 'pages/circleFriends/circleFriendsDetail'],
    ['openActivity', 'pages/discover/activityDetail'],
  ] as const)('%s opens %s with fromid', (fn, route) => {
    const s = open()
    s[fn](42)
    expect(t.top()!.route).toBe(route)
    expect(t.top()!.query).toEqual({ fromid: '42' })
  })
})

// ---------------------------------------------------------------- results page

describe('results page', () => {
  // Kind and title travel encoded in the URL, as the search page sends them, and the page's load
  // hook decodes them.
  const open = (kind: string, title = 'x') =>
    t.openPage(`pages/discover/search-result?pageFrom=${encodeURIComponent(kind)}&fromTitle=${encodeURIComponent(title)}`, () => useSearchResult()).vm
  // Runs the hook without an event, which the list treats like a user's own scroll: it may ask for
  // a page even when the total says there are no more.
  const bottom = () => t.top()!.run('reachBottom')

  // The three kinds share page and size, but the news request also carries an empty `category`.
  it.each([
    ['资讯', '/consult/list', { pageNum: '1', pageSize: '5', category: '', title: 'a b' }],
    ['澄友圈', '/circle/list', { pageNum: '1', pageSize: '5', title: 'a b' }],
    ['活动', '/community/activity/list', { pageNum: '1', pageSize: '5', title: 'a b' }],
  ])('%s loads page 1 of five by the title', (kind, path, form) => {
    open(kind, 'a b')
    const req = t.ports.http.requests.find((r) => r.path === path)!
    expect(req.form).toEqual(form)
  })

  // The user is still fetched on show, so that is the one request. The kind must be checked before
  // the indicator opens, because with no list request nothing would close it again.
  it('another kind loads nothing, and reaching the bottom shows no loading that never closes', () => {
    open('商品')
    bottom()
    expect(paths()).toEqual(['/auth/current'])
    expect(t.ui.loading).toBeNull()
  })

  it('12 news hits: 5, 10, 12, and a fourth page that adds nothing', () => {
    const all = Array.from({ length: 12 }, (_, i) => news(i + 1))
    routes['/consult/list'] = (req) => api(pageOf(all, req))
    const r = open('资讯')
    expect(r.state.consultList).toHaveLength(5)
    bottom()
    expect(r.state.consultList).toHaveLength(10)
    // The last log entry is the closing of the indicator, so the one before it is the opening for
    // page 2.
    expect(t.ui.loadingLog[t.ui.loadingLog.length - 2]).toEqual({ show: true, opts: { title: '加载中...' } })
    bottom()
    expect(r.state.consultList).toHaveLength(12)
    bottom()
    // Page 4 is asked for although all 12 hits are already shown; its empty list adds nothing, and
    // the indicator still closes.
    expect(t.ports.http.requests.filter((q) => q.path === '/consult/list').map((q) => q.form.pageNum)).toEqual(['1', '2', '3', '4'])
    expect(r.state.consultList).toHaveLength(12)
    expect(t.ui.loading).toBeNull()
  })

  // The last column lists the pages asked for after a reach-bottom marked `byItself`. Five hits
  // fill page 1 exactly, yet the total shows that nothing remains, so page 2 is not fetched; with
  // six hits it is.
  it.each([
    ['five hits, all there are', 5, ['1']],
    ['three hits', 3, ['1']],
    ['six hits', 6, ['1', '2']],
  ])('%s: a reach-bottom that came by itself asks for page 2 only while there are more; the user scrolling to the end still asks', (_n, hits, byItself) => {
    const all = Array.from({ length: hits }, (_, i) => news(i + 1))
    routes['/consult/list'] = (req) => api(pageOf(all, req))
    const r = open('资讯')
    t.top()!.run('reachBottom', { byItself: true })
    const asked = () => t.ports.http.requests.filter((q) => q.path === '/consult/list').map((q) => q.form.pageNum)
    expect(asked()).toEqual(byItself)
    expect(t.ui.loading).toBeNull()
    expect(r.state.consultList).toHaveLength(hits)
    // A real scroll is not stopped by the total: it asks for the next page, 2 after ['1'] and 3
    // after ['1', '2'].
    t.top()!.run('reachBottom', { byItself: false })
    expect(asked()).toEqual([...byItself, String(byItself.length + 1)])
  })

  it('a reply for another page than the one held is dropped', () => {
    // The fake claims page 1 whatever was asked for. The request for page 2 would bring id 20, but
    // the list is then waiting for page 2, so the reply is ignored and id 10 stays alone.
    routes['/consult/list'] = (req) => api({ list: [news(Number(req.form.pageNum) * 10)], pageNum: 1 })
    const r = open('资讯')
    bottom()
    expect(r.state.consultList.map((n) => n.id)).toEqual([10])
  })

  it('a failed load closes the indicator, shows the text, keeps the list and asks for the same page again', () => {
    // Page 2 alone fails, so there are hits on screen to keep when the failure arrives.
    routes['/consult/list'] = (req) => (req.form.pageNum === '2' ? refuse('服务器开小差了') : api(pageOf([news(1)], req)))
    const r = open('资讯')
    bottom()
    expect(t.ui.toastTexts).toContain('服务器开小差了')
    expect(t.ui.loading).toBeNull()
    expect(r.state.consultList).toHaveLength(1)
    bottom()
    // The failed page counts as not loaded. Moving on to page 3 instead would leave a gap in the
    // hits.
    expect(t.ports.http.requests.filter((q) => q.path === '/consult/list').map((q) => q.form.pageNum)).toEqual(['1', '2', '2'])
  })

  it('a reach-bottom while a page is on its way sends nothing more', () => {
    const r = open('资讯')
    // Held after page 1 has arrived, so the first reach-bottom leaves page 2 pending and the
    // second finds it under way. `pageNum` is already 2 before any answer.
    t.ports.http.hold()
    bottom()
    bottom()
    expect(t.ports.http.requests.filter((q) => q.path === '/consult/list')).toHaveLength(2)
    expect(r.state.pageNum).toBe(2)
  })

  describe('signed in', () => {
    beforeEach(() => {
      // Runs after the outer setup and before a page is opened, so the page finds a stored token
      // from the start. `createTime` is in seconds, hence the division; taking the present moment
      // keeps the token from having expired.
      t.ports.storage.put('TokenInfo', { token: 'tk', refreshToken: 'rt', createTime: Math.floor(Date.now() / 1000), expireSeconds: 7200 })
      routes['/auth/current'] = () => api(ME)
    })

    it('own posts have no follow button; others do', () => {
      routes['/circle/list'] = () => api({ list: [post(1, 'u1001'), post(2, 'u1002')], pageNum: 1 })
      const r = open('澄友圈')
      // Both posts come from the same list; the one whose author is the current user gets no
      // button.
      expect(r.state.circleList.map((p) => r.showFollow(p))).toEqual([false, true])
    })

    it.each([
      ['follow', false, '/notice/add'],
      ['unfollow', true, '/notice/edit'],
    ])('%s: the list restarts at page 1, the button follows the backend, "CirleNotice" once', (_n, noticed, path) => {
      // Read each time the list is served, so posts fetched after the follow request carry the new
      // `noticed` value, as they would from a backend that stored it.
      let followed = noticed
      const all = Array.from({ length: 8 }, (_, i) => post(i + 1, 'u1002'))
      routes['/circle/list'] = (req) => api(pageOf(all.map((p) => ({ ...p, noticed: followed })), req))
      routes[path] = () => {
        followed = !noticed
        return api(true)
      }
      const r = open('澄友圈')
      bottom()
      expect(r.state.circleList).toHaveLength(8)
      let events = 0
      // Subscribed after the page has loaded and paged, so the count covers what the tap causes.
      shell.events.on('CirleNotice', () => events++)
      // Index 6 lies on the second page. The reload starts over with five posts, so the tapped one
      // is no longer in the list.
      r.whetherNotice(r.state.circleList[6]!)
      const req = t.ports.http.requests.find((q) => q.path === path)!
      expect(req.query.noticedUserId).toBe('u1002')
      expect(r.state.pageNum).toBe(1)
      expect(r.state.circleList).toHaveLength(5)
      // The page does not flip `noticed` itself; the new value comes from the reloaded list, and
      // all posts here share one author.
      expect(r.state.circleList.every((p) => p.noticed === !noticed)).toBe(true)
      expect(events).toBe(1)
    })

    it('a second tap while a follow runs sends nothing; a failure is only logged and frees the button', () => {
      routes['/circle/list'] = () => api({ list: [post(1, 'u1002')], pageNum: 1 })
      const r = open('澄友圈')
      // The follow stays unanswered, so the second tap meets the author's entry in `following` and
      // is dropped.
      t.ports.http.hold()
      r.whetherNotice(r.state.circleList[0]!)
      r.whetherNotice(r.state.circleList[0]!)
      expect(t.ports.http.requests.filter((q) => q.path === '/notice/add')).toHaveLength(1)
      t.ports.http.respondTo('/notice/add', refuse('关注失败了'))
      t.ports.http.release()
      // The failure goes to the log without a toast, unlike a failed list load.
      expect(t.ui.toastTexts).toEqual([])
      // A third tap sends a request again, which shows that the failure removed the author's
      // entry. Left in place, it would block the button for as long as the page is open.
      r.whetherNotice(r.state.circleList[0]!)
      expect(t.ports.http.requests.filter((q) => q.path === '/notice/add')).toHaveLength(2)
    })

    // Each row gives the values before, the path that must be called and the values after. News
    // may carry numeric flags, yet the result is a boolean, and the count does not fall below 0.
    it.each([
      ['post like', '澄友圈', 'whetherLike', { like: false, likeCount: 3 }, '/like/likeFriendCircle/1', { like: true, likeCount: 4 }],
      ['post unlike', '澄友圈', 'whetherLike', { like: true, likeCount: 3 }, '/like/nolikeFriendCircle/1', { like: false, likeCount: 2 }],
      ['news unlike at 0', '资讯', 'whetherLikeConsult', { like: 1, likeCount: 0 }, '/like/deleteConsultLike/1', { like: false, likeCount: 0 }],
      ['news like', '资讯', 'whetherLikeConsult', { like: 0, likeCount: 0 }, '/like/likeConsult/1', { like: true, likeCount: 1 }],
    ] as const)('%s', (_n, kind, fn, before, path, after) => {
      const item = kind === '资讯' ? news(1, before) : post(1, 'u1002', before)
      routes[kind === '资讯' ? '/consult/list' : '/circle/list'] = () => api({ list: [item], pageNum: 1 })
      routes[path] = () => api(true)
      const r = open(kind)
      // Taken from the page's state and not from `item`, because the toggle changes the object it
      // is given and that must be the one on display.
      const shown = (kind === '资讯' ? r.state.consultList[0] : r.state.circleList[0])!
      // Both taps happen before any answer, so the busy flag set by the first must stop the
      // second.
      t.ports.http.hold()
      ;(r[fn] as (x: unknown) => void)(shown)
      ;(r[fn] as (x: unknown) => void)(shown)
      expect(t.ports.http.requests.filter((q) => q.path === path)).toHaveLength(1)
      t.ports.http.respondTo(path, api(true))
      expect({ like: shown.like, likeCount: shown.likeCount }).toEqual(after)
      expect(shown.likeCountDisable).toBe(false)
    })
  })

  describe('signed out', () => {
    // The results page decides from the user it already holds, without asking the backend, so a
    // tap leads straight to the login page.
    it.each([
      ['follow', (r: ReturnType<typeof useSearchResult>) => r.whetherNotice(r.state.circleList[0]!)],
      ['like', (r: ReturnType<typeof useSearchResult>) => r.whetherLike(r.state.circleList[0]!)],
    ])('%s opens the login page and sends nothing', (_n, act) => {
      routes['/circle/list'] = () => api({ list: [post(1, 'u1002')], pageNum: 1 })
      const r = open('澄友圈')
      // Opening has already sent the list and user requests, so the count is taken after it and
      // compared after the tap.
      const before = t.ports.http.requests.length
      act(r)
      expect(t.top()!.route).toBe('pages/login/login')
      expect(t.ports.http.requests.length).toBe(before)
      // The flag may never have been set, so undefined is as good as false; what matters is that
      // the post is not left busy.
      expect(r.state.circleList[0]!.likeCountDisable).toBeFalsy()
    })

    it('every show reloads the user; a failure shows its text and keeps the user', () => {
      const r = open('澄友圈')
      expect(t.ui.toastTexts).toEqual(['登录失效，请重新登录'])
      // With no known user the page cannot tell whose post it is, so even a post by u1001 shows
      // the button.
      expect(r.showFollow(post(1, 'u1001'))).toBe(true)
      routes['/auth/current'] = () => api(ME)
      // Hiding and showing stands for leaving the page and coming back, for example after signing
      // in, and the second show picks up the user.
      t.top()!.run('hide')
      t.top()!.run('show')
      expect(r.state.current).toEqual(ME)
    })
  })
})
