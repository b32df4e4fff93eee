/*
 * Covers the points page's formatting helpers, its loading and growing of the records list, and
 * the way to the rules page and back. open builds the shell, scripts both endpoints and opens my
 * points above the Me tab; cases then trigger reachBottom or a return to the page. sizes reads
 * back which page number and size were requested, the main evidence for how the list grows.
 */
import { describe, expect, it } from 'vitest'
import type { TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import { buyingShell, network, okReply, refusal } from '../order/buyingTestKit'
import { amountText, eventName, LOADING_TEXT, useMyPoints } from './myPoints.logic'
import { useIntegralRule } from './integral-rule.logic'

/**
 * Event 4 is "签到", a kind inside the valid range.
 */
const REC = (n: number) => ({ id: n, event: 4, integral: 5, createTime: '2026-03-01 08:00:00' })
const records = (n: number) => Array.from({ length: n }, (_, i) => REC(i + 1))

let t: TestShell

function open(opts: { account?: FakeReply; records?: FakeReply } = {}) {
  t = buyingShell()
  t.ports.http.on('GET', '/account/current', opts.account ?? okReply({ integralTotal: 1200, integralBalance: 1000 }))
  // Unless a case overrides it, the reply holds as many records as the request asked for, so the
  // list length shows which request filled it. Query values are strings, hence Number.
  t.ports.http.on('GET', '/account/integral/recordList', opts.records ?? ((req) => okReply({ list: records(Number(req.query.pageSize)), pageNum: 1 })))
  t.openPage('pages/person/person', () => ({}))
  return t.openPage('pages/points/myPoints', () => useMyPoints()).vm
}
const sizes = () => t.ports.http.to('/account/integral/recordList').map((r) => [r.query.pageNum, r.query.pageSize])
const reachBottom = () => t.top()!.run('reachBottom')

describe('record rows', () => {
  // 0 and 10 lie just outside the nine names. 2.5 is within the range but no whole number, and
  // would otherwise index between two names.
  it.each([
    [4, '签到'], [9, '订单支付'], [1, '用户注册'], [5, '发澄友圈'],
    [0, ''], [10, ''], [undefined, ''], [2.5, ''],
  ])('event %j is named %j', (event, name) => expect(eventName(event)).toBe(name))

  // The string "20" is converted first and then gets its plus sign. null gives an empty text, not
  // "0", because it is neither a number nor a string.
  it.each([
    [15, '+15'], [-300, '-300'], [0, '0'], ['20', '+20'], [undefined, ''], [null, ''],
  ])('amount %j shows %j', (integral, text) => expect(amountText(integral)).toBe(text))
})

describe('my points', () => {
  it('on show asks for the account and page 1 of 10 records; frozen = total − balance', () => {
    const vm = open()
    expect(vm.state.accountCurrent).toMatchObject({ integralTotal: 1200, integralBalance: 1000 })
    expect(vm.frozen.value).toBe(200)
    expect(sizes()).toEqual([['1', '10']])
    expect(vm.state.recordList).toHaveLength(10)
  })

  it('each arrival at the bottom asks page 1 again with 10 more, behind "加载中...", and replaces the list', () => {
    const vm = open()
    for (let i = 0; i < 3; i++) reachBottom()
    // Page 1 is requested each time with a larger size, so the reply replaces the list and nothing
    // has to be merged.
    expect(sizes()).toEqual([['1', '10'], ['1', '20'], ['1', '30'], ['1', '40']])
    expect(vm.state.recordList).toHaveLength(40)
    expect(t.ui.loadingLog.filter((l) => l.show).every((l) => l.opts?.title === LOADING_TEXT)).toBe(true)
    expect(t.ui.loading).toBeNull()
  })

  it('a reply to an older request arriving last does not shrink the list', () => {
    const vm = open()
    // Holding starts after open, so the first ten records are in place and the two larger requests
    // wait together.
    t.ports.http.hold()
    reachBottom()
    reachBottom()
    t.ports.http.respondTo((u) => u.includes('pageSize=30'))
    // This reply belongs to request 2 while request 3 is the latest, so its 20 records are
    // dropped. Its loading is still closed, or the null check below would fail.
    t.ports.http.respondTo((u) => u.includes('pageSize=20'))
    expect(vm.state.recordList).toHaveLength(30)
    expect(t.ui.loading).toBeNull()
  })

  it.each([
    ['refused', refusal('服务繁忙')],
    ['failed', network],
  ])('loads that are %s are logged only; the figures and records stay', (_n, reply) => {
    const vm = open()
    t.ports.http.on('GET', '/account/current', reply)
    t.ports.http.on('GET', '/account/integral/recordList', reply)
    reachBottom()
    // Covering the page and coming back runs its show handler, so the account is requested again
    // too and both loads meet the scripted failure.
    t.openPage('pages/points/integral-rule', () => ({}))
    t.back()
    expect(vm.state.recordList).toHaveLength(10)
    expect(vm.frozen.value).toBe(200)
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ui.loading).toBeNull()
    expect(t.ports.logger.errors.length).toBeGreaterThan(0)
  })

  it.each([
    ['refused', refusal('服务繁忙')],
    ['failed', network],
  ])('a load-more that %s keeps the grown size: the next arrival asks 10 more again', (_n, reply) => {
    const vm = open()
    // The final 1 limits the failure to one request; the next one gets the reply scripted in open.
    t.ports.http.on('GET', '/account/integral/recordList', reply, 1)
    reachBottom()
    expect(vm.state.pageSize).toBe(20)
    reachBottom()
    // The size goes from 20 to 30 without a retry at 20. No records are skipped, since page 1 of
    // 30 includes them.
    expect(sizes()).toEqual([['1', '10'], ['1', '20'], ['1', '30']])
    expect(vm.state.recordList).toHaveLength(30)
    expect(t.ui.loading).toBeNull()
  })

  it('before any reply the figures are 0 and an empty account body changes nothing', () => {
    // A null body counts as a failed load: it is logged and the starting zeros stay, so frozen is
    // 0 − 0.
    const vm = open({ account: okReply(null), records: network })
    expect(vm.state.accountCurrent).toMatchObject({ integralTotal: 0, integralBalance: 0 })
    expect(vm.frozen.value).toBe(0)
    expect(vm.state.recordList).toEqual([])
  })

  it('the back arrow switches to the Me tab', () => {
    const vm = open()
    vm.goPerson()
    // Switching to a tab closes the pages above it, leaving one route.
    expect(t.routes()).toEqual(['pages/person/person'])
  })

  it('rules and back by the rules page\'s arrow: two my points pages, the older reloads with its own size', () => {
    const older = open()
    reachBottom()
    older.goIntegralRule()
    expect(t.top()!.route).toBe('pages/points/integral-rule')
    const rules = t.setupTop(() => useIntegralRule()).vm
    expect(rules.sections.map((s) => s.title)).toEqual(['如何获取积分', '积分获取规则', '如何查看我的积分数量', '如何使用积分', '积分是否可以转增', '积分是否失效？'])
    rules.goMyPoints()
    // This second page has its own state and starts at 10, while the older one below keeps its 20.
    const newer = t.setupTop(() => useMyPoints()).vm
    expect(t.routes()).toEqual(['pages/person/person', 'pages/points/myPoints', 'pages/points/integral-rule', 'pages/points/myPoints'])
    expect(newer.state.pageSize).toBe(10)
    // The first press closes the newer points page, the second the rules page. The older page then
    // shows again and reloads with the size it had reached.
    t.backKey()
    t.backKey()
    expect(t.top()!.route).toBe('pages/points/myPoints')
    expect(sizes().at(-1)).toEqual(['1', '20'])
    expect(older.state.recordList).toHaveLength(20)
  })
})
