/*
 * Checks the card helpers as plain functions, then the whole list page on a test shell with a fake
 * backend. Opening the page loads page 1; reaching the bottom or the "Message" event sends further
 * requests, and the tests compare the recorded requests with the list, the toasts and the loading
 * indicator. Replies arrive at once unless the HTTP port is held, which is how two requests come
 * to be in flight together. A reply put in `over` must be there before the request it is meant
 * for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shell } from '@/shell'
import { createTestShell, type TestShell } from '@/shell/testing'
import { CONTENT_LIMIT, LOADING_TEXT, MESSAGE_EVENT, PAGE_SIZE, messageCards, shortContent, shortTime, useMessageList } from './messageList.logic'
import { api, fakeMessageBackend, msg, resetKinds, type FakeMessage } from './testing'

const LIST = 'pages/message/messageList'

let t: TestShell

beforeEach(() => {
  t = createTestShell()
  resetKinds()
})

/**
 * Ids run on from firstId, and messages at even indexes are read: many(3) gives read, unread,
 * read.
 */
function many(n: number, type = 'Order', firstId = 1): FakeMessage[] {
  return Array.from({ length: n }, (_, i) => msg(firstId + i, type, i % 2 === 0))
}

function openList(type: string | undefined = 'Order') {
  const q = type === undefined ? '' : `?type=${encodeURIComponent(type)}`
  return t.openPage(LIST + q, () => useMessageList())
}

function reachBottom() {
  t.top()!.run('reachBottom')
}

const listRequests = () => t.ports.http.requests.filter((r) => r.path.includes('/message/list/'))

describe('what a card shows', () => {
  // Characters 5 to 15 are kept, which drops the year and the seconds; a bare date is 10 long, so
  // "03-07" is all that remains.
  it.each([
    ['2020-03-07 12:34:56', '03-07 12:34'],
    ['2026-12-31 23:59:00', '12-31 23:59'],
    ['2020-03-07', '03-07'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('time of %j: %j', (createTime, shown) => {
    expect(shortTime(createTime)).toBe(shown)
  })

  const of = (n: number) => '澄'.repeat(n)
  // The limit counts code points. This emoji takes two UTF-16 units, so cutting the plain string
  // at 32 would leave 16 of them, not the 32 expected here.
  it.each([
    ['exactly 32 characters: whole', of(CONTENT_LIMIT), of(CONTENT_LIMIT)],
    ['33 characters: the first 32 and "..."', of(33), of(32) + '...'],
    ['short: whole', 'abc', 'abc'],
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['a number', 12, '12'],
    ['emoji are not cut in half', '😀'.repeat(33), '😀'.repeat(32) + '...'],
  ])('content %s', (_name, content, shown) => {
    expect(shortContent(content)).toBe(shown)
  })

  // null and 3 are no records and get no card. A record without a read flag counts as unread,
  // hence true for id 7.
  it('a reply with holes and missing fields gives cards without crashing', () => {
    const cards = messageCards([null, 3, { id: 7 }, { id: 8, title: 'x', read: true }])
    expect(cards.map((c) => [c.title, c.content, c.time, c.unread])).toEqual([
      ['', '', '', true],
      ['x', '', '', false],
    ])
  })
})

describe('opening a list', () => {
  // Promotion is not in the kinds table: its title is empty, yet its list is still requested.
  it.each([
    ['System', '系统通知'],
    ['Activity', '活动'],
    ['Integral', '积分'],
    ['Interact', '互动'],
    ['Order', '订单'],
    ['Vehicle', '车辆'],
    ['Promotion', ''],
  ])('type %s: title %j, asks page 1 of 10 of that type', (type, title) => {
    fakeMessageBackend(t)
    const { vm } = openList(type)
    expect(vm.state.headTitle).toBe(title)
    expect(vm.state.type).toBe(type)
    const r = listRequests()
    expect(r).toHaveLength(1)
    expect(r[0]!.path.endsWith(`/message/list/${type}`)).toBe(true)
    expect(r[0]!.query).toEqual({ pageNum: '1', pageSize: String(PAGE_SIZE) })
  })

  it('shows the first page with read and unread messages', () => {
    fakeMessageBackend(t, many(3))
    const { vm } = openList()
    expect(vm.cards.value.map((c) => [c.item.id, c.unread])).toEqual([[1, false], [2, true], [3, false]])
    expect(vm.state.loaded).toBe(true)
  })

  // The type is decoded from the page url and encoded again for the path; without the decoding the
  // path would end in a%2526b%253Dc.
  it('a type with characters of a query is sent as one path segment', () => {
    fakeMessageBackend(t)
    openList('a&b=c')
    expect(listRequests()[0]!.path.endsWith('/message/list/a%26b%3Dc')).toBe(true)
  })
})

describe('reaching the bottom', () => {
  it('shows "加载中...", asks the next page and appends it; past the end it still asks and adds nothing', () => {
    // 23 messages make pages of 10, 10 and 3. Pages 4 and 5 come back empty, yet pageNum still
    // moves on with them, so no request repeats a page.
    fakeMessageBackend(t, many(23))
    const { vm } = openList()
    expect(vm.messageList.value).toHaveLength(10)

    reachBottom()
    expect(t.ui.loadingLog.filter((l) => l.show).map((l) => l.opts?.title)).toEqual([LOADING_TEXT])
    expect(t.ui.loading).toBeNull()
    expect(vm.messageList.value).toHaveLength(20)
    reachBottom()
    expect(vm.messageList.value.map((m) => m.id).slice(-3)).toEqual([21, 22, 23])
    reachBottom()
    reachBottom()
    expect(listRequests().map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '4', '5'])
    expect(vm.messageList.value).toHaveLength(23)
    expect(vm.pageNum.value).toBe(5)
  })

  it('a reply for another page than the one asked for is dropped', () => {
    const b = fakeMessageBackend(t, many(12))
    // The request for page 1 is answered as page 1, but the one for page 2 gets a reply marked 7.
    // Were that taken, 99 would be in the list twice.
    b.over['/message/list/Order'] = (req) => api({ list: [msg(99, 'Order', false)], pageNum: req.query.pageNum === '1' ? 1 : 7, total: 1 })
    const { vm } = openList()
    reachBottom()
    expect(vm.messageList.value.map((m) => m.id)).toEqual([99])
  })

  it('while a page is on its way a further reach sends nothing; the indicator closes with the reply', () => {
    fakeMessageBackend(t, many(30))
    const { vm } = openList()
    // Held after page 1 has loaded, so the two requests counted are page 1 and a single page 2.
    t.ports.http.hold()
    reachBottom()
    reachBottom()
    expect(listRequests()).toHaveLength(2)
    expect(t.ui.loading?.title).toBe(LOADING_TEXT)
    t.ports.http.release()
    expect(t.ui.loading).toBeNull()
    expect(vm.messageList.value).toHaveLength(20)
  })

  it.each([
    ['a refusal with its text', api(null, 5000, '服务繁忙'), '服务繁忙'],
    ['a refusal without text', api(null, 5000), '网络请求异常'],
    ['HTTP 502', { status: 502, text: '' }, '网络请求异常'],
    ['a network failure', { fail: 'timeout' }, '网络请求异常'],
  ])('%s: toast, indicator closed, the list keeps what it had, the same page is asked again', (_name, reply, text) => {
    const b = fakeMessageBackend(t, many(25))
    const { vm } = openList()
    b.over['/message/list/Order'] = reply
    reachBottom()
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.ui.toasts[0]!.opts?.icon ?? 'none').toBe('none')
    expect(t.ui.loading).toBeNull()
    expect(vm.messageList.value).toHaveLength(10)
    expect(t.ports.logger.lines.some((l) => l.text.includes(text))).toBe(true)

    // An undefined entry lets the fake backend answer from its own messages again. Page 2 is then
    // asked a second time, because the failure did not advance the page number.
    b.over['/message/list/Order'] = undefined
    reachBottom()
    expect(listRequests().map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
    expect(vm.messageList.value).toHaveLength(20)
  })

  it('a failed first load shows its text and an empty list', () => {
    const b = fakeMessageBackend(t)
    b.over['/message/list/Order'] = api(null, 4001, '登录失效')
    const { vm } = openList()
    expect(t.ui.toastTexts).toEqual(['登录失效'])
    expect(vm.messageList.value).toEqual([])
  })
})

describe('reload on "Message"', () => {
  it('asks page 1 again and replaces the list, whatever page it had reached', () => {
    const b = fakeMessageBackend(t, many(15))
    const { vm } = openList()
    reachBottom()
    expect(vm.messageList.value).toHaveLength(15)
    // Index 1 starts unread and the list holds copies, so its card turns read only if the list was
    // fetched again.
    b.messages[1]!.read = true
    shell.events.emit(MESSAGE_EVENT)
    expect(listRequests().at(-1)!.query).toEqual({ pageNum: '1', pageSize: '10' })
    expect(vm.pageNum.value).toBe(1)
    expect(vm.messageList.value).toHaveLength(10)
    expect(vm.cards.value[1]!.unread).toBe(false)
    expect(t.ui.loading).toBeNull()
  })

  it.each([
    ['a refusal', api(null, 5000, '服务繁忙'), '服务繁忙'],
    ['HTTP 500', { status: 500, text: '' }, '网络请求异常'],
  ])('%s: toast, the old list stays', (_name, reply, text) => {
    const b = fakeMessageBackend(t, many(4))
    const { vm } = openList()
    // The old records give way when a good reply arrives, not when the reload starts, so a failure
    // leaves all four.
    b.over['/message/list/Order'] = reply
    shell.events.emit(MESSAGE_EVENT)
    expect(t.ui.toastTexts).toEqual([text])
    expect(vm.messageList.value).toHaveLength(4)
  })

  it('a page still on its way when the reload comes no longer touches the list', () => {
    fakeMessageBackend(t, many(25))
    const { vm } = openList()
    // Both requests wait here and the older is answered first; ids 11 to 20 must not be in the
    // list after the reload.
    t.ports.http.hold()
    reachBottom()
    shell.events.emit(MESSAGE_EVENT)
    t.ports.http.respond() // page 2
    t.ports.http.respond() // page 1 again
    expect(vm.messageList.value.map((m) => m.id)).toEqual(many(10).map((m) => m.id))
  })

  it('every list open hears it; a closed one does not', () => {
    fakeMessageBackend(t, many(3))
    openList('Order')
    openList('System')
    shell.events.emit(MESSAGE_EVENT)
    expect(listRequests()).toHaveLength(4)
    // Closes the System list on top. Its listener goes with it, so the next event adds one
    // request, from Order, instead of two.
    t.back()
    shell.events.emit(MESSAGE_EVENT)
    expect(listRequests()).toHaveLength(5)
    expect(listRequests().at(-1)!.path.endsWith('/Order')).toBe(true)
  })
})

describe('opening a message', () => {
  // Unescaped, the & would end the id at m-7 and start a second parameter.
  it.each([
    [42, 'id=42'],
    ['m-7&x', 'id=m-7%26x'],
  ])('id %j opens its detail', (id, query) => {
    fakeMessageBackend(t)
    const { vm } = openList()
    vm.openMessage({ id, title: '', content: '', createTime: '', read: false })
    expect(t.top()!.route).toBe('pages/message/messageDetail')
    expect(t.top()!.queryText).toBe(query)
  })

  it('a message without an id opens nothing', () => {
    fakeMessageBackend(t)
    const { vm } = openList()
    vm.openMessage({ title: 'x' } as never)
    expect(t.top()!.route).toBe(LIST)
  })
})
