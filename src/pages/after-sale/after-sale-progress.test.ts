// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { shell } from '@/shell'
import { PAGE_KEY } from '@/shell/page'
import type { TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import { buyingShell, network, okReply, refusal } from '../order/buyingTestKit'
import { ASP_TEXTS, companyOk, trackingNoOk, useAfterSaleProgress } from './after-sale-progress.logic'
import AfterSaleProgress from './after-sale-progress.vue'

/**
 * These routes carry no leading slash because `routes()` reports them that way; calls to
 * `navigateTo` add the slash themselves.
 */
const DETAIL = 'pages/after-sale/after-sale-detail'
const PROGRESS = 'pages/after-sale/after-sale-progress'
const ORDERS = 'pages/order/myOrders'
/**
 * `O1` and `11` are the `orderId` and `packageId` the page is opened with, while `AS01` in the two
 * paths below is the record's own id, known only after the item has loaded.
 */
const ITEM_PATH = '/order/item/info/O1/11'
const LOGISTICS = '/order/afterSale/logisticsInfo/submit/AS01'
const CANCEL = '/order/afterSale/cancel/AS01'

/**
 * `w` is set only by tests that mount the component. Those that run the composable alone leave it
 * undefined, hence the optional call when cleaning up.
 */
let t: TestShell
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * Builds the item reply. An object in `record` is spread over the default record, so single fields
 * can be overridden, whereas `null` stands for an item that came without a record. State 1 is
 * waiting for review and 2 is accepted; type 1 is an exchange and 2 a refund.
 */
function item(state: number, type = 2, record: Record<string, unknown> | null = {}) {
  return {
    orderId: 'O1', productId: 'p1', packageId: 11, productName: '充气泵', packageName: '标准版', buyCount: 1, price: 199, payType: 1,
    afterSaleState: state,
    afterSaleInfo: record === null ? null : { id: 'AS01', type, suppliedLogistics: 0, success: 0, applyReason: '质量问题', ...record },
  }
}

/** My orders, the detail page over it, and the progress page the detail opened. */
function open(reply: FakeReply = okReply(item(2))) {
  // The shell comes first because the replies are registered on it. Each reply must be in place
  // before the page asking for it opens: the progress page requests its item from `onLoad`, inside
  // `openPage`.
  t = buyingShell()
  t.ports.http.on('GET', '/order/list', okReply({ list: [], pageNum: 1, pageSize: 10 }))
  shell.navigateTo(`/${ORDERS}`)
  shell.navigateTo(`/${DETAIL}?orderId=O1&packageId=11`)
  t.ports.http.on('GET', ITEM_PATH, reply)
  return t.openPage(`${PROGRESS}?orderId=O1&packageId=11`, () => useAfterSaleProgress()).vm
}
/**
 * Compares the whole path and counts refused or unanswered requests too, so a length of 0 means
 * nothing went out.
 */
const sent = (path: string) => t.ports.http.requests.filter((r) => r.path === path)

/**
 * Mounts the real component instead of the bare composable. The stack's top page is provided under
 * `PAGE_KEY` to tie the component to it, and the page is activated only after mounting, once setup
 * has registered its hooks. The final flush lets the reply arrive and the template render.
 */
async function mountProgress(reply: FakeReply) {
  t = buyingShell()
  t.ports.http.on('GET', ITEM_PATH, reply)
  shell.navigateTo(`/${PROGRESS}?orderId=O1&packageId=11`)
  const page = t.top()!
  w = mount(AfterSaleProgress, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  shell.stack.activate(page)
  await flushPromises()
  return w
}

describe('after-sale progress: checking the logistics', () => {
  // A blank counts as a character, so "SF " passes with three. Two emoji have a string length of 4
  // but are two characters to the user, so a check on `.length` would wrongly accept them.
  it.each([
    ['顺丰', false], ['顺丰速', true], ['SF ', true], ['  ', false], ['', false], ['😀😀', false], ['😀😀😀', true],
  ])('company "%s": %s', (com, ok) => {
    expect(companyOk(com)).toBe(ok)
  })

  // The rows pin both ends of the range (4 and 5, 20 and 21 characters) and the alphabet:
  // "SF14-0287" is long enough with 9 characters but fails on its hyphen, and full-width letters
  // are not ASCII.
  it.each([
    ['SF14', false], ['SF140', true], ['SF14-0287', false], ['SF1402873365', true], [' SF1402873', false],
    ['A'.repeat(20), true], ['A'.repeat(21), false], ['单号12345', false], ['ＳＦ12345', false], ['', false],
  ])('number "%s": %s', (no, ok) => {
    expect(trackingNoOk(no)).toBe(ok)
  })

  // Each row breaks one field and keeps the other valid, so the toast shows which check refused
  // it. Comparing the whole toast list also proves that loading the item raised none.
  it.each([
    ['a two-character company', '顺丰', 'SF1402873365', ASP_TEXTS.comTooShort],
    ['four letters and digits', '顺丰速运', 'SF14', ASP_TEXTS.noBadFormat],
    ['a hyphen among eight', '顺丰速运', 'SF14-028', ASP_TEXTS.noBadFormat],
    ['a trailing space', '顺丰速运', 'SF1402873 ', ASP_TEXTS.noBadFormat],
  ])('%s is refused before anything is sent', async (_n, com, no, text) => {
    const vm = open()
    await flushPromises()
    vm.state.logisticsCom = com
    vm.state.logisticsNo = no
    vm.formSubmit()
    await flushPromises()
    expect(t.ui.toastTexts).toEqual([text])
    expect(sent(LOGISTICS)).toHaveLength(0)
  })
})

describe('after-sale progress: sending the logistics', () => {
  // Brings the page to the point where only the submit call is left: item loaded, both fields
  // valid and the given reply waiting for the POST.
  async function filled(reply: FakeReply) {
    const vm = open()
    await flushPromises()
    t.ports.http.on('POST', LOGISTICS, reply)
    vm.state.logisticsCom = '顺丰速运'
    vm.state.logisticsNo = 'SF1402873365'
    return vm
  }

  it('success goes back one page, to the detail page, without an overlay', async () => {
    const vm = await filled(okReply({ id: 'AS01' }))
    vm.formSubmit()
    await flushPromises()
    expect(sent(LOGISTICS).map((r) => r.form)).toEqual([{ logisticsCom: '顺丰速运', logisticsNo: 'SF1402873365' }])
    // `slice(1)` drops the page that lies below my orders at the bottom of the stack.
    expect(t.routes().slice(1)).toEqual([ORDERS, DETAIL])
    expect(t.ui.loadingLog).toEqual([])
  })

  it.each([
    ['refused', refusal('物流信息已提交')],
    ['not sent', network],
  ])('%s: its text in a toast without icon, the page stays and can send again', async (_n, reply) => {
    const vm = await filled(reply)
    vm.formSubmit()
    await flushPromises()
    expect(t.ui.toasts).toHaveLength(1)
    expect(t.ui.toasts[0]!.opts?.icon ?? 'none').toBe('none')
    // The network row is recognised by object identity. Its wording is not pinned here, only that
    // the toast is not blank.
    if (reply === network) expect(t.ui.toastTexts[0]).not.toBe('')
    else expect(t.ui.toastTexts).toEqual(['物流信息已提交'])
    expect(t.routes().at(-1)).toBe(PROGRESS)
    // The new registration replaces the failing reply. The second submit gets through only because
    // the failure callback cleared `submitting`.
    t.ports.http.on('POST', LOGISTICS, okReply())
    vm.formSubmit()
    await flushPromises()
    expect(sent(LOGISTICS)).toHaveLength(2)
    expect(t.routes().at(-1)).toBe(DETAIL)
  })

  it('a second tap while the first is on its way sends nothing more', async () => {
    const vm = await filled(okReply())
    // Holding the reply keeps `submitting` true between the two calls; otherwise the first could
    // already be finished when the second starts.
    t.ports.http.hold()
    vm.formSubmit()
    vm.formSubmit()
    await flushPromises()
    expect(sent(LOGISTICS)).toHaveLength(1)
    t.ports.http.release()
    await flushPromises()
    // A submission handled twice would go back twice and lose the detail page as well.
    expect(t.routes().slice(1)).toEqual([ORDERS, DETAIL])
  })

  // Valid fields are needed here because `formSubmit` checks them before it looks up the record's
  // id. The single toast comes from that lookup: a load that finds no record fills the page's
  // failure notice without a toast.
  it('an item without its record sends nothing and says so', async () => {
    const vm = open(okReply(item(2, 2, null)))
    await flushPromises()
    vm.state.logisticsCom = '顺丰速运'
    vm.state.logisticsNo = 'SF1402873365'
    vm.formSubmit()
    await flushPromises()
    expect(sent(LOGISTICS)).toHaveLength(0)
    expect(t.ui.toastTexts).toEqual([ASP_TEXTS.noRecord])
  })
})

describe('after-sale progress: cancelling', () => {
  // State 1 with type 1 is an exchange still waiting for review, the stage at which cancelling is
  // offered.
  async function waiting(reply: FakeReply = okReply({ id: 'AS01', state: -2 })) {
    const vm = open(okReply(item(1, 1)))
    await flushPromises()
    t.ports.http.on('POST', CANCEL, reply)
    return vm
  }

  it('the picker offers the three reasons at the picked one; dismissing it sends nothing', async () => {
    const vm = await waiting()
    vm.chooseCancelReason()
    const picker = t.ui.pickers[0]!
    expect(picker.opts.columns[0]!.map((c) => c.text)).toEqual(['与店家协商好', '突然不想退货了', '误操作引起的退货'])
    expect(picker.opts.selected).toEqual([0])
    picker.cancel()
    await flushPromises()
    expect(sent(CANCEL)).toHaveLength(0)
    expect(t.ui.modals).toHaveLength(0)
  })

  it.each([
    [0, '与店家协商好'], [1, '突然不想退货了'], [2, '误操作引起的退货'],
  ])('reason %s sends "%s" at once, then my orders opens on top of the stack', async (index, reason) => {
    const vm = await waiting()
    vm.chooseCancelReason()
    t.ui.pickers[0]!.choose([index])
    await flushPromises()
    expect(sent(CANCEL).map((r) => r.query)).toEqual([{ cancelReason: reason }])
    expect(vm.state.cancelAfterSalesReason.index).toBe(index)
    const modal = t.ui.lastModal!
    expect(modal.opts.title).toBe('取消售后完成')
    expect(modal.opts.showCancel).toBe(false)
    // The success modal alone moves nothing; my orders opens only once it is confirmed.
    expect(t.routes().at(-1)).toBe(PROGRESS)
    modal.confirm()
    await flushPromises()
    // My orders is pushed as a new page, so it appears twice in the stack and the progress page
    // stays alive below it. That is why the picker can be opened again here, starting at the
    // reason kept in `index`.
    expect(t.routes().slice(1)).toEqual([ORDERS, DETAIL, PROGRESS, ORDERS])
    vm.chooseCancelReason()
    expect(t.ui.pickers[1]!.opts.selected).toEqual([index])
  })

  it.each([
    ['refused', refusal('当前售后状态不可取消'), '当前售后状态不可取消'],
    ['not sent', network, undefined],
  ])('%s: its text in a toast, the page stays', async (_n, reply, text) => {
    const vm = await waiting(reply)
    vm.cancelAfterSale(1)
    await flushPromises()
    expect(t.ui.modals).toHaveLength(0)
    expect(t.ui.toastTexts).toHaveLength(1)
    // The network row has no expected text, so for it only the number of toasts is checked.
    if (text) expect(t.ui.toastTexts).toEqual([text])
    expect(t.routes().at(-1)).toBe(PROGRESS)
  })

  it('a second confirmation while the first is on its way sends nothing more', async () => {
    const vm = await waiting()
    // While the reply is held, `cancelling` blocks both ways in: a direct second cancellation and
    // the opening of the picker.
    t.ports.http.hold()
    vm.cancelAfterSale(0)
    vm.cancelAfterSale(2)
    vm.chooseCancelReason()
    await flushPromises()
    expect(sent(CANCEL)).toHaveLength(1)
    expect(t.ui.pickers).toHaveLength(0)
    t.ports.http.release()
    await flushPromises()
    expect(t.ui.modals).toHaveLength(1)
  })
})

describe('after-sale progress: going back', () => {
  it.each([
    ['the back key', () => t.backKey()],
    ['the back arrow', (vm: ReturnType<typeof useAfterSaleProgress>) => vm.goMyOrders()],
  ])('%s returns two pages, past the detail page', async (_n, go) => {
    const vm = open()
    await flushPromises()
    // From my orders, detail and progress, two steps back leave my orders on top.
    go(vm)
    expect(t.routes().slice(1)).toEqual([ORDERS])
  })

  // The back handler is registered during setup and does not depend on the item, so a refused load
  // cannot trap the buyer on the page.
  it('the back key still goes back two pages when the item failed to load', async () => {
    const vm = open(refusal('订单商品不存在'))
    await flushPromises()
    expect(vm.state.loaded).toBe(false)
    expect(t.ui.toastTexts).toEqual(['订单商品不存在'])
    t.backKey()
    expect(t.routes().slice(1)).toEqual([ORDERS])
  })

  it('loads once, not again on a later show', async () => {
    open()
    await flushPromises()
    shell.navigateTo(`/${ORDERS}`)
    // Going back uncovers the progress page again. Its request sits in `onLoad`, which does not
    // run on a later show.
    t.back(1)
    await flushPromises()
    expect(sent(ITEM_PATH)).toHaveLength(1)
  })
})

describe('after-sale progress: the screen', () => {
  const texts = () => w!.text()

  it('nothing shows before the item arrives', async () => {
    t = buyingShell()
    // The reply is held before the page opens, so the empty screen can be observed.
    // `mountProgress` does not fit here because it creates its own shell, leaving no moment to
    // call `hold`.
    t.ports.http.hold()
    t.ports.http.on('GET', ITEM_PATH, okReply(item(1)))
    shell.navigateTo(`/${PROGRESS}?orderId=O1&packageId=11`)
    const page = t.top()!
    w = mount(AfterSaleProgress, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    shell.stack.activate(page)
    await flushPromises()
    expect(texts()).toBe('')
    t.ports.http.release()
    await flushPromises()
    expect(texts()).toContain('等待商家处理退款申请')
  })

  it.each([
    [2, '退款中'], [1, '换货中'],
  ])('accepted (type %s): "%s", the notice, both fields and "提交"', async (type, title) => {
    await mountProgress(okReply(item(2, type)))
    expect(w!.get('.asp-title').text()).toBe(title)
    expect(w!.get('.asp-submit').text()).toBe('提交')
    expect(texts()).toContain('您的退款申请已接受，请尽快完成发货')
    expect(w!.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入物流公司', '请输入物流单号'])
    expect(texts()).not.toContain('取消售后')
  })

  it('the fields feed the submit button', async () => {
    await mountProgress(okReply(item(2)))
    t.ports.http.on('POST', LOGISTICS, okReply())
    const [com, no] = w!.findAll('input')
    await com!.setValue('中通快递')
    await no!.setValue('78650231457702')
    // The event is triggered on the form, so this covers the form's submit handler together with
    // the binding of each input to its own field.
    await w!.get('form').trigger('submit')
    await flushPromises()
    expect(sent(LOGISTICS).map((r) => r.form)).toEqual([{ logisticsCom: '中通快递', logisticsNo: '78650231457702' }])
  })

  it.each([
    [1, '换货中'], [2, '退款中'],
  ])('waiting for review (type %s): the warning and "取消售后", no submit', async (type, title) => {
    await mountProgress(okReply(item(1, type)))
    expect(w!.get('.asp-title').text()).toBe(title)
    expect(texts()).toContain('等待商家处理退款申请')
    expect(texts()).toContain('您还可以取消售后')
    expect(w!.find('.asp-submit').exists()).toBe(false)
    await w!.get('.asp-cancel').trigger('click')
    expect(t.ui.pickers).toHaveLength(1)
  })

  // These states are neither waiting for review nor accepted, so both computed flags are false and
  // neither block is rendered.
  it.each([[3], [-1], [-2]])('state %s: the head alone', async (s) => {
    await mountProgress(okReply(item(s)))
    expect(w!.find('.asp-head').exists()).toBe(true)
    expect(w!.find('.asp-submit').exists()).toBe(false)
    expect(w!.find('.asp-wait').exists()).toBe(false)
    expect(w!.find('input').exists()).toBe(false)
  })
})
