// @vitest-environment jsdom
/**
 * Detail pages whose load fails or brings nothing: the page says so in place of its content (the
 * backend's text, or its own) and offers a way back, instead of staying blank.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { shell } from '@/shell'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { usePageViews } from './pageViewKit'
import { buildUrl } from '@/shell/url'
import CarTrim from './delight/carTrim.vue'
import CarAppearance from './delight/carAppearance.vue'
import CarConfigurationTable from './delight/carConfigurationTable.vue'
import VehicleIntroduce from './delight/vehicleIntroduce.vue'
import SchoolDetail from './delight/schoolDetail.vue'
import HelpDetail from './setting/helpDetail.vue'
import MessageDetail from './message/messageDetail.vue'
import ClassifyDetails from './discover/classifyDetails.vue'
import SearchResult from './discover/search-result.vue'
import AfterSaleProgress from './after-sale/after-sale-progress.vue'
import OrderAddr from './order/orderAddr.vue'

/**
 * A success by its code; the empty cases use it to show that code 2000 alone does not mean there
 * is something to display.
 */
const ok = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
/**
 * Found in no page's own text among the cases, so seeing it on the page proves that the backend's
 * msg came through.
 */
const REFUSAL = '记录不存在'

/**
 * One page and the single load whose outcome decides what it shows. The same case is run with up
 * to three replies: a refusal, a server fault and, where empty is given, a success that brings
 * nothing.
 */
interface Case {
  name: string
  url: string
  component: Component
  /** the load that fails */
  path: string | RegExp
  /** a 2000 reply with nothing to show, and the page's own text for it (none: not a failure there) */
  empty?: [body: unknown, text: string]
  /** the service's text for a fault of the server (default "网络请求异常") */
  transport?: string
  /** other replies the page needs */
  also?: Record<string, FakeReply>
}

/**
 * What counts as empty depends on the page: a null body, an empty list, a blank introduction, or
 * an order item that has its id and nothing else. The address chooser has no empty entry, so it
 * takes part in the first two tests and not in the third.
 */
const CASES: Case[] = [
  { name: 'interior gallery', url: 'pages/delight/carTrim?fromId=v1', component: CarTrim, path: '/car/carInterior/v1', empty: [[], '暂无内饰图片'] },
  { name: 'exterior gallery', url: 'pages/delight/carAppearance?fromId=v1', component: CarAppearance, path: '/car/v1', empty: [null, '暂无外观图片'] },
  { name: 'configuration table', url: 'pages/delight/carConfigurationTable?fromId=v1', component: CarConfigurationTable, path: '/car/carConfig/v1', empty: [null, '暂无配置信息'] },
  { name: 'introduction', url: 'pages/delight/vehicleIntroduce?fromId=v1', component: VehicleIntroduce, path: '/car/v1', empty: [{ introduction: '' }, '暂无车辆介绍'] },
  { name: 'school question', url: 'pages/delight/schoolDetail?formId=9', component: SchoolDetail, path: '/school/info/9', empty: [null, '该问题不存在或已删除'] },
  { name: 'help answer', url: 'pages/setting/helpDetail?formId=501', component: HelpDetail, path: '/Feedback/info/501', empty: [null, '该帮助内容不存在或已删除'] },
  {
    name: 'message detail', url: 'pages/message/messageDetail?id=m1', component: MessageDetail, path: /\/message\/info\/m1/, empty: [null, '该消息不存在或已删除'],
    also: { '/auth/current': ok({ username: 'u1001' }) },
  },
  { name: 'news category', url: 'pages/discover/classifyDetails?category=1&categoryName=x', component: ClassifyDetails, path: '/consult/list', transport: '网络请求失败', empty: [null, '该分类下暂无资讯'] },
  {
    name: 'search results', url: buildUrl('pages/discover/search-result', { pageFrom: '资讯', fromTitle: '冬季' }), component: SearchResult, path: '/consult/list', transport: '网络请求失败', empty: [{ list: [], pageNum: 1, total: 0 }, '没有找到相关内容'],
    also: { '/auth/current': ok({ username: 'u1001' }) },
  },
  { name: 'after-sale progress', url: 'pages/after-sale/after-sale-progress?orderId=o1&packageId=11', component: AfterSaleProgress, path: '/order/item/info/o1/11', empty: [{ id: 11 }, '售后信息获取失败，请返回重试'] },
  { name: 'order address chooser', url: 'pages/order/orderAddr', component: OrderAddr, path: '/receiverAddr/list' },
]

const pages = usePageViews()

/**
 * Registers the replies, builds the stack and mounts the page on top. The replies come first, so
 * that the load finds its answer whenever the page starts it. The result carries the view and the
 * route, which the check needs to see whether the page has gone.
 */
async function mountCase(c: Case, reply: FakeReply) {
  const http = pages.t.ports.http
  // Side requests, such as the current user, succeed here, so the failure on the page can come
  // from the load under test alone.
  for (const [path, r] of Object.entries(c.also ?? {})) http.on('*', path, r)
  // The asterisk stands for any method; the path may be a text or, for the message detail, a
  // pattern.
  http.on('*', c.path, reply)
  // the pages under it, so that its way back has somewhere to go
  shell.navigateTo('pages/setting/setting')
  shell.navigateTo('pages/after-sale/after-sale-detail?orderId=o1&packageId=11')
  // The page under test goes on last, because mountTop takes the page on top of the stack.
  shell.navigateTo(c.url)
  return pages.mountTop(c.component)
}

/**
 * Shared by the three tests: the failure block must exist, carry the expected text and lead away
 * from the page. get throws when nothing matches, so a page that stays blank fails at its first
 * line.
 */
async function expectFailureShown(view: VueWrapper, text: string, route: string) {
  const block = view.get('.load-failed')
  expect(block.text()).toContain(text)
  // Awaited, so that the click's handler and the update after it are done before the stack is
  // read.
  await block.get('.load-failed-back').trigger('click')
  // Checks that the page has left the stack and leaves open which of the pages below is on top
  // now.
  expect(pages.t.routes()).not.toContain(route)
}

describe('a detail page that cannot show its content says so and offers a way back', () => {
  it.each(CASES)('$name: a refusal shows the backend\'s text', async (c) => {
    // A well-formed reply with a code other than 2000: the backend was reached and said no, so its
    // msg is the text to show.
    const { view, route } = await mountCase(c, { json: { code: 5000, msg: REFUSAL } })
    await expectFailureShown(view, REFUSAL, route)
  })

  it.each(CASES)('$name: a server fault shows the transport text', async (c) => {
    // Status 500 with a plain body has no msg to quote, so the text has to come from the app's own
    // side.
    const { view, route } = await mountCase(c, { status: 500, text: 'Internal Server Error' })
    // The news category and the search results name a text of their own in transport; the other
    // pages share the default.
    await expectFailureShown(view, c.transport ?? '网络请求异常', route)
  })

  // Cases without an empty entry are dropped before the tests are made, which is what lets the
  // next line assert that the pair is there.
  it.each(CASES.filter((c) => c.empty))('$name: an empty reply shows the page\'s own text', async (c) => {
    const [body, text] = c.empty!
    const { view, route } = await mountCase(c, ok(body))
    await expectFailureShown(view, text, route)
  })
})
