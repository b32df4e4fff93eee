/*
 * Tests the message centre against a fake HTTP port: the table of kinds, the merging of counts
 * into it, the request made on show, the opening of a list and the page opened by a tapped
 * notification. The table is one module-level array that the merge changes in place, so its counts
 * outlive a page and would outlive a test; they are reset before each one. Several cases fill rows
 * first, to prove that a later reply or failure leaves them alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shell } from '@/shell'
import { createTestShell, type TestShell } from '@/shell/testing'
import { App } from '@/App'
import { MessageConst, mergeCounts } from './messageConst'
import { STATISTIC_FAILED_LOG, useMessageCentre } from './message.logic'
import { api, fakeMessageBackend, resetKinds } from './testing'

const CENTRE = 'pages/message/message'
const STAT = '/message/statisticResult'

let t: TestShell

beforeEach(() => {
  t = createTestShell()
  // Without this, counts merged by one test would show up in the next, because the rows live in
  // the imported module.
  resetKinds()
})

function counts() {
  // Gives each kind as [total, unread], such as `Order: [2, 1]`. Comparing the whole table also
  // catches a change in a row that should have stayed.
  return Object.fromEntries(MessageConst.map((r) => [r.type, [r.total, r.unread]]))
}

function openCentre() {
  return t.openPage(CENTRE, () => useMessageCentre())
}

describe('the kinds table', () => {
  it('holds the six kinds in order, with their names, icons and colours', () => {
    expect(MessageConst.map((r) => [r.type, r.name, r.icon, r.iconBgColor])).toEqual([
      ['System', '系统通知', '/static/images/wede/icon_msg_notice.png', ''],
      ['Activity', '活动', '/static/images/wede/icon_msg_activity.png', ''],
      ['Integral', '积分', '/static/images/wede/icon_msg_point.png', ''],
      ['Interact', '互动', '/static/images/wede/icon_msg_interactive.png', '#ff8519'],
      ['Order', '订单', '/static/images/wede/icon_msg_order.png', '#f97744'],
      ['Vehicle', '车辆', '/static/images/wede/icon_msg_car.png', '#4d8af9'],
    ])
  })
})

describe('merging the counts', () => {
  // The table after the first merge below: three kinds take its counts, the other three are still
  // at 0 from the reset.
  const before = { System: [5, 2], Activity: [1, 1], Integral: [0, 0], Interact: [0, 0], Order: [3, 0], Vehicle: [0, 0] }
  // A kind missing from the list and a count missing from an item differ: the first keeps its old
  // pair, the second becomes 0. So `[{ type: 'System' }]` turns [5, 2] into [0, 0], while 'many'
  // and -2 also end as 0 and '6' as 6.
  it.each([
    ['no items at all', undefined, before],
    ['items that are not a list', { Order: 1 }, before],
    ['an empty list', [], before],
    ['only an unknown kind', [{ type: 'Promotion', total: 9, unread: 9 }], before],
    ['kinds are matched exactly (case)', [{ type: 'order', total: 9, unread: 9 }], before],
    ['"Order" twice: the later wins', [{ type: 'Order', total: 9, unread: 4 }, { type: 'Order', total: 7, unread: 1 }], { ...before, Order: [7, 1] }],
    ['a kind left out keeps its values', [{ type: 'Vehicle', total: 2, unread: 2 }], { ...before, Vehicle: [2, 2] }],
    ['missing counts count as none', [{ type: 'System' }], { ...before, System: [0, 0] }],
    ['counts as texts', [{ type: 'System', total: '6', unread: '3' }], { ...before, System: [6, 3] }],
    ['rubbish counts count as none', [{ type: 'System', total: 'many', unread: -2 }], { ...before, System: [0, 0] }],
    ['holes in the list are skipped', [null, 7, { type: 'Activity', total: 4, unread: 0 }], { ...before, Activity: [4, 0] }],
  ])('%s', (_name, items, expected) => {
    mergeCounts(MessageConst, [
      { type: 'System', total: 5, unread: 2 },
      { type: 'Activity', total: 1, unread: 1 },
      { type: 'Order', total: 3, unread: 0 },
    ])
    mergeCounts(MessageConst, items)
    expect(counts()).toEqual(expected)
  })
})

describe('the centre on show', () => {
  it('asks for the counts on every show and merges them into the table', () => {
    // Two orders, one of them read, come back as total 2 and unread 1.
    const b = fakeMessageBackend(t, [
      { id: 1, type: 'Order', title: 'a', content: '', createTime: '', read: false },
      { id: 2, type: 'Order', title: 'b', content: '', createTime: '', read: true },
    ])
    const { vm } = openCentre()
    expect(t.ports.http.to(STAT)).toHaveLength(1)
    expect(counts().Order).toEqual([2, 1])
    expect(vm.state.messageStatisticResult?.unread).toBe(1)

    // Index 4 is "Order". Its list covers the centre, so going back shows the centre again and
    // sets off the second request.
    vm.openKind(MessageConst[4]!)
    // Changed in the backend only; the row drops from 1 unread to 0 once the centre has asked
    // again.
    b.messages[0]!.read = true
    t.back()
    expect(t.ports.http.to(STAT)).toHaveLength(2)
    expect(counts().Order).toEqual([2, 0])
  })

  it.each([
    ['a refusal', api(null, 4001, '登录失效'), '登录失效'],
    ['HTTP 500', { status: 500, text: 'oops' }, '网络请求异常'],
    ['a network failure', { fail: 'network' }, '网络请求异常'],
  ])('%s: only logged, the rows keep their values, no toast', (_name, reply, text) => {
    // Counts above 0 are set first, so that keeping them can be told from a reset to 0.
    mergeCounts(MessageConst, [{ type: 'Interact', total: 4, unread: 3 }])
    t.ports.http.on('GET', STAT, reply)
    const { vm } = openCentre()
    expect(counts().Interact).toEqual([4, 3])
    // The failure callback does nothing but log, so the result keeps its initial null.
    expect(vm.state.messageStatisticResult).toBeNull()
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ports.logger.lines.map((l) => l.text)).toContain(`${STATISTIC_FAILED_LOG} ${text}`)
  })

  it.each([
    ['an empty body', null],
    ['a body without items', { unread: 3 }],
  ])('%s changes no row', (_name, body) => {
    mergeCounts(MessageConst, [{ type: 'System', total: 2, unread: 1 }])
    // `body?.items` is undefined for null as well as for an object without the field, and the
    // merge leaves the table alone for that.
    t.ports.http.onApi('GET', STAT, body)
    openCentre()
    expect(counts().System).toEqual([2, 1])
  })

  it('a later visit starts from the counts of the last one until its own reply comes', () => {
    t.ports.http.onApi('GET', STAT, { unread: 2, items: [{ type: 'Activity', total: 2, unread: 2 }] })
    openCentre()
    t.back()
    // Keeps the second visit's request open, so the 2 read below can only come from the first
    // visit's merge into the shared rows.
    t.ports.http.hold()
    const { vm } = openCentre()
    expect(vm.state.MessageConst[1]!.unread).toBe(2)
  })
})

describe('opening a kind', () => {
  // `it.each` reads the table while tests are collected, before any reset has run, so only the
  // type is taken here and the row is looked up inside the test.
  it.each(MessageConst.map((r) => [r.type]))('%s opens its list with the type', (type) => {
    t.ports.http.onApi('GET', STAT, { unread: 0, items: [] })
    const { vm } = openCentre()
    vm.openKind(MessageConst.find((r) => r.type === type)!)
    expect(t.top()!.route).toBe('pages/message/messageList')
    expect(t.top()!.queryText).toBe(`type=${type}`)
  })
})

describe('a tapped notification', () => {
  function launch() {
    // The tap opens a page only after this registration has succeeded; the last case gives it a
    // failing reply.
    t.ports.http.onApi('POST', '/message/push/init', true)
    t.ports.http.onApi('GET', STAT, { unread: 0, items: [] })
    App.onLaunch()
  }

  it('opens the message centre on top of whatever shows', () => {
    launch()
    shell.navigateTo('/pages/store/productDetail?productId=p1')
    // The notification's fields do not steer the target: the empty object in the next case opens
    // the same page.
    t.ports.push.emitTap({ title: '订单已发货', content: '顺丰', payload: '{}' })
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/store/productDetail', CENTRE])
    // The tap only puts the route on the stack. The page's logic is set up here, which brings the
    // one request for counts.
    t.setupTop(() => useMessageCentre())
    expect(t.ports.http.to(STAT)).toHaveLength(1)
  })

  it('over a message centre already showing opens a second one', () => {
    launch()
    openCentre()
    t.ports.push.emitTap({})
    // An open centre is not reused, so going back from the second one leads to the first.
    expect(t.routes()).toEqual(['pages/discover/discover', CENTRE, CENTRE])
  })

  it('does nothing when the push registration failed at launch', () => {
    t.ports.http.on('POST', '/message/push/init', { fail: 'network' })
    App.onLaunch()
    t.ports.push.emitTap({})
    expect(t.routes()).toEqual(['pages/discover/discover'])
  })
})
