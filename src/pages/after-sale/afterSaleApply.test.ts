/*
 * Runs the type choice and the refund and exchange forms as bare composables on a fake shell, from
 * loading the product and order to the application's reply. Each test opens its page through a
 * helper that first builds a new shell and scripts both loads; upload and submit replies are added
 * afterwards, before the form is sent. The fake answers at once unless a reply has a delay or is
 * held, so most tests need no waiting, and those about overlapping steps switch to fake timers
 * before opening the page. Results are read from what the shell recorded: toasts, modals,
 * overlays, requests and routes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shell } from '@/shell'
import { FakeMediaPicker, type FakeReply } from '@/shell/fakes'
import type { TestShell } from '@/shell/testing'
import { buyingShell, network, okReply, refusal } from '../order/buyingTestKit'
import { AS_TEXTS, reasonOf, refundAmountOf } from './afterSaleApply'
import { useApplyExchangeGoods } from './apply-exchange-goods.logic'
import { useApplyRefund } from './apply-refund.logic'
import { useSelectAfterSalesType } from './select-afterSales-type.logic'

let t: TestShell

// Some tests switch to fake timers; restoring the real ones keeps the next test from inheriting a
// stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Package 12 is the second entry in both the product's packages and the order's items below, so
 * code that simply took the first entry would show the wrong data.
 */
const QUERY = 'orderId=O1&productId=p1&packageId=12'

/**
 * `over` replaces whole top-level fields: passing `packages` swaps the entire list rather than
 * merging into it.
 */
function product(over: Record<string, unknown> = {}) {
  return {
    basicInfo: { id: 'p1', name: '车载香氛', pkgTitle: '香型' },
    packages: [
      { id: 11, name: '雪松', price: 39.9, images: ['https://img.test/11.png'] },
      { id: 12, name: '白茶', price: 19.99, images: ['https://img.test/12a.png', 'https://img.test/12b.png'] },
    ],
    ...over,
  }
}

/**
 * `state` is the order's own state, on which the exchange option depends. The first item belongs
 * to another product and must be passed over.
 */
function order(state = 3, item: Record<string, unknown> = {}) {
  return {
    basicInfo: { id: 'O1', state },
    itemList: [
      { orderId: 'O1', productId: 'p9', packageId: 91, productName: '别的', buyCount: 1, price: 1, payType: 1 },
      { orderId: 'O1', productId: 'p1', packageId: 12, productName: '车载香氛', buyCount: 3, price: 19.99, payType: 1, ...item },
    ],
  }
}

interface Script {
  product?: FakeReply
  order?: FakeReply
}

/** A shell with order detail below and the backend answering the two loads. */
function prepare(s: Script = {}) {
  // Both replies are registered before a page opens because loading starts on opening. The order
  // detail page is put below so that tests can check where going back leads.
  t = buyingShell()
  t.ports.http.on('GET', '/order/info/O1', s.order ?? okReply(order()))
  t.ports.http.on('GET', '/product/info/p1', s.product ?? okReply(product()))
  shell.navigateTo('/pages/order/orderDetail?orderId=O1')
  return t
}

/**
 * Returns the composable's result directly, whereas the two form helpers return the whole
 * `openPage` result, from which tests take `vm`.
 */
const openType = (s?: Script) => {
  prepare(s)
  return t.openPage(`pages/after-sale/select-afterSales-type?${QUERY}`, () => useSelectAfterSalesType()).vm
}
const openRefund = (s?: Script) => {
  prepare(s)
  return t.openPage(`pages/after-sale/apply-refund?${QUERY}`, () => useApplyRefund())
}
const openExchange = (s?: Script) => {
  prepare(s)
  return t.openPage(`pages/after-sale/apply-exchange-goods?${QUERY}`, () => useApplyExchangeGoods())
}

const submits = () => t.ports.http.requests.filter((r) => r.path.endsWith('/order/afterSale/submitApply/O1'))
const uploads = () => t.ports.http.requests.filter((r) => r.path.endsWith('/storage/upload'))

/** Uploads answered with u1, u2, … in order; `failAt` (1-based) refuses that one. */
function scriptUploads(failAt?: number) {
  // The count runs across all uploads of a test, not per submission. With `failAt` 2 the first
  // upload gets u1 and the second is refused.
  let n = 0
  t.ports.http.on('POST', '/storage/upload', () => {
    n++
    return n === failAt ? refusal('文件过大') : okReply({ publicUrl: `https://cdn.test/u${n}.png` })
  })
}
/**
 * Names start again at v1.jpg on each call, so two batches contain files with the same name.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => FakeMediaPicker.file(`v${i + 1}.jpg`))

describe('after-sale item: loading', () => {
  it('shows "加载中..." and the product block once both replies are in', () => {
    const vm = openType()
    expect(t.ui.loadingLog[0]).toMatchObject({ show: true, opts: { title: AS_TEXTS.loading } })
    expect(t.ui.loading).toBeNull()
    // The picture is the first image of package 12 and the spec joins the product's `pkgTitle`
    // with the package name, all from the product reply. The count of 3 comes from the order,
    // which is why the block needs both.
    expect(vm.productBlock.value).toEqual({
      picture: 'https://img.test/12a.png', name: '车载香氛', spec: '香型：白茶；', count: '数量：3个',
    })
  })

  it('the first reply closes the overlay; the block waits for the second', () => {
    // The clock must be faked before the page opens, or the delayed order reply would be scheduled
    // on the real one.
    vi.useFakeTimers()
    const vm = openType({ order: { ...okReply(order()), delayMs: 500 } })
    expect(t.ui.loading).toBeNull()
    expect(t.ui.loadingLog.filter((l) => !l.show)).toHaveLength(1)
    expect(vm.productBlock.value).toBeNull()
    vi.advanceTimersByTime(500)
    expect(vm.productBlock.value?.name).toBe('车载香氛')
    // Still one hide after the second reply: the overlay was closed by the first and is not closed
    // again.
    expect(t.ui.loadingLog.filter((l) => !l.show)).toHaveLength(1)
  })

  it.each([
    ['product refused', { product: refusal('没有') }, [AS_TEXTS.productFailed]],
    ['order unreachable', { order: network }, [AS_TEXTS.orderFailed]],
    ['both failing', { product: network, order: refusal('x') }, [AS_TEXTS.productFailed, AS_TEXTS.orderFailed]],
  ])('%s: toast, overlay closed, no block', (_n, s, toasts) => {
    const vm = openType(s)
    // The two loads fail independently, so when both fail there are two toasts, the product's
    // first.
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(t.ui.loading).toBeNull()
    expect(vm.productBlock.value).toBeNull()
  })

  // The product load succeeds in these rows, so a missing block comes from the order reply alone.
  // The last row mixes null, a number and an item of another package, which the search must step
  // over.
  it.each([
    ['no body', okReply(null)],
    ['no item list', okReply({ basicInfo: null })],
    ['junk items', okReply({ basicInfo: { state: 3 }, itemList: [null, 7, { packageId: 99 }] })],
  ])('an order reply with %s: no block, no crash', (_n, reply) => {
    const vm = openType({ order: reply })
    expect(vm.productBlock.value).toBeNull()
    vm.goApplyRefund()
    expect(t.routes().at(-1)).toBe('pages/after-sale/select-afterSales-type')
  })
})

describe('type choice', () => {
  it.each([
    ['Paid', 1, false],
    ['WaitConfirm', 2, false],
    ['Received', 3, true],
  ])('%s: refund opens; exchange opens only when received', (_n, state, exchange) => {
    const vm = openType({ order: okReply(order(state)) })
    expect(vm.canExchange.value).toBe(exchange)
    vm.goApplyRefund()
    expect(t.top()!.route).toBe('pages/after-sale/apply-refund')
    expect(t.top()!.query).toMatchObject({ orderId: 'O1', productId: 'p1', packageId: '12' })
    // Returns to the type page so that the same instance can try the exchange too.
    t.back()
    vm.goApplyExchangeGoods()
    if (exchange) {
      expect(t.top()!.route).toBe('pages/after-sale/apply-exchange-goods')
      expect(t.top()!.query).toMatchObject({ orderId: 'O1', productId: 'p1', packageId: '12' })
    } else {
      expect(t.top()!.route).toBe('pages/after-sale/select-afterSales-type')
      expect(t.ui.toastTexts).toEqual([AS_TEXTS.notReceived])
    }
  })

  it('before the order arrives: refund does nothing, exchange only toasts', () => {
    // `prepare` and `openPage` are called separately because the hold has to fall between them:
    // the shell must exist, and neither load may have been answered.
    prepare()
    t.ports.http.hold()
    const vm = t.openPage(`pages/after-sale/select-afterSales-type?${QUERY}`, () => useSelectAfterSalesType()).vm
    vm.goApplyRefund()
    vm.goApplyExchangeGoods()
    expect(t.routes().at(-1)).toBe('pages/after-sale/select-afterSales-type')
    expect(t.ui.toastTexts).toEqual([AS_TEXTS.notReceived])
  })

  // Only package 11 is left while the page asks for 12. The modal has no cancel button, so
  // confirming is the only choice it offers.
  it('a package the product no longer has: modal, back to order detail on confirm', () => {
    openType({ product: okReply(product({ packages: [{ id: 11, name: '雪松' }] })) })
    expect(t.ui.lastModal?.opts).toMatchObject({ title: AS_TEXTS.offShelf, showCancel: false })
    t.ui.lastModal!.confirm()
    expect(t.routes().at(-1)).toBe('pages/order/orderDetail')
  })

  it('the forms show no block for a missing package, and no modal', () => {
    const { vm } = openRefund({ product: okReply(product({ packages: null })) })
    expect(vm.productBlock.value).toBeNull()
    expect(t.ui.modals).toHaveLength(0)
  })
})

describe('refund amount', () => {
  // Cash is price times count without padding zeros, so 12.5 × 2 gives "25". Points are a hundred
  // times that: 19.99 × 3 × 100 = 5997. The rows with 0.1 and 0.07 catch floating-point
  // remainders, since 0.1 × 3 is 0.30000000000000004 in plain arithmetic. A pay type of 3 has no
  // amount.
  it.each([
    [1, 19.99, 3, { kind: 'cash', label: '退款金额：', value: '59.97' }],
    [1, 12.5, 2, { kind: 'cash', label: '退款金额：', value: '25' }],
    [1, 0.1, 3, { kind: 'cash', label: '退款金额：', value: '0.3' }],
    [2, 19.99, 3, { kind: 'points', label: '退款积分：', value: '5997' }],
    [2, 0.07, 1, { kind: 'points', label: '退款积分：', value: '7' }],
    [3, 10, 1, null],
  ])('payType %s, price %s × %s', (payType, price, buyCount, want) => {
    // The cast lets a row give just the three fields the calculation reads.
    expect(refundAmountOf({ payType, price, buyCount } as never)).toEqual(want)
  })
})

describe('the reason of a form', () => {
  // Indexes 0 to 4 name fixed reasons and ignore the typed text. Index 5 uses the typed text with
  // its outer blanks removed, and counts as no reason when nothing remains.
  it.each([
    [null, '', undefined],
    [0, 'ignored', '实物与商品描述不符'],
    [4, '', '七天无理由退换'],
    [5, '', undefined],
    [5, '   ', undefined],
    [5, ' 颜色不对 ', '颜色不对'],
  ])('index %s with "%s"', (index, typed, want) => {
    expect(reasonOf(index, typed)).toBe(want)
  })

  it('picking "其他" shows the box; another reason hides it and counts again', () => {
    const { vm } = openRefund()
    vm.pickReason()
    t.ui.pickers.at(-1)!.choose([5])
    expect(vm.showOther.value).toBe(true)
    vm.form.otherReason = '颜色不对'
    // The typed text stays in the form when another reason is picked. It must not be sent, so the
    // result has to follow the index.
    vm.reasonRefundChange(2)
    expect(vm.showOther.value).toBe(false)
    expect(reasonOf(vm.form.reasonIndex, vm.form.otherReason)).toBe('质量问题')
  })
})

describe('voucher pictures', () => {
  // The first call may take 3 and gets 2, leaving room for 1. The second call has three files on
  // offer, yet only one joins the list.
  it('at most three; the chooser offers what is left; removing keeps the order', () => {
    const { vm } = openRefund()
    t.ports.media.images = pictures(2)
    vm.upImage()
    t.ports.media.images = pictures(3)
    vm.upImage()
    expect(t.ports.media.imageCalls.map((c) => c.count)).toEqual([3, 1])
    expect(vm.form.voucherImg.map((v) => v.localUrl)).toEqual(['blob:fake/v1.jpg', 'blob:fake/v2.jpg', 'blob:fake/v1.jpg'])
    expect(vm.canAdd.value).toBe(false)
    vm.upImage()
    // With three pictures in place the chooser is not opened at all, so the number of calls stays
    // at 2.
    expect(t.ports.media.imageCalls).toHaveLength(2)
    // Removal goes by position. The list holds v1.jpg twice, and removing by address could have
    // taken the later one too.
    vm.btnRemoveImg(0)
    expect(vm.form.voucherImg.map((v) => v.localUrl)).toEqual(['blob:fake/v2.jpg', 'blob:fake/v1.jpg'])
    expect(vm.canAdd.value).toBe(true)
    vm.upImage()
    expect(t.ports.media.imageCalls.at(-1)!.count).toBe(1)
  })

  it('a cancelled chooser adds nothing', () => {
    const { vm } = openRefund()
    t.ports.media.images = 'cancel'
    vm.upImage()
    expect(vm.form.voucherImg).toEqual([])
  })
})

/**
 * `null` leaves that choice unpicked, which differs from index 0, a valid choice for both the
 * cargo state and the reason.
 */
function fillRefund(vm: ReturnType<typeof useApplyRefund>, cargo: number | null, reason: number | null, other = '') {
  if (cargo !== null) vm.cargoStatusChange(cargo)
  if (reason !== null) vm.reasonRefundChange(reason)
  vm.form.otherReason = other
}

describe('refund: submitting', () => {
  // Each row leaves out one answer and gives the other, so the toast identifies the check that
  // stopped the form.
  it.each([
    ['no cargo state', null, 2, '', AS_TEXTS.noCargoState],
    ['no reason', 0, null, '', AS_TEXTS.noReason],
    ['"其他" left empty', 1, 5, '  ', AS_TEXTS.noReason],
  ])('%s is refused before anything is sent', (_n, cargo, reason, other, toast) => {
    const { vm } = openRefund()
    fillRefund(vm, cargo, reason, other)
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual([toast])
    expect(submits()).toHaveLength(0)
  })

  it.each([
    ['not received, no pictures', 0, 2, '', 0, { received: 'false', reason: '质量问题', attaches: '' }],
    ['received, typed reason, two pictures', 1, 5, '颜色不对', 2, {
      received: 'true', reason: '颜色不对', attaches: 'https://cdn.test/u1.png,https://cdn.test/u2.png',
    }],
  ])('%s', (_n, cargo, reason, other, pics, query) => {
    // Cargo index 0 is sent as "false" and 1 as "true". Picture addresses are joined by commas in
    // upload order, and the package id and type travel as strings.
    const { vm } = openRefund()
    scriptUploads()
    t.ports.http.on('POST', '/order/afterSale/submitApply/O1', okReply({ id: 'AS1' }))
    t.ports.media.images = pictures(pics)
    if (pics) vm.upImage()
    fillRefund(vm, cargo, reason, other)
    vm.formSubmit()
    expect(uploads()).toHaveLength(pics)
    expect(submits()).toHaveLength(1)
    expect(submits()[0]!.query).toEqual({ ...query, packageId: '12', type: '2' })
    // one overlay over the uploads and the application
    expect(t.ui.loadingLog.slice(2).map((l) => l.opts?.title ?? 'hide')).toEqual([AS_TEXTS.submitting, 'hide'])
    expect(t.ui.lastModal?.opts).toMatchObject({ title: AS_TEXTS.refundDone, showCancel: true })
    t.ui.lastModal!.confirm()
    expect(t.top()!.route).toBe('pages/after-sale/after-sale-detail')
    expect(t.top()!.query).toEqual({ orderId: 'O1', packageId: '12' })
  })

  it('the second of three uploads failing sends nothing; the form stays', () => {
    const { vm } = openRefund()
    scriptUploads(2)
    t.ports.media.images = pictures(3)
    vm.upImage()
    fillRefund(vm, 1, 0)
    vm.formSubmit()
    // Uploads run one after another: the refusal of the second stops the third from starting, so 2
    // of 3 were sent. The pictures stay in the form for another try.
    expect(uploads()).toHaveLength(2)
    expect(submits()).toHaveLength(0)
    expect(t.ui.toastTexts).toEqual(['文件上传失败，文件过大'])
    expect(t.ui.loading).toBeNull()
    expect(t.ports.logger.has('文件上传错误', 'error')).toBe(true)
    expect(vm.form.voucherImg).toHaveLength(3)
  })

  it('an upload answered without its address is a failure, not an empty picture', () => {
    const { vm } = openRefund()
    // The reply counts as a success but carries no `publicUrl`. Without a check, the application
    // would go out with a picture that has no address.
    t.ports.http.on('POST', '/storage/upload', okReply({}))
    vm.upImage()
    fillRefund(vm, 1, 0)
    vm.formSubmit()
    expect(submits()).toHaveLength(0)
    expect(t.ui.toastTexts[0]).toMatch(/^文件上传失败，/)
  })

  it.each([
    ['refused', refusal('该商品的售后正在处理中'), '该商品的售后正在处理中'],
    ['unreachable', network, '网络请求异常'],
  ])('an application %s shows its text; a new "提交" sends again', (_n, reply, toast) => {
    const { vm } = openRefund()
    scriptUploads()
    t.ports.http.on('POST', '/order/afterSale/submitApply/O1', reply)
    vm.upImage()
    fillRefund(vm, 0, 1)
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual([toast])
    expect(t.ui.modals).toHaveLength(0)
    vm.formSubmit()
    // Each attempt uploads the picture again, as addresses from the failed attempt are not reused:
    // one picture and two attempts make 2 uploads.
    expect(uploads()).toHaveLength(2)
    expect(submits()).toHaveLength(2)
  })

  it.each([
    ['refund', () => openRefund(), AS_TEXTS.refundDone],
    ['exchange', () => openExchange(), AS_TEXTS.exchangeDone],
  ] as const)('%s: after a cancelled success modal "提交" sends nothing again and offers the detail', (_n, openForm, done) => {
    const { vm } = openForm()
    scriptUploads()
    t.ports.http.on('POST', '/order/afterSale/submitApply/O1', okReply({}))
    vm.upImage()
    vm.cargoStatusChange(0)
    vm.reasonChange(1)
    vm.formSubmit()
    t.ui.lastModal!.cancel()
    expect(t.top()!.route).toMatch(/^pages\/after-sale\/apply-/)
    // The application has already been accepted, so this call only shows the success modal again;
    // the counts of uploads and submissions stay at 1.
    vm.formSubmit()
    expect(uploads()).toHaveLength(1)
    expect(submits()).toHaveLength(1)
    expect(t.ui.modals.map((m) => m.opts.title)).toEqual([done, done])
    t.ui.lastModal!.confirm()
    expect(t.top()!.route).toBe('pages/after-sale/after-sale-detail')
  })

  it.each([
    ['refund', () => openRefund()],
    ['exchange', () => openExchange()],
  ] as const)('%s: a masked "正在提交..." stands from the first upload to the application\'s reply', (_n, openForm) => {
    // With 100 ms for each reply, the upload ends at 100 and the application at 200. At 100 the
    // overlay must still stand, although one request has finished and the next has just begun.
    vi.useFakeTimers()
    const { vm } = openForm()
    t.ports.http.on('POST', '/storage/upload', { ...okReply({ publicUrl: 'https://cdn.test/u.png' }), delayMs: 100 })
    t.ports.http.on('POST', '/order/afterSale/submitApply/O1', { ...okReply({}), delayMs: 100 })
    vm.upImage()
    vm.cargoStatusChange(1)
    vm.reasonChange(2)
    vm.formSubmit()
    expect(t.ui.loading).toMatchObject({ title: AS_TEXTS.submitting, mask: true })
    vi.advanceTimersByTime(100)
    expect(submits()).toHaveLength(1)
    expect(t.ui.loading).toMatchObject({ title: AS_TEXTS.submitting, mask: true })
    vi.advanceTimersByTime(100)
    expect(t.ui.loading).toBeNull()
    // The first two log entries are the show and hide of the page's own loading, so `slice(2)`
    // leaves those of the submission. A single pair proves there was no flicker between upload and
    // application.
    expect(t.ui.loadingLog.slice(2).map((l) => l.opts?.title ?? 'hide')).toEqual([AS_TEXTS.submitting, 'hide'])
  })

  it('a second "提交" while one is under way sends nothing more', () => {
    vi.useFakeTimers()
    const { vm } = openRefund()
    t.ports.http.on('POST', '/order/afterSale/submitApply/O1', { ...okReply({}), delayMs: 300 })
    fillRefund(vm, 0, 1)
    vm.formSubmit()
    vm.formSubmit()
    // The delay keeps the first submission open while the second call is made; with an immediate
    // reply the two would not overlap.
    vi.advanceTimersByTime(300)
    expect(submits()).toHaveLength(1)
    expect(t.ui.modals).toHaveLength(1)
  })

  it('a page closed while submitting opens nothing afterwards', () => {
    vi.useFakeTimers()
    const { vm } = openRefund()
    t.ports.http.on('POST', '/order/afterSale/submitApply/O1', { ...okReply({}), delayMs: 300 })
    fillRefund(vm, 0, 1)
    vm.formSubmit()
    // The reply arrives 300 ms later, when the form has gone. A modal then would appear over the
    // order detail page and could lead the buyer away from it.
    t.back()
    vi.advanceTimersByTime(300)
    expect(t.ui.modals).toHaveLength(0)
    expect(t.top()!.route).toBe('pages/order/orderDetail')
  })
})

describe('exchange: submitting', () => {
  it('no reason is refused with the same text', () => {
    // The cargo state is left unpicked as well, yet the only toast is about the reason: an
    // exchange does not ask for it.
    const { vm } = openExchange()
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual([AS_TEXTS.noReason])
  })

  it.each([
    ['without pictures', 0, ''],
    ['with one picture', 1, 'https://cdn.test/u1.png'],
  ])('%s: type 1, no received; one overlay over the submission', (_n, pics, attaches) => {
    const { vm } = openExchange()
    scriptUploads()
    t.ports.http.on('POST', '/order/afterSale/submitApply/O1', okReply({}))
    t.ports.media.images = pictures(pics)
    if (pics) vm.upImage()
    vm.exchangeGoodsChange(3)
    vm.formSubmit()
    // An exchange still sends the `received` key but without a value, unlike the "true" or "false"
    // of a refund.
    expect(submits()[0]!.query).toEqual({ attaches, packageId: '12', reason: '少发/漏发', received: '', type: '1' })
    expect(t.ui.loadingLog.slice(2).map((l) => l.opts?.title ?? 'hide')).toEqual([AS_TEXTS.submitting, 'hide'])
    expect(t.ui.lastModal?.opts.title).toBe(AS_TEXTS.exchangeDone)
    t.ui.lastModal!.confirm()
    expect(t.top()!.route).toBe('pages/after-sale/after-sale-detail')
  })

  it('a failed upload: toast, nothing sent, the overlay gone', () => {
    const { vm } = openExchange()
    scriptUploads(1)
    vm.upImage()
    vm.exchangeGoodsChange(0)
    vm.formSubmit()
    expect(submits()).toHaveLength(0)
    expect(t.ui.toastTexts).toEqual(['文件上传失败，文件过大'])
    // The overlay is hidden on the failing path too; otherwise its mask would keep the buyer from
    // trying again.
    expect(t.ui.loadingLog.slice(2).map((l) => l.opts?.title ?? 'hide')).toEqual([AS_TEXTS.submitting, 'hide'])
  })
})
