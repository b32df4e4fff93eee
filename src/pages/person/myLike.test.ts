/*
 * Exercises the logic of the liked posts and news page by calling the composable directly and
 * answering its requests from a small in-memory backend. `likedPosts`, `likedNews` and `follows`
 * hold the backend's state, and the `routes` table turns them into replies. All of it is rebuilt
 * before each test, so a test changes data or swaps a route before `open()` to affect the first
 * load, or after it to affect later requests. The tests then look at the lists, the recorded
 * requests, the log, the loading indicator and the number of follow events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shell } from '@/shell'
import type { RecordedRequest } from '@/shell/fakes'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { createTestShell, type TestShell } from '@/shell/testing'
import { FOLLOW_EVENT, LOADING_TEXT } from './followRelations'
import { useMyLike } from './myLike.logic'

const api = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
/**
 * A refusal is a delivered reply whose code is not 2000, unlike `{ fail: 'network' }`, where no
 * reply arrives. The tests run both because each must end in the same clean-up.
 */
const refuse = (msg: string): FakeReply => ({ json: { code: 4000, msg } })
const ME = { username: 'u1001', nickname: '澄心车主' }

/** the backend's view: liked posts, liked news and whom the user follows */
let likedPosts: Array<Record<string, unknown>>
let likedNews: Array<Record<string, unknown>>
let follows: Set<string>

/**
 * `noticed` is left out on purpose of the record: `pageOf` adds it per request from `follows`.
 * `userId` is what gets compared with the username in ME.
 */
const post = (id: number, userId: string) => ({ id, userId, nickName: userId, title: 'p' + id, content: 'c', image: ['https://x.example/p.jpg'], createTime: '2026-03-07 09:00:00', viewsCount: 3, commentCount: 1, like: 1, likeCount: 2 })
const news = (id: number) => ({ id, title: 'n' + id, image: 'https://x.example/n.jpg', pushTime: '2026-03-07 09:00:00', viewsCount: 1, commentCount: 0, like: true, likeCount: 4 })

/**
 * With `mark`, each post is copied and given the follow state at the time of the request, so a
 * reload after a follow shows the new state on every post of that author. With seven posts, page 2
 * holds ids 6 and 7.
 */
function pageOf(all: Array<Record<string, unknown>>, req: RecordedRequest, mark = false) {
  const n = Number(req.query.pageNum)
  const size = Number(req.query.pageSize)
  const list = all.slice((n - 1) * size, n * size).map((p) => (mark ? { ...p, noticed: follows.has(String(p.userId)) } : p))
  return { list, pageNum: n, total: all.length }
}

let t: TestShell
let routes: Record<string, (req: RecordedRequest) => FakeReply>
let events: number
beforeEach(() => {
  t = createTestShell()
  // The token is stamped with the present time in seconds, not milliseconds, so it is within its
  // 7200-second life while the test runs.
  t.ports.storage.put('TokenInfo', { token: 'tok', createTime: Math.floor(Date.now() / 1000), refreshToken: 'r', expireSeconds: 7200 })
  // The authors matter: u2 wrote 1 and 4 on page 1 and 6 on page 2, post 3 is the user's own, and
  // u3, who wrote post 2, is followed from the start.
  likedPosts = [post(1, 'u2'), post(2, 'u3'), post(3, 'u1001'), post(4, 'u2'), post(5, 'u4'), post(6, 'u2'), post(7, 'u5')]
  likedNews = Array.from({ length: 6 }, (_, i) => news(101 + i))
  follows = new Set(['u3'])
  // The two notice routes change `follows` first and then answer, so the reload after a success
  // already sees the change.
  routes = {
    '/circle/likeList': (req) => api(pageOf(likedPosts, req, true)),
    '/consult/likeList': (req) => api(pageOf(likedNews, req)),
    '/auth/current': () => api(ME),
    '/notice/add': (req) => (follows.add(req.query.noticedUserId), api(true)),
    '/notice/edit': (req) => (follows.delete(req.query.noticedUserId), api(true)),
  }
  // Unlike paths end in the id, so they are matched by prefix. They succeed unless a test sets
  // `routes['/like']`, and the backend lists are not changed, so an entry that disappears was
  // taken out by the composable itself.
  t.ports.http.handle((req) => {
    if (req.path.startsWith('/like/')) return routes['/like']?.(req) ?? api(true)
    return routes[req.path]?.(req) ?? { status: 404, text: '' }
  })
  events = 0
  shell.events.on(FOLLOW_EVENT, () => events++)
})

const open = () => t.openPage('pages/person/myLike', () => useMyLike()).vm
const reachBottom = () => t.top()!.run('reachBottom')
const sent = (path: string) => t.ports.http.requests.filter((r) => r.path === path)
const ids = (list: Array<{ id: unknown }>) => list.map((e) => e.id)

describe('load, tabs and paging', () => {
  it('asks for page 1 of five of both lists on load and for the user on show', () => {
    const vm = open()
    // This compares the whole request log in order: posts, then news from the load hook, then the
    // user from the show hook, which carries no paging values.
    expect(t.ports.http.requests.map((r) => [r.path, r.query.pageNum, r.query.pageSize])).toEqual([
      ['/circle/likeList', '1', '5'], ['/consult/likeList', '1', '5'], ['/auth/current', undefined, undefined],
    ])
    expect(ids(vm.circleList.value)).toEqual([1, 2, 3, 4, 5])
    expect(ids(vm.consultList.value)).toEqual([101, 102, 103, 104, 105])
    expect(vm.state.current).toEqual(ME)
  })

  // `grows` names the page number that must reach 2, `stays` the one of the other tab, which must
  // remain 1.
  it.each([
    ['0', '/circle/likeList', 'pageNumCYQ', 'pageNumZX'],
    ['1', '/consult/likeList', 'pageNumZX', 'pageNumCYQ'],
  ] as const)('reaching the bottom on tab %s pages only that tab', (tab, path, grows, stays) => {
    const vm = open()
    vm.setCurr(tab)
    const other = path === '/circle/likeList' ? '/consult/likeList' : '/circle/likeList'
    reachBottom()
    expect(vm[grows].value).toBe(2)
    expect(vm[stays].value).toBe(1)
    expect(sent(path).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(sent(other)).toHaveLength(1)
    expect(t.ui.loadingLog.filter((l) => l.show).map((l) => l.opts?.title)).toEqual([LOADING_TEXT])
    expect(t.ui.loading).toBeNull()
  })

  it('switching tabs sends nothing and keeps both lists', () => {
    const vm = open()
    const before = t.ports.http.requests.length
    vm.setCurr('1')
    vm.setCurr('0')
    expect(t.ports.http.requests).toHaveLength(before)
    expect(vm.circleList.value).toHaveLength(5)
    expect(vm.onNewsTab()).toBe(false)
  })

  it.each([
    ['refused', refuse('登录失效')],
    ['not delivered', { fail: 'network' } as FakeReply],
  ])('a list page %s closes the indicator, keeps the list and is logged only', (_k, reply) => {
    const vm = open()
    // Swapped after opening, so page 1 has loaded and only page 2 fails.
    routes['/circle/likeList'] = () => reply
    reachBottom()
    expect(t.ui.loading).toBeNull()
    expect(vm.circleList.value).toHaveLength(5)
    expect(t.ui.toasts).toEqual([])
    expect(t.ports.logger.has('点赞的澄友圈加载失败')).toBe(true)
  })

  it('a reply with holes or without a list does not crash; holes get no card', () => {
    routes['/circle/likeList'] = () => api({ list: [null, post(9, 'u2'), { title: 'no id' }], pageNum: 1 })
    routes['/consult/likeList'] = () => api({ pageNum: 1 })
    const vm = open()
    // The ids are read from the cards, not from `circleList`, which may still hold the null entry.
    expect(ids(vm.circleCards.value)).toEqual([9])
    expect(vm.consultCards.value).toEqual([])
  })

  it('a failed user load leaves no user: every post shows the follow button', () => {
    routes['/auth/current'] = () => refuse('登录失效')
    const vm = open()
    expect(vm.state.current).toBeNull()
    // This includes post 3, the user's own, since without a known user there is nothing to compare
    // its author with.
    expect(vm.circleList.value.every((p) => vm.showFollow(p))).toBe(true)
  })

  it('the own posts show no follow button', () => {
    const vm = open()
    expect(vm.circleList.value.filter((p) => !vm.showFollow(p)).map((p) => p.id)).toEqual([3])
  })
})

describe('unlike', () => {
  it.each([
    ['a post', 'whetherLikeCircle', 2, '/like/nolikeFriendCircle/2', 'circleList'],
    ['an article', 'cancelLikeConsult', 102, '/like/deleteConsultLike/102', 'consultList'],
  ] as const)('unliking %s removes it without a reload and keeps the page numbers', (_k, method, id, path, list) => {
    const vm = open()
    reachBottom()
    const before = t.ports.http.requests.length
    vm[method](id)
    // The unlike is the one request sent: the entry is filtered out locally and no page is loaded
    // again.
    expect(t.ports.http.requests.slice(before).map((r) => r.path)).toEqual([path])
    expect(ids(vm[list].value)).not.toContain(id)
    expect(vm.pageNumCYQ.value).toBe(2)
    expect(vm.pageNumZX.value).toBe(1)
    expect(events).toBe(0)
  })

  it('unliking the only post leaves the posts empty and the articles untouched', () => {
    likedPosts = [post(1, 'u2')]
    const vm = open()
    vm.whetherLikeCircle(1)
    expect(vm.circleCards.value).toEqual([])
    expect(vm.consultList.value).toHaveLength(5)
  })

  it.each([
    ['refused', refuse('未点赞')],
    ['not delivered', { fail: 'network' } as FakeReply],
  ])('an unlike %s keeps the entry and shows nothing', (_k, reply) => {
    // One entry fails both kinds, as both unlike paths start with `/like/`.
    routes['/like'] = () => reply
    const vm = open()
    vm.whetherLikeCircle(1)
    vm.cancelLikeConsult(101)
    expect(vm.circleList.value).toHaveLength(5)
    expect(vm.consultList.value).toHaveLength(5)
    expect(t.ui.toasts).toEqual([])
    expect(t.ports.logger.has('取消点赞失败')).toBe(true)
  })

  it('a second tap while the unlike is on its way sends nothing more', () => {
    const vm = open()
    // While the reply is held, the id is marked as busy and the second tap returns early. The
    // reply to the first tap still removes post 1.
    t.ports.http.hold()
    vm.whetherLikeCircle(1)
    vm.whetherLikeCircle(1)
    t.ports.http.release()
    expect(t.ports.http.requests.filter((r) => r.path.startsWith('/like/'))).toHaveLength(1)
    expect(ids(vm.circleList.value)).toEqual([2, 3, 4, 5])
  })
})

describe('following the author of a liked post', () => {
  it('following from page 2 leaves page 1 only, every card of that author followed, and sends the event', () => {
    const vm = open()
    reachBottom()
    expect(vm.circleList.value).toHaveLength(7)
    // Index 5 is post 6 by u2, from page 2. Success refreshes the posts from page 1, so the list
    // shrinks from seven to five and the page number returns to 1, while posts 1 and 4 by the same
    // author now show as followed.
    vm.whetherNotice(vm.circleList.value[5])
    expect(sent('/notice/add').map((r) => r.query)).toEqual([{ noticedUserId: 'u2' }])
    expect(vm.pageNumCYQ.value).toBe(1)
    expect(ids(vm.circleList.value)).toEqual([1, 2, 3, 4, 5])
    expect(vm.circleList.value.filter((p) => p.userId === 'u2').every((p) => p.noticed === true)).toBe(true)
    expect(events).toBe(1)
  })

  it('a followed author is unfollowed', () => {
    const vm = open()
    // Index 1 is post 2 by u3, already followed, so the same method takes the unfollow path.
    vm.whetherNotice(vm.circleList.value[1])
    expect(sent('/notice/edit').map((r) => r.query)).toEqual([{ noticedUserId: 'u3' }])
    expect(vm.circleList.value[1].noticed).toBe(false)
    expect(events).toBe(1)
  })

  it.each([
    ['refused', refuse('不能关注自己')],
    ['not delivered', { fail: 'network' } as FakeReply],
  ])('a follow %s changes nothing on screen, sends no event and reloads nothing', (_k, reply) => {
    routes['/notice/add'] = () => reply
    const vm = open()
    const before = t.ports.http.requests.length
    vm.whetherNotice(vm.circleList.value[0])
    // Only the follow request itself is added; the refresh and the event belong to the success
    // path.
    expect(t.ports.http.requests).toHaveLength(before + 1)
    expect(vm.circleList.value[0].noticed).toBe(false)
    expect(events).toBe(0)
    expect(t.ui.toasts).toEqual([])
  })

  it('without a user it opens the login page and sends nothing', () => {
    routes['/auth/current'] = () => refuse('登录失效')
    const vm = open()
    const before = t.ports.http.requests.length
    // The failed user load left `current` null, so the login gate stops the call before any follow
    // request is made.
    vm.whetherNotice(vm.circleList.value[0])
    expect(t.ports.http.requests).toHaveLength(before)
    expect(t.routes().at(-1)).toBe('pages/login/login')
  })

  it('a second tap while the follow is on its way sends nothing more', () => {
    const vm = open()
    t.ports.http.hold()
    vm.whetherNotice(vm.circleList.value[0])
    // Index 3 is post 4, another card by the same author u2. The busy mark is kept per author, not
    // per post, so this tap is ignored too.
    vm.whetherNotice(vm.circleList.value[3])
    t.ports.http.release()
    expect(sent('/notice/add')).toHaveLength(1)
  })
})

describe('navigation', () => {
  it.each([
    ['a post', (vm: ReturnType<typeof useMyLike>) => vm.goCircleFriendsDetail('a&b=1'), 'pages/circleFriends/circleFriendsDetail'],
    ['an article', (vm: ReturnType<typeof useMyLike>) => vm.goNewsDetail(101), 'pages/discover/newsDetail'],
  ])('opening %s goes to its page (or fails with a logged reason while it is not built)', (_k, go, route) => {
    const vm = open()
    const spy: string[] = []
    const nav = shell.navigateTo
    // The wrapper records the URL and still passes the call on. It is put back in `finally`
    // because `shell` is shared, and a failing case would otherwise leave it in place for later
    // tests.
    shell.navigateTo = (url, cb) => {
      spy.push(url)
      nav(url, cb)
    }
    try {
      go(vm)
    } finally {
      shell.navigateTo = nav
    }
    expect(spy[0].startsWith(route + '?')).toBe(true)
    // The id `a&b=1` holds both query separators, so it must arrive as `a%26b%3D1`; unescaped it
    // would split into a second parameter.
    if (route.includes('circle')) expect(spy[0]).toContain('from=myLike&fromid=a%26b%3D1')
    else expect(spy[0]).toContain('fromid=101')
  })
})
