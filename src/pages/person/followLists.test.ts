/*
 * Runs the follow list and the fan list against a test shell whose HTTP port answers from a table
 * of replies keyed by path. The shell, the stored session, the table and the event counter are
 * built anew before each test, so a test can swap a reply without affecting the next one. Replies
 * arrive synchronously unless the port is held, which is why assertions follow the calls with no
 * awaits. The paging cases run for both lists; after them each list's own change is tested: an
 * unfollow drops the row from the follow list, while a toggle in the fan list flips the row's
 * status.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shell } from '@/shell'
import type { RecordedRequest } from '@/shell/fakes'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { createTestShell, type TestShell } from '@/shell/testing'
import { FOLLOW_EVENT, LOADING_TEXT } from './followRelations'
import { useFollowMe } from './followMe.logic'
import { useWatchList } from './watchList.logic'

const api = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
const refuse = (msg: string): FakeReply => ({ json: { code: 4000, msg } })

/**
 * Fifteen entries at thirteen a page give a full first page and a second page of two. Relation ids
 * (8001 on) and user names (u2001 on) differ, so an assertion can tell which of them was sent.
 */
const FOLLOWING = Array.from({ length: 15 }, (_, i) => ({ id: 8001 + i, noticedUserId: 'u' + (2001 + i), nickname: '车友' + i, avatar: i % 2 ? undefined : 'https://x.example/a.png' }))
/**
 * Even indexes are followed back and odd ones are not; 1 and false are mixed so that the status
 * check meets both a number and a boolean.
 */
const FANS = Array.from({ length: 15 }, (_, i) => ({ id: 9001 + i, userId: 'f' + (3001 + i), nickname: '粉丝' + i, status: i % 2 === 0 ? 1 : false }))

/**
 * Query values arrive as text, hence the conversions. Page 2 of size 13 slices 13 to 26 and yields
 * the last two of fifteen; the page number is echoed because a reply for another page is dropped.
 */
function pageOf<T>(all: T[], req: RecordedRequest) {
  const n = Number(req.query.pageNum)
  const size = Number(req.query.pageSize)
  return { list: all.slice((n - 1) * size, n * size), pageNum: n, total: all.length }
}

let t: TestShell
let routes: Record<string, (req: RecordedRequest) => FakeReply>
let events: number
beforeEach(() => {
  t = createTestShell()
  // The session must be stored before a page opens, since without one no list request goes out. It
  // is dated now, in seconds, so it has not run out during the test.
  t.ports.storage.put('TokenInfo', { token: 'tok', createTime: Math.floor(Date.now() / 1000), refreshToken: 'r', expireSeconds: 7200 })
  routes = {
    '/notice/list': (req) => api(pageOf(FOLLOWING, req)),
    '/notice/findEachNoticedList': (req) => api(pageOf(FANS, req)),
    '/notice/edit': () => api(true),
    '/notice/add': () => api(true),
  }
  // The table is read at request time, so replacing an entry after the page has opened affects the
  // next request.
  t.ports.http.handle((req) => routes[req.path]?.(req) ?? { status: 404, text: '' })
  events = 0
  shell.events.on(FOLLOW_EVENT, () => events++)
})

const reachBottom = () => t.top()!.run('reachBottom')
const sent = (path: string) => t.ports.http.requests.filter((r) => r.path === path)

describe.each([
  ['follow list', 'pages/person/watchList', '/notice/list', () => useWatchList().noticeList],
  ['fan list', 'pages/person/followMe', '/notice/findEachNoticedList', () => useFollowMe().findEachNoticedList],
] as const)('%s paging', (_name, route, path, setup) => {
  const open = () => t.openPage(route, setup).vm

  it('loads page 1 of 13 on load, appends page 2 at the bottom with the loading text, and closes it', () => {
    const list = open()
    expect(list.value).toHaveLength(13)
    reachBottom()
    expect(list.value).toHaveLength(15)
    expect(sent(path).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '13' }, { pageNum: '2', pageSize: '13' }])
    // One shown title after two pages: the load of the first page opens no indicator, the
    // reach-bottom does.
    expect(t.ui.loadingLog.filter((l) => l.show).map((l) => l.opts?.title)).toEqual([LOADING_TEXT])
    expect(t.ui.loading).toBeNull()
  })

  it.each([
    ['refused', refuse('登录失效或登录信息异常')],
    ['not delivered', { fail: 'network' } as FakeReply],
  ])('a first page %s leaves the list empty, shows nothing and is logged', (_k, reply) => {
    routes[path] = () => reply
    const list = open()
    expect(list.value).toEqual([])
    expect(t.ui.toasts).toEqual([])
    expect(t.ports.logger.lines.length).toBeGreaterThan(0)
  })

  it('a reply for another page than the one held is dropped', () => {
    routes[path] = () => api({ list: FOLLOWING.slice(0, 3), pageNum: 7 })
    expect(open().value).toEqual([])
  })

  it('a failed reach-bottom keeps the list and asks for the same page again next time', () => {
    const list = open()
    routes[path] = () => ({ fail: 'network' })
    reachBottom()
    expect(t.ui.loading).toBeNull()
    expect(list.value).toHaveLength(13)
    routes[path] = (req) => api(path === '/notice/list' ? pageOf(FOLLOWING, req) : pageOf(FANS, req))
    reachBottom()
    // A failed page does not advance the page number, so page 2 is asked for twice and its rows
    // are appended once.
    expect(sent(path).map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
    expect(list.value).toHaveLength(15)
  })

  it('without a stored session nothing is asked for and the list stays empty', () => {
    t.ports.storage.remove('TokenInfo', () => {}, () => {})
    expect(open().value).toEqual([])
    expect(sent(path)).toHaveLength(0)
  })

  it('a reply with no list or no body changes nothing and does not crash', () => {
    routes[path] = () => api(null)
    expect(open().value).toEqual([])
  })
})

describe('follow list: unfollow', () => {
  const open = () => t.openPage('pages/person/watchList', () => useWatchList()).vm

  // Row index 3 is relation 8004 of user u2004. Fifteen loaded rows become fourteen, and the two
  // list requests show that nothing is reloaded after the change.
  it('ends the follow by the followed user name, removes only that relation and keeps the page number', () => {
    const vm = open()
    reachBottom()
    vm.editNotice(vm.rows.value[3])
    expect(sent('/notice/edit').map((r) => r.query)).toEqual([{ noticedUserId: 'u2004' }])
    expect(vm.noticeList.value.map((e) => e.id)).not.toContain(8004)
    expect(vm.noticeList.value).toHaveLength(14)
    expect(vm.pageNum.value).toBe(2)
    expect(sent('/notice/list')).toHaveLength(2)
    expect(events).toBe(1)
  })

  it.each([
    ['refused', refuse('用户不存在')],
    ['not delivered', { fail: 'network' } as FakeReply],
  ])('an unfollow %s keeps the row, sends no event and is logged only', (_k, reply) => {
    routes['/notice/edit'] = () => reply
    const vm = open()
    vm.editNotice(vm.rows.value[0])
    expect(vm.noticeList.value).toHaveLength(13)
    expect(events).toBe(0)
    expect(t.ui.toasts).toEqual([])
    expect(t.ports.logger.has('取消关注失败')).toBe(true)
  })

  it('a second tap while the unfollow is on its way sends nothing more', () => {
    const vm = open()
    // Without the hold the first unfollow would settle before the second tap, and the guard for a
    // change on its way would not be exercised.
    t.ports.http.hold()
    vm.editNotice(vm.rows.value[0])
    vm.editNotice(vm.rows.value[0])
    t.ports.http.release()
    expect(sent('/notice/edit')).toHaveLength(1)
    expect(vm.noticeList.value).toHaveLength(12)
  })

  it('an entry without a user name sends nothing and stays', () => {
    // The null is filtered out of the rows; the other entry is drawn but has no noticedUserId, so
    // there is no user to send.
    routes['/notice/list'] = () => api({ list: [{ id: 1, nickname: 'x' }, null], pageNum: 1 })
    const vm = open()
    expect(vm.rows.value).toHaveLength(1)
    vm.editNotice(vm.rows.value[0])
    expect(sent('/notice/edit')).toHaveLength(0)
    expect(vm.rows.value).toHaveLength(1)
  })
})

describe('fan list: follow-back toggle', () => {
  const open = () => t.openPage('pages/person/followMe', () => useFollowMe()).vm

  it.each([
    ['a fan not followed back is followed', 1, '/notice/add', true],
    ['a fan followed back is unfollowed', 0, '/notice/edit', false],
  ] as const)('%s by the fan user name; the fan stays listed', (_k, index, path, after) => {
    const vm = open()
    const fan = vm.rows.value[index]
    vm.editNotice(fan)
    expect(sent(path).map((r) => r.query)).toEqual([{ noticedUserId: fan.userId }])
    expect(vm.rows.value[index].status).toBe(after)
    expect(vm.rows.value).toHaveLength(13)
    expect(events).toBe(1)
  })

  it('tapping twice in turn unfollows and then follows again', () => {
    const vm = open()
    vm.editNotice(vm.rows.value[0])
    vm.editNotice(vm.rows.value[0])
    // The first request is the page load and is skipped. Status goes from 1 to false to true: the
    // toggle writes a boolean whatever type the reply used.
    expect(t.ports.http.requests.slice(1).map((r) => r.path)).toEqual(['/notice/edit', '/notice/add'])
    expect(vm.rows.value[0].status).toBe(true)
    expect(events).toBe(2)
  })

  it('a second tap while the first is on its way sends nothing more', () => {
    const vm = open()
    t.ports.http.hold()
    vm.editNotice(vm.rows.value[1])
    vm.editNotice(vm.rows.value[1])
    t.ports.http.release()
    expect(sent('/notice/add')).toHaveLength(1)
    expect(vm.rows.value[1].status).toBe(true)
  })

  it.each([
    ['follow', 1, '/notice/add'],
    ['unfollow', 0, '/notice/edit'],
  ] as const)('a failed %s keeps the toggle and sends no event', (_k, index, path) => {
    routes[path] = () => refuse('网络请求异常')
    const vm = open()
    // Taken before the tap because the two cases start from different values, false for index 1
    // and 1 for index 0.
    const before = vm.rows.value[index].status
    vm.editNotice(vm.rows.value[index])
    expect(vm.rows.value[index].status).toBe(before)
    expect(events).toBe(0)
    expect(t.ui.toasts).toEqual([])
  })
})
