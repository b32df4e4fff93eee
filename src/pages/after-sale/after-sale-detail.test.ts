// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { shell } from '@/shell'
import { PAGE_KEY } from '@/shell/page'
import type { TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import { parseUrl } from '@/shell/url'
import { buyingShell, network, okReply, product, refusal } from '../order/buyingTestKit'
import { amountText, needsProgress, pointsFigure, statusLine, type ItemInfo } from './afterSaleRecord'
import { ASD_TEXTS, useAfterSaleDetail } from './after-sale-detail.logic'
import AfterSaleDetail from './after-sale-detail.vue'

const DETAIL = 'pages/after-sale/after-sale-detail'
const PROGRESS = 'pages/after-sale/after-sale-progress'
/**
 * Made of the `orderId` and `packageId` in the opened address, so the three must change together.
 */
const ITEM_PATH = '/order/item/info/O1/11'

let t: TestShell
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * An order item of 3 pieces at 19.99 yuan, paid in cash (`payType` 1), with a return-and-refund
 * record (`type` 2). `record` overrides fields of the after-sale record and `over` fields of the
 * item itself. A null `record` means an item without any record, while the default `{}` keeps the
 * standard one.
 */
function item(state: number, record: Record<string, unknown> | null = {}, over: Record<string, unknown> = {}): ItemInfo {
  return {
    orderId: 'O1', productId: 'p1', packageId: 11, productName: '澄境车载香氛套装', packageName: '雪松',
    productImages: ['https://img.test/1.png', 'https://img.test/2.png'], buyCount: 3, price: 19.99, payType: 1,
    afterSaleState: state,
    afterSaleInfo: record === null ? null : {
      id: 'AS01', type: 2, suppliedLogistics: 0, success: 0, applyReason: '质量问题', userAttaches: ['https://img.test/v1.png', 'https://img.test/v2.png'],
      createTime: '2026-03-01 10:00:00', applyHandleRemark: '', applyHandleTime: '', cancelReason: '', cancelTime: '',
      finishRemark: '', finishTime: '', ...record,
    },
    ...over,
  }
}

/** My orders below, then the detail page opened over it. */
function open(reply: FakeReply, productReply: FakeReply = okReply(product())) {
  t = buyingShell()
  t.ports.http.on('GET', '/order/list', okReply({ list: [], pageNum: 1, pageSize: 10 }))
  shell.navigateTo('/pages/order/myOrders')
  // The replies are registered before the page opens, since its first show sends the item request
  // at once.
  t.ports.http.on('GET', ITEM_PATH, reply)
  t.ports.http.on('GET', '/product/info/p1', productReply)
  // Runs the page's logic without its view and returns what `useAfterSaleDetail` gives.
  return t.openPage(`${DETAIL}?orderId=O1&packageId=11`, () => useAfterSaleDetail()).vm
}
/**
 * Counts the requests for this exact path, one for each show of the detail page.
 */
const itemLoads = () => t.ports.http.requests.filter((r) => r.path === ITEM_PATH).length

/**
 * Opens the page with its real view. The order reply matters only for a successful cash refund, as
 * nothing else asks for the order. Passing undefined for `productReply` picks its default, which
 * lets a test set the order reply alone.
 */
async function mountDetail(reply: FakeReply, productReply: FakeReply = okReply(product()), orderReply: FakeReply = okReply({ basicInfo: { id: 'O1', paidChannel: 2 } })) {
  t = buyingShell()
  t.ports.http.on('GET', ITEM_PATH, reply)
  t.ports.http.on('GET', '/order/info/O1', orderReply)
  t.ports.http.on('GET', '/product/info/p1', productReply)
  shell.navigateTo(`/${DETAIL}?orderId=O1&packageId=11`)
  const page = t.top()!
  w = mount(AfterSaleDetail, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  // The component has to be mounted first: its load and show hooks are registered during set-up,
  // and showing the page is what starts the item request.
  shell.stack.activate(page)
  // Waits for the item reply and for the product and order requests that it sets off in turn.
  await flushPromises()
  return w
}
const lines = () => w!.findAll('.asd-line').map((l) => l.text())

describe('after-sale detail: the status line', () => {
  // States are 1 waiting for review, 2 accepted, 3 finished, -1 refused and -2 cancelled.
  // `suppliedLogistics` and `success` count the same as 0/1 and as false/true. The last column
  // tells whether the page hands over to the progress page: in state 1, and in state 2 until the
  // logistics are supplied.
  it.each([
    [1, {}, '维权待审核', true],
    [2, { suppliedLogistics: 0 }, '维权处理中，请前往填写物流公司及单号', true],
    [2, { suppliedLogistics: false }, '维权处理中，请前往填写物流公司及单号', true],
    [2, { suppliedLogistics: 1 }, '维权处理中，请您耐心等待', false],
    [2, { suppliedLogistics: true }, '维权处理中，请您耐心等待', false],
    [3, { success: 1 }, '维权成功', false],
    [3, { success: true }, '维权成功', false],
    [3, { success: 0 }, '维权失败', false],
    [-1, {}, '维权被拒绝', false],
    [-2, {}, '维权取消', false],
  ])('state %s with %o: "%s", progress page %s', (state, rec, line, progress) => {
    expect(statusLine(item(state, rec))).toBe(line)
    expect(needsProgress(item(state, rec))).toBe(progress)
  })

  it('an accepted item without its record still asks for the logistics', () => {
    // Without a record there is no `suppliedLogistics` to read, and that counts as not supplied.
    expect(statusLine(item(2, null))).toBe('维权处理中，请前往填写物流公司及单号')
  })
})

describe('after-sale detail: amount and points in whole fen', () => {
  // The price is taken as whole fen before multiplying: 19.99 yuan is 1999 fen, times 3 is 5997,
  // shown as "59.97" yuan or 5997 points. In plain floating point 7 × 0.1 would give
  // 0.7000000000000001. Trailing zeros are dropped, so 2500 fen reads "25", and a zero or missing
  // count or price gives an empty text.
  it.each([
    [3, 19.99, '59.97', '5997'],
    [2, 12.5, '25', '2500'],
    [1, 0.07, '0.07', '7'],
    [7, 0.1, '0.7', '70'],
    [1, 1234.56, '1234.56', '123456'],
    [0, 19.99, '', ''],
    [2, 0, '', ''],
    [undefined, 19.99, '', ''],
    [2, undefined, '', ''],
  ])('%s × %s yuan: "%s", %s points', (buyCount, price, amount, points) => {
    expect(amountText({ buyCount, price } as never)).toBe(amount)
    expect(pointsFigure({ buyCount, price } as never)).toBe(points)
  })
})

describe('after-sale detail: loading on show and handing over', () => {
  it.each([
    ['waiting for review', item(1), true],
    ['accepted, no logistics yet', item(2), true],
    ['accepted, logistics supplied', item(2, { suppliedLogistics: 1 }), false],
    ['finished', item(3, { success: 1 }), false],
    ['refused', item(-1), false],
    ['cancelled', item(-2), false],
  ])('%s', async (_n, reply, progress) => {
    const vm = open(okReply(reply))
    await flushPromises()
    expect(vm.state.itemInfo.orderId).toBe('O1')
    // The product is requested before the page decides about handing over, and its reply still
    // counts once the progress page covers this one, because only a new load changes the token.
    expect(vm.state.productInfo.pkgTitle).toBe('香型')
    const top = t.routes().at(-1)
    expect(top).toBe(progress ? PROGRESS : DETAIL)
    // The item's `packageId` is the number 11; passed through the address it arrives as the text
    // "11".
    if (progress) expect(parseUrl(`/${top}?${t.top()!.queryText}`).query).toEqual({ orderId: 'O1', packageId: '11' })
  })

  it('reloads on each return and opens the progress page again while no logistics are reported', async () => {
    open(okReply(item(2)))
    await flushPromises()
    // Only the top two routes are compared, since my orders lies below them.
    expect(t.routes().slice(-2)).toEqual([DETAIL, PROGRESS])
    // Going back shows the detail page again, which loads the item anew. The reply is unchanged,
    // so the progress page opens a second time.
    t.back(1)
    await flushPromises()
    expect(itemLoads()).toBe(2)
    expect(t.routes().slice(-2)).toEqual([DETAIL, PROGRESS])
  })

  it('a return after the logistics are in stays on the detail page', async () => {
    const vm = open(okReply(item(2)))
    await flushPromises()
    // Changed while the progress page is on top, so the load on return is the first to see the
    // logistics.
    t.ports.http.on('GET', ITEM_PATH, okReply(item(2, { suppliedLogistics: 1 })))
    t.back(1)
    await flushPromises()
    expect(t.routes().at(-1)).toBe(DETAIL)
    expect(statusLine(vm.state.itemInfo)).toBe('维权处理中，请您耐心等待')
  })

  it('a reply arriving once the page is covered opens nothing', async () => {
    t = buyingShell()
    // Holds the replies back, so that the page can be covered while its item request is still
    // under way.
    t.ports.http.hold()
    t.ports.http.on('GET', ITEM_PATH, okReply(item(1)))
    t.ports.http.on('GET', '/product/info/p1', okReply(product()))
    t.openPage(`${DETAIL}?orderId=O1&packageId=11`, () => useAfterSaleDetail())
    shell.navigateTo('/pages/order/myOrders')
    await flushPromises()
    // The late reply still belongs to the latest load, so the token lets it through. What keeps
    // the progress page closed is the check that this page is the one shown.
    t.ports.http.release()
    await flushPromises()
    expect(t.routes().filter((r) => r === PROGRESS)).toEqual([])
  })

  it.each([
    ['refused', refusal('订单商品不存在'), '订单商品不存在'],
    ['not sent', network, '网络请求异常'],
  ])('an item request %s: its text in a toast, nothing else asked', async (_n, reply, text) => {
    const vm = open(reply)
    await flushPromises()
    // Compares the whole list, which also proves that the failed item did not bring a second toast
    // about the product.
    expect(t.ui.toastTexts).toEqual([text])
    expect(vm.state.itemInfo).toEqual({})
    // The product is asked for only from the success callback, because its number comes with the
    // item.
    expect(t.ports.http.requests.some((r) => r.path.startsWith('/product/'))).toBe(false)
    expect(t.routes().at(-1)).toBe(DETAIL)
  })

  it.each([
    ['refused', refusal('商品已下架')],
    ['not sent', network],
  ])('a product request %s: "商品信息获取失败", the item still shows and hands over', async (_n, reply) => {
    const vm = open(okReply(item(1)), reply)
    await flushPromises()
    // The page shows its own fixed text here, even when the refusal carries a message; that goes
    // to the log only.
    expect(t.ui.toastTexts).toEqual([ASD_TEXTS.productFailed])
    expect(vm.state.itemInfo.productName).toBe('澄境车载香氛套装')
    // The handover depends on the item alone, so a failing product does not hold it up.
    expect(t.routes().at(-1)).toBe(PROGRESS)
  })

  it('a voucher picture opens alone in the preview', async () => {
    // A refused item does not hand over, so the detail page stays on top for the preview.
    const vm = open(okReply(item(-1)))
    await flushPromises()
    vm.previewImg('https://img.test/v2.png')
    // The picture is the second of the record, yet `current` is 0 because the preview gets a list
    // with this one picture.
    expect(t.ui.previews).toEqual([{ urls: ['https://img.test/v2.png'], current: 0 }])
  })
})

describe('after-sale detail: the screen', () => {
  // Channel 1 is WeChat Pay and 2 is Alipay, as a number or as a text. Without a channel the path
  // falls back to the general wording "原路退回".
  it.each([
    ['WeChat Pay', 1, '微信'],
    ['Alipay', 2, '支付宝'],
    ['Alipay, as a text', '2', '支付宝'],
    ['no channel', null, '原路退回'],
  ])('a successful cash refund paid with %s shows the total and the path "%s"', async (_n, paidChannel, path) => {
    await mountDetail(okReply(item(3, { success: 1, finishTime: '2026-03-05 12:00:00' })), undefined, okReply({ basicInfo: { id: 'O1', paidChannel } }))
    expect(w!.get('.asd-refund').text()).toContain('退款总金额')
    // The total is 3 × 19.99 yuan, the same amount the refund rows show.
    expect(w!.get('.asd-refund-amount').text()).toBe('￥ 59.97')
    expect(w!.get('.asd-refund-path').text()).toBe(path)
  })

  it('the order failing to load leaves the path as "原路退回" (logged only)', async () => {
    await mountDetail(okReply(item(3, { success: 1 })), undefined, refusal('订单不存在'))
    // The failed request leaves `paidChannel` undefined, which reads like an order without a
    // channel.
    expect(w!.get('.asd-refund-path').text()).toBe('原路退回')
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ports.logger.has('订单信息获取失败', 'error')).toBe(true)
  })

  it('a successful exchange of a cash item shows no refund facts', async () => {
    // `type` 1 is an exchange. The item is finished, successful and paid in cash, so the type
    // alone keeps the refund facts away.
    await mountDetail(okReply(item(3, { type: 1, success: 1, finishTime: '2026-03-05 12:00:00', finishRemark: '换货商品已寄出' })))
    expect(w!.get('.asd-status').text()).toContain('维权成功')
    expect(w!.get('.asd-status-time').text()).toBe('2026-03-05 12:00:00')
    expect(w!.find('.asd-refund').exists()).toBe(false)
    // The order is read only to find the refund channel, so an exchange never asks for it.
    expect(t.ports.http.to('/order/info/O1')).toHaveLength(0)
    expect(w!.get('.asd-record-head').text()).toBe('换货信息')
    expect(lines()).toContain('售后类型：换货')
    expect(lines()).toContain('换货原因：质量问题')
    expect(lines().some((l) => l.startsWith('商品总价：') || l.startsWith('退款金额：'))).toBe(false)
    expect(lines()).toContain('处理完成的备注：换货商品已寄出')
  })

  // Each case misses a condition of a successful cash refund: the success, the cash payment or the
  // finished state.
  it.each([
    ['failed', item(3, { success: 0 })],
    ['points item', item(3, { success: 1 }, { payType: 2 })],
    ['refused', item(-1)],
  ])('no refund total when %s', async (_n, reply) => {
    await mountDetail(okReply(reply))
    expect(w!.find('.asd-refund').exists()).toBe(false)
  })

  it('a cash refund: price and refund in yuan', async () => {
    await mountDetail(okReply(item(-1, { applyHandleRemark: '不符合售后条件', applyHandleTime: '2026-03-02 09:00:00' })))
    expect(w!.get('.asd-record-head').text()).toBe('退款信息')
    expect(w!.get('.asd-product-pkg').text()).toBe('香型：雪松；')
    expect(w!.get('.asd-product-count').text()).toBe('数量：3个')
    expect(w!.get('.asd-product-pic img').attributes('src')).toBe('https://img.test/1.png')
    // Checks that these rows are present without fixing their order or excluding others, so the
    // absence of cancel rows is tested separately below.
    expect(lines()).toEqual(expect.arrayContaining([
      '售后类型：退货退款', '订单编号：O1', '商品总价：￥59.97', '退款金额：￥59.97', '退款原因：质量问题',
      '申请时间：2026-03-01 10:00:00', '申请被处理的备注：不符合售后条件', '申请被处理的时间：2026-03-02 09:00:00',
    ]))
    // The record's cancel reason and time are empty texts, and an empty field draws no row.
    expect(lines().some((l) => l.startsWith('取消售后'))).toBe(false)
  })

  it('a points refund: the points figure, not given back, and 0 refunded', async () => {
    await mountDetail(okReply(item(-1, {}, { payType: 2 })))
    // The price counts 100 points to the yuan, so 3 × 19.99 becomes 5997 points. They are not
    // given back, hence the refund of 0 in the next check.
    expect(lines()).toContain('商品总价：5997积分（ 积分不予退还 ）')
    expect(lines()).toContain('退款金额：0')
  })

  it('a cancelled one shows its cancel reason and time', async () => {
    await mountDetail(okReply(item(-2, { cancelReason: '与店家协商好', cancelTime: '2026-03-02 08:00:00' })))
    expect(lines()).toEqual(expect.arrayContaining(['取消售后原因：与店家协商好', '取消售后时间：2026-03-02 08:00:00']))
    // The handling and finishing fields keep their empty defaults, so their rows stay away.
    expect(lines().some((l) => l.startsWith('申请被处理的') || l.startsWith('处理完成的'))).toBe(false)
  })

  it('the voucher pictures, each opening the preview of itself', async () => {
    await mountDetail(okReply(item(-1)))
    const pics = w!.findAll('.asd-attach')
    expect(pics).toHaveLength(2)
    // Clicks the second picture, so that a view passing on the first one or the whole list would
    // fail.
    await pics[1]!.trigger('click')
    expect(t.ui.previews).toEqual([{ urls: ['https://img.test/v2.png'], current: 0 }])
  })

  // An empty list and a missing one differ: the first still draws the row with its label, the
  // second draws no row.
  it.each([
    ['an empty list: the label alone', [], true],
    ['no list: no row', undefined, false],
  ])('vouchers, %s', async (_n, userAttaches, row) => {
    // The undefined case works because the spread in `item` copies the key and so replaces the
    // default pictures.
    await mountDetail(okReply(item(-1, { userAttaches })))
    expect(w!.find('.asd-line-attaches').exists()).toBe(row)
    if (row) {
      expect(w!.get('.asd-line-attaches').text()).toBe('凭证：')
      expect(w!.findAll('.asd-attach')).toHaveLength(0)
    }
  })

  it('the product failing leaves the package line without its title', async () => {
    await mountDetail(okReply(item(-1)), refusal('商品已下架'))
    // The title before the colon comes from the product, while the package name "雪松" is part of
    // the item and still shows.
    expect(w!.get('.asd-product-pkg').text()).toBe('：雪松；')
  })

  it.each([
    ['no record', item(-1, null)],
    ['a record of an unknown type', item(-1, { type: 5 })],
  ])('%s: no record box', async (_n, reply) => {
    await mountDetail(okReply(reply))
    // The box needs a record of a known type. The status line stands outside it and depends on the
    // item's state, so it is still drawn.
    expect(w!.find('.asd-record').exists()).toBe(false)
    expect(w!.get('.asd-status').text()).toBe('维权被拒绝')
  })

  it('an item with hardly any fields renders without failing', async () => {
    // Count, price, names and product number are all missing. The view must leave gaps instead of
    // throwing: the count row keeps its unit, and the price row ends after its label.
    await mountDetail(okReply({ afterSaleState: -1, afterSaleInfo: { id: 'AS9', type: 2 } }))
    expect(w!.get('.asd-product-count').text()).toBe('数量：个')
    expect(lines()).toContain('商品总价：')
  })

  it('the back arrow goes back one page', async () => {
    t = buyingShell()
    t.ports.http.on('GET', '/order/list', okReply({ list: [], pageNum: 1, pageSize: 10 }))
    // Puts a page below the detail page, so that going back has somewhere to land. `mountDetail`
    // opens none, which is why this test builds its own stack.
    shell.navigateTo('/pages/order/myOrders')
    t.ports.http.on('GET', ITEM_PATH, okReply(item(-1)))
    t.ports.http.on('GET', '/product/info/p1', okReply(product()))
    shell.navigateTo(`/${DETAIL}?orderId=O1&packageId=11`)
    await flushPromises()
    const page = t.top()!
    w = mount(AfterSaleDetail, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    shell.stack.activate(page)
    await flushPromises()
    // Clicks the head's arrow in the view instead of calling `goBack`, so the wiring between the
    // two is tested as well.
    await w.get('.common-nav-back').trigger('click')
    expect(t.routes().at(-1)).toBe('pages/order/myOrders')
  })
})
