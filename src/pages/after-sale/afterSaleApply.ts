/**
 * What the after-sale type choice and the two application forms share: the order item they are
 * about (its product, package and order line, loaded side by side when the page opens), the
 * product block, the reasons and cargo states, the voucher pictures, and the submission.
 *
 * Amounts are worked in whole fen (mallCodes): 3 × 19.99 yuan is "59.97", never 59.970000000000006.
 * A submission runs once at a time under one masked overlay (uploads and application alike): a
 * second "提交" while one is under way is ignored, a page closed meanwhile opens nothing afterwards,
 * and once an application was taken the form never sends another.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onUnload, usePage } from '@/shell/page'
import { buildUrl, queryValue } from '@/shell/url'
import { OrderService } from '@/service/OrderService'
import { ProductService } from '@/service/ProductService'
import { StorageService } from '@/service/StorageService'
import type { Package, Product, ProductDetail } from '@/service/records/mall'
import type { OrderInfo, OrderItem } from '@/service/records/order'
import type { UploadItem, UploadResult } from '@/service/types'
import { failureText } from '@/utils/failureText'
import { AfterSaleType, lineFen, linePoints, PayType, sameId } from '@/utils/mallCodes'
import { openPage } from '@/composables/openPage'
import { openLoading, type LoadingHandle } from '@/composables/openLoading'

export const AS_TEXTS = {
  loading: '加载中...',
  productFailed: '商品信息获取失败',
  orderFailed: '订单信息获取失败',
  offShelf: '商品已经下架或删除！',
  notReceived: '您还未确认收货,请先确认收货后进行换货',
  submitting: '正在提交...',
  noCargoState: '请选择货物状态！',
  noReason: '请选择退货原因！',
  uploadFailed: '文件上传失败，',
  refundDone: "申请售后完成，点击'确定'查看详情",
  exchangeDone: "申请换货完成，点击'确定'查看详情",
  placeholder: '请选择',
  otherPlaceholder: '输入其他原因',
} as const

/** The reasons of both forms, in the picker's order; the last one opens the free-text box. */
export const AFTER_SALE_REASONS = ['实物与商品描述不符', '做工粗糙有瑕疵', '质量问题', '少发/漏发', '七天无理由退换', '其他'] as const
export const OTHER_REASON_INDEX = 5
/** The cargo states of a refund: index 0 not received, 1 received. */
export const CARGO_STATES = ['未收到货', '已收到货'] as const
export const MAX_VOUCHERS = 3
/** The longest reason the backend takes. */
export const MAX_REASON_LENGTH = 200

export const AFTER_SALE_ROUTES = {
  applyRefund: '/pages/after-sale/apply-refund',
  applyExchange: '/pages/after-sale/apply-exchange-goods',
  detail: '/pages/after-sale/after-sale-detail',
} as const

export interface ProductBlock {
  picture: string
  name: string
  spec: string
  count: string
}

export interface ItemState {
  orderId: string
  productId: string
  packageId: string
  productInfo: Partial<Product>
  packageInfo: Package | null
  orderItem: OrderItem | null
  basicInfo: Partial<OrderInfo['basicInfo']>
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The product block of an item, or null until both the item and its package are known. */
export function productBlockOf(s: Pick<ItemState, 'productInfo' | 'packageInfo' | 'orderItem'>): ProductBlock | null {
  const pkg = s.packageInfo
  const item = s.orderItem
  if (!pkg || !item) return null
  const imgs: unknown = pkg.images
  const first = Array.isArray(imgs) && typeof imgs[0] === 'string' ? imgs[0] : ''
  return {
    picture: first,
    name: text(item.productName),
    spec: `${text(s.productInfo.pkgTitle)}：${text(pkg.name)}；`,
    count: `数量：${text(item.buyCount)}个`,
  }
}

export type RefundAmount = { kind: 'cash'; label: string; value: string } | { kind: 'points'; label: string; value: string }

/** What a refund gives back, by the item's pay type; null for an item of another pay type. */
export function refundAmountOf(item: Partial<OrderItem> | null | undefined): RefundAmount | null {
  if (!item) return null
  if (item.payType === PayType.Cash) return { kind: 'cash', label: '退款金额：', value: String(lineFen(item.price, item.buyCount) / 100) }
  if (item.payType === PayType.Points) return { kind: 'points', label: '退款积分：', value: String(linePoints(item.price, item.buyCount)) }
  return null
}

/** The reason of a form; undefined when none is picked, or "其他" with an empty box. */
export function reasonOf(index: number | null, otherText: string): string | undefined {
  if (index === null) return undefined
  if (index === OTHER_REASON_INDEX) {
    const typed = otherText.trim()
    return typed === '' ? undefined : typed
  }
  return AFTER_SALE_REASONS[index]
}

/** The route of a page about the item, with its three values. */
export function itemUrl(route: string, item: Partial<OrderItem>): string {
  return buildUrl(route, { orderId: item.orderId, productId: item.productId, packageId: item.packageId })
}

export function afterSaleDetailUrl(orderId: unknown, packageId: unknown): string {
  return buildUrl(AFTER_SALE_ROUTES.detail, { orderId, packageId })
}

/**
 * The item of the page: reads `orderId`, `productId`, `packageId` when the page opens and loads
 * the product and the order side by side. `onNoPackage` runs when the product has no such package.
 */
export function useAfterSaleItem(opts: { onNoPackage?: () => void } = {}) {
  const state = reactive<ItemState>({
    orderId: '',
    productId: '',
    packageId: '',
    productInfo: {},
    packageInfo: null,
    orderItem: null,
    basicInfo: {},
  })
  const log = shell.ports.logger
  const productBlock = computed(() => productBlockOf(state))

  onLoad((query) => {
    state.orderId = queryValue(query, 'orderId') ?? ''
    state.productId = queryValue(query, 'productId') ?? ''
    state.packageId = queryValue(query, 'packageId') ?? ''
    load()
  })

  function load() {
    const loading = openLoading({ title: AS_TEXTS.loading })
    const firstReply = () => loading.close()
    initProductPackageData(firstReply)
    initOrderItemData(firstReply)
  }

  function initProductPackageData(done: () => void) {
    ProductService.getProductInfo(
      state.productId,
      (detail: ProductDetail) => {
        done()
        const d = (detail && typeof detail === 'object' ? detail : {}) as Partial<ProductDetail>
        state.productInfo = d.basicInfo && typeof d.basicInfo === 'object' ? d.basicInfo : {}
        const packages: unknown = d.packages
        const list = Array.isArray(packages) ? packages.filter((p): p is Package => !!p && typeof p === 'object') : []
        state.packageInfo = list.find((p) => sameId(p.id, state.packageId)) ?? null
        if (!state.packageInfo) opts.onNoPackage?.()
      },
      (reason) => {
        done()
        log.error('商品信息获取失败', reason)
        shell.ui.toast(AS_TEXTS.productFailed)
      },
    )
  }

  function initOrderItemData(done: () => void) {
    OrderService.getOrderInfo(
      (info: OrderInfo) => {
        done()
        const basic: unknown = info?.basicInfo
        state.basicInfo = basic && typeof basic === 'object' ? (basic as ItemState['basicInfo']) : {}
        const items: unknown = info?.itemList
        const list = Array.isArray(items) ? items.filter((i): i is OrderItem => !!i && typeof i === 'object') : []
        state.orderItem = list.find((i) => sameId(i.packageId, state.packageId)) ?? null
      },
      (reason) => {
        done()
        log.error('订单信息获取失败', reason)
        shell.ui.toast(AS_TEXTS.orderFailed)
      },
      state.orderId,
    )
  }

  return { state, productBlock }
}

export type ApplyKind = 'refund' | 'exchange'

/** One application form: the reason (and, for a refund, the cargo state), the vouchers, the submission. */
export function useApplyForm(kind: ApplyKind) {
  const page = usePage()
  const { state: item, productBlock } = useAfterSaleItem()
  const form = reactive({
    reasonIndex: null as number | null,
    otherReason: '',
    cargoIndex: null as number | null,
    voucherImg: [] as UploadItem[],
    submitting: false,
    /** the application was taken: the form has done its work */
    applied: false,
  })
  const log = shell.ports.logger
  const amount = computed(() => (kind === 'refund' ? refundAmountOf(item.orderItem) : null))
  const showOther = computed(() => form.reasonIndex === OTHER_REASON_INDEX)
  const canAdd = computed(() => form.voucherImg.length < MAX_VOUCHERS)
  let overlay: LoadingHandle | undefined

  const closed = () => page.state === 'unloaded'
  onUnload(() => hideOverlay())

  function showOverlay() {
    overlay = openLoading({ title: AS_TEXTS.submitting, mask: true })
  }
  const hideOverlay = () => overlay?.close()

  function reasonChange(index: number) {
    if (Number.isInteger(index) && index >= 0 && index < AFTER_SALE_REASONS.length) form.reasonIndex = index
  }
  function cargoStatusChange(index: number) {
    if (Number.isInteger(index) && index >= 0 && index < CARGO_STATES.length) form.cargoIndex = index
  }
  function pickFrom(list: readonly string[], current: number | null, change: (i: number) => void) {
    shell.ui.showPicker({
      columns: [list.map((t, i) => ({ text: t, value: i }))],
      selected: [current ?? 0],
      success: ({ selected }) => change(selected[0] ?? 0),
    })
  }
  const pickReason = () => pickFrom(AFTER_SALE_REASONS, form.reasonIndex, reasonChange)
  const pickCargoStatus = () => pickFrom(CARGO_STATES, form.cargoIndex, cargoStatusChange)

  function upImage() {
    const room = MAX_VOUCHERS - form.voucherImg.length
    if (room <= 0 || form.submitting || form.applied) return
    shell.ports.media.chooseImages(
      { count: room, sourceType: ['album', 'camera'] },
      (files) => {
        for (const f of Array.isArray(files) ? files : []) {
          // two choosers answered one after the other still leave at most three pictures
          if (!f || form.voucherImg.length >= MAX_VOUCHERS) break
          form.voucherImg.push({ localUrl: f.localUrl, localFile: f.localFile })
        }
      },
      (reason) => log.log('未选择图片', reason),
    )
  }

  function btnRemoveImg(index: number) {
    if (form.submitting) return
    if (index >= 0 && index < form.voucherImg.length) form.voucherImg.splice(index, 1)
  }

  function fail(reason: unknown) {
    form.submitting = false
    hideOverlay()
    log.error('申请售后失败', reason)
    if (!closed()) shell.ui.toast(failureText(reason))
  }

  function showDone() {
    shell.ui.showModal({
      title: kind === 'refund' ? AS_TEXTS.refundDone : AS_TEXTS.exchangeDone,
      showCancel: true,
      success: ({ confirm }) => {
        if (!confirm || closed()) return
        openPage(afterSaleDetailUrl(item.orderId, item.packageId))
      },
    })
  }

  function send(reason: string, received: boolean | undefined, urls: string[] | undefined) {
    OrderService.submitApply(
      () => {
        form.submitting = false
        form.applied = true
        hideOverlay()
        if (closed()) return
        showDone()
      },
      fail,
      item.orderId,
      item.packageId,
      reason,
      kind === 'refund' ? (String(AfterSaleType.Refund) as '2') : (String(AfterSaleType.Exchange) as '1'),
      received,
      urls,
    )
  }

  function formSubmit() {
    if (form.submitting) return
    // the item has its application: a later "提交" offers the detail again and sends nothing
    if (form.applied) {
      showDone()
      return
    }
    let received: boolean | undefined
    if (kind === 'refund') {
      if (form.cargoIndex === null) {
        shell.ui.toast(AS_TEXTS.noCargoState)
        return
      }
    }
    const reason = reasonOf(form.reasonIndex, form.otherReason)
    if (reason === undefined) {
      shell.ui.toast(AS_TEXTS.noReason)
      return
    }
    if (kind === 'refund') received = form.cargoIndex === 1
    form.submitting = true
    // one masked overlay from the first upload to the application's reply
    showOverlay()
    const pictures = form.voucherImg.slice()
    if (pictures.length === 0) {
      send(reason, received, undefined)
      return
    }
    StorageService.uploadMultiFile(
      pictures,
      (results: UploadResult[]) => {
        if (closed()) {
          form.submitting = false
          hideOverlay()
          return
        }
        const list = Array.isArray(results) ? results : []
        const urls = list.map((r) => (typeof r?.publicUrl === 'string' ? r.publicUrl : ''))
        // a picture that came back without its address is not sent as an empty one
        if (urls.length !== pictures.length || urls.some((u) => u === '')) {
          form.submitting = false
          hideOverlay()
          log.error('文件上传错误', '缺少图片地址')
          shell.ui.toast(AS_TEXTS.uploadFailed + failureText(undefined))
          return
        }
        send(reason, received, urls)
      },
      (reason) => {
        form.submitting = false
        hideOverlay()
        log.error('文件上传错误', reason)
        if (!closed()) shell.ui.toast(AS_TEXTS.uploadFailed + failureText(reason))
      },
    )
  }

  return {
    item,
    form,
    productBlock,
    amount,
    showOther,
    canAdd,
    reasonChange,
    cargoStatusChange,
    pickReason,
    pickCargoStatus,
    upImage,
    btnRemoveImg,
    formSubmit,
    goBack: () => shell.navigateBack(1),
  }
}
