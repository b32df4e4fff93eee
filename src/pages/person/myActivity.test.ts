// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import { LOADING_TEXT, useMyActivity } from './myActivity.logic'
import MyActivity from './myActivity.vue'

/**
 * Months count from zero here, so this is noon on 1 March 2026, local time. The rows "at its very
 * start" and "at its very end" use exactly this instant.
 */
const NOW = new Date(2026, 2, 1, 12, 0, 0).getTime()

/**
 * `over` is spread last, so its fields win, even an explicit undefined: `{ online: undefined }`
 * does replace the 2. Without overrides the activity lies after NOW and has not started.
 */
function act(id: number, over: Record<string, unknown> = {}) {
  return { id, title: '活动' + id, image: 'https://x.example/a.jpg', address: '成都', startTime: '2026-03-07 09:00:00', endTime: '2026-03-08 18:00:00', online: 2, enrollCount: 12, ...over }
}
/**
 * Seven records, ids 3001 to 3007, make one full page of five, a second page of two and an empty
 * third.
 */
const MINE = Array.from({ length: 7 }, (_, i) => act(3001 + i))

let t: TestShell
/**
 * Read at each request, so a test can set it before opening to fail page 1, or after opening to
 * fail a later page, and clear it again.
 */
let fault: FakeReply | undefined

beforeEach(() => {
  // Only Date is faked; real timers keep running, so nothing has to be advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  t = createTestShell()
  fault = undefined
  // Tests that need another reply register this path again and rely on the later handler winning.
  t.ports.http.on('POST', '/community/activity/myActivity', (req) => {
    if (fault) return fault
    const n = Number(req.query.pageNum)
    const size = Number(req.query.pageSize)
    // Page 2 slices 5 to 10 and gets the last two records; page 3 slices 10 to 15 and gets none.
    return { json: { code: 2000, body: { list: MINE.slice((n - 1) * size, n * size), pageNum: n, total: MINE.length } } }
  })
})
afterEach(() => vi.useRealTimers())

/**
 * Load has run and its reply is in when this returns, so tests read the list without waiting. The
 * refs in `vm` are not unwrapped, hence `.value`.
 */
const open = () => t.openPage('pages/person/myActivity', () => useMyActivity()).vm
const reachBottom = () => t.top()!.run('reachBottom')
const asked = () => t.ports.http.requests.map((r) => [r.query.pageNum, r.query.pageSize])

describe('paging', () => {
  it('7 sign-ups: 5, then 7 after one reach-bottom; the next asks for page 3 and adds nothing', () => {
    const vm = open()
    expect(vm.myActivity.value).toHaveLength(5)
    reachBottom()
    expect(vm.myActivity.value.map((a) => a.id)).toEqual(MINE.map((a) => a.id))
    reachBottom()
    expect(vm.myActivity.value).toHaveLength(7)
    expect(asked()).toEqual([['1', '5'], ['2', '5'], ['3', '5']])
    // Three requests but two indicators: the first load opens none, only a reach of the bottom
    // does.
    expect(t.ui.loadingLog.filter((l) => l.show).map((l) => l.opts?.title)).toEqual([LOADING_TEXT, LOADING_TEXT])
    expect(t.ui.loading).toBeNull()
  })

  it('a failed first load leaves the list empty, logged and told in place of the list (no toast)', () => {
    fault = { json: { code: 4001, msg: '登录失效，请重新登录' } }
    const vm = open()
    expect(vm.myActivity.value).toEqual([])
    expect(vm.loadFailure.value).toBe('登录失效，请重新登录')
    expect(t.ui.toasts).toEqual([])
    expect(t.ports.logger.has('我的活动加载失败')).toBe(true)
  })

  it('a failed next page is only logged: the cards shown stay true', () => {
    const vm = open()
    fault = { status: 500, text: '' }
    reachBottom()
    expect(vm.myActivity.value).toHaveLength(5)
    expect(vm.loadFailure.value).toBe('')
  })

  it('a failed reach-bottom closes the indicator, keeps the list and asks for the same page next time', () => {
    const vm = open()
    fault = { fail: 'network' }
    reachBottom()
    expect(t.ui.loading).toBeNull()
    expect(vm.myActivity.value).toHaveLength(5)
    fault = undefined
    reachBottom()
    // The failed page 2 did not advance the page number, so the next reach asks for 2 again, not
    // 3.
    expect(asked().map((a) => a[0])).toEqual(['1', '2', '2'])
    expect(vm.myActivity.value).toHaveLength(7)
  })

  it('a reach-bottom while one is on its way sends nothing more', () => {
    open()
    // Replies are held back until release, so the second reach finds page 2 still pending and
    // `canNext` turns it away.
    t.ports.http.hold()
    reachBottom()
    reachBottom()
    t.ports.http.release()
    expect(asked().map((a) => a[0])).toEqual(['1', '2'])
  })

  it('a reply for another page than the one asked adds nothing', () => {
    // The record itself is valid; it is dropped because page 1 was asked for and the reply says 9.
    t.ports.http.on('POST', '/community/activity/myActivity', () => ({ json: { code: 2000, body: { list: [act(1)], pageNum: 9 } } }))
    expect(open().myActivity.value).toEqual([])
  })

  it('does nothing on show: the list loads once per opening', () => {
    open()
    shell.navigateTo('pages/discover/activityDetail?fromid=3001')
    t.back()
    expect(asked()).toHaveLength(1)
  })
})

describe('a card', () => {
  it('opens its activity page', () => {
    const vm = open()
    vm.openActivity(vm.cards.value[1]!)
    expect(t.routes().at(-1)).toBe('pages/discover/activityDetail')
    expect(t.top()!.queryText).toBe('fromid=3002')
  })

  let w: VueWrapper
  // The optional call covers the test above, which mounts nothing and leaves `w` unset.
  afterEach(() => w?.unmount())

  // The order matters: the component must be mounted with this page provided, so that its hooks
  // are registered on it, before `activate` runs them. The tick then lets the loaded list reach
  // the DOM.
  async function mountPage() {
    shell.navigateTo('pages/person/myActivity')
    const page = t.top()!
    w = mount(MyActivity, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    shell.stack.activate(page)
    await nextTick()
  }

  // Both bounds are exclusive: when NOW equals the start or the end there is no badge and no state
  // after the date. The month is padded to two digits, the day is not.
  it.each([
    ['not started', {}, '未开始', '成都 | 03月7日 活动未开始'],
    ['running', { startTime: '2026-02-28 09:00:00' }, '进行中', '成都 | 02月28日 活动进行中'],
    ['ended', { startTime: '2026-02-01 09:00:00', endTime: '2026-02-02 09:00:00' }, '已结束', '成都 | 02月1日 活动已结束'],
    ['at its very start', { startTime: '2026-03-01 12:00:00' }, undefined, '成都 | 03月1日'],
    ['at its very end', { startTime: '2026-02-01 09:00:00', endTime: '2026-03-01 12:00:00' }, undefined, '成都 | 02月1日'],
  ])('%s', async (_n, over, badge, place) => {
    t.ports.http.on('POST', '/community/activity/myActivity', () => ({ json: { code: 2000, body: { list: [act(3001, over)], pageNum: 1 } } }))
    await mountPage()
    const badgeEl = w.find('[data-testid="ma-badge"]')
    expect(badgeEl.exists() ? badgeEl.text() : undefined).toBe(badge)
    expect(w.get('[data-testid="ma-place"]').text()).toBe(place)
  })

  // Only 1 reads as online; 2, 0 and a missing value all read as offline.
  it.each([
    [1, '线上'],
    [2, '线下'],
    [0, '线下'],
    [undefined, '线下'],
  ])('online %s shows %s', async (online, label) => {
    t.ports.http.on('POST', '/community/activity/myActivity', () => ({ json: { code: 2000, body: { list: [act(3001, { online, enrollCount: 8 })], pageNum: 1 } } }))
    await mountPage()
    expect(w.get('.ma-chip').text()).toBe(label)
    expect(w.get('.ma-enroll').text()).toBe('8 人已报名')
  })

  it('an empty list shows the note; holes in a reply draw no card', async () => {
    t.ports.http.on('POST', '/community/activity/myActivity', () => ({ json: { code: 2000, body: { list: [null, { title: 'no id' }], pageNum: 1 } } }))
    await mountPage()
    expect(w.text()).toContain('您还未报名参加活动！')
    expect(w.text()).toContain('我的活动')
    expect(w.findAll('.ma-card')).toHaveLength(0)
  })

  // A 500 shows the general network message, while a 200 whose body cannot be used falls back to
  // the page's own text.
  it.each([
    ['a server fault', { status: 500, text: '' }, '网络请求异常'],
    ['a reply that is not JSON', { status: 200, text: '<html>gateway</html>' }, '我的活动加载失败'],
    ['an empty reply', { status: 200, text: '' }, '我的活动加载失败'],
  ] as const)('%s: the failure with a way back, not the empty note', async (_n, reply, text) => {
    fault = reply
    await mountPage()
    expect(w.get('[role="alert"]').text()).toContain(text)
    expect(w.text()).not.toContain('您还未报名参加活动！')
    await w.get('.load-failed-back').trigger('click')
    expect(t.routes()).not.toContain('pages/person/myActivity')
  })

  it('a tap on a card opens the activity', async () => {
    await mountPage()
    await w.findAll('.ma-card')[0]!.trigger('click')
    expect(t.top()!.queryText).toBe('fromid=3001')
  })
})
