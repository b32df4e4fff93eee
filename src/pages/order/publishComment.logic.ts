/**
 * Order review: one entry per item of a received order (stars, text and up to five pictures),
 * all submitted together once every picture has been uploaded.
 *
 * Pictures go up entry by entry and, within an entry, one after another; the reviews are posted
 * only after the last upload came back with a public URL, and never for an order without items.
 * A submission runs once at a time, the screen is masked while it runs, and a page closed
 * meanwhile is not navigated from afterwards.
 * After a successful submission my orders is told to reload, so the order leaves "待评价".
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onUnload, usePage } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { OrderService } from '@/service/OrderService'
import { StorageService } from '@/service/StorageService'
import type { OrderComment, OrderInfo, OrderItem } from '@/service/records/order'
import type { UploadItem, UploadResult } from '@/service/types'
import { failureText } from '@/utils/failureText'
import { firstPicture, ORDER_CHANGE } from './orderDisplay'
import { openLoading, type LoadingHandle } from '@/composables/openLoading'

export const PC_TEXTS = {
  title: '订单评价',
  submit: '提交',
  loading: '载入数据...',
  loadFailed: '，订单信息获取失败',
  confirmTitle: '确认信息',
  confirmContent: '确定提交所有评价内容吗？',
  submitting: '正在提交...',
  tooMany: '最多可上传五张图片',
  uploadFailed: '图片上传失败，请重试',
  nothingToReview: '订单商品未能载入，无法提交评价',
  label: '商品评价',
  placeholder: '从多个角度评论宝贝,可以帮助更多小伙伴哦~',
  addTile: '添加图片/视频',
} as const

export const MAX_PICTURES = 5
export const DEFAULT_STARS = 5

/** The text of each rating, by its number of stars. */
export const RATE_NAMES: Readonly<Record<number, string>> = {
  1: '非常不好',
  2: '不好',
  3: '一般',
  4: '满意',
  5: '非常满意',
}

/** The text of a rating; '' for a value outside 1 to 5. */
export function rateNameOf(stars: unknown): string {
  return typeof stars === 'number' ? RATE_NAMES[stars] ?? '' : ''
}

export interface ReviewEntry {
  info: OrderItem
  stars: number
  rateName: string
  content: string
  mediaFiles: UploadItem[]
}

function entryOf(info: OrderItem): ReviewEntry {
  return { info, stars: DEFAULT_STARS, rateName: rateNameOf(DEFAULT_STARS), content: '', mediaFiles: [] }
}

/** The posted reviews: one per entry in entry order, keys in this order. */
export function buildPayload(entries: readonly ReviewEntry[]): OrderComment[] {
  return entries.map((e) => ({
    productId: e.info.productId,
    packageId: e.info.packageId,
    content: e.content,
    stars: e.stars,
    mediaUrls: e.mediaFiles.map((m) => m.publicUrl ?? ''),
  }))
}

export function usePublishComment() {
  const page = usePage()
  const state = reactive({
    orderId: '',
    itemList: [] as ReviewEntry[],
    submitting: false,
  })
  const log = shell.ports.logger

  onLoad((query) => {
    state.orderId = queryValue(query, 'orderId') ?? ''
    load()
  })
  /** the mask from the confirmed submission to its end */
  let submitting: LoadingHandle | undefined
  onUnload(() => submitting?.close())

  const closed = () => page.state === 'unloaded'

  function load() {
    const loading = openLoading({ title: PC_TEXTS.loading })
    OrderService.getOrderInfo(
      (info: OrderInfo) => {
        loading.close()
        const items: unknown = info?.itemList
        const list = Array.isArray(items) ? items.filter((i): i is OrderItem => !!i && typeof i === 'object') : []
        state.itemList.push(...list.map(entryOf))
      },
      (reason) => {
        loading.close()
        log.error('订单信息获取失败', reason)
        shell.ui.toast(failureText(reason) + PC_TEXTS.loadFailed)
      },
      state.orderId,
    )
  }

  function itemRateChange(value: number, index: number) {
    const entry = state.itemList[index]
    if (!entry) return
    entry.stars = value
    entry.rateName = rateNameOf(value)
  }

  function upImage(index: number) {
    const entry = state.itemList[index]
    if (!entry || state.submitting) return
    const room = MAX_PICTURES - entry.mediaFiles.length
    if (room <= 0) {
      shell.ui.toast(PC_TEXTS.tooMany)
      return
    }
    shell.ports.media.chooseImages(
      { count: room, sourceType: ['album', 'camera'] },
      (files) => {
        for (const f of Array.isArray(files) ? files : []) {
          // two choosers opened one after the other still leave at most five pictures
          if (!f || entry.mediaFiles.length >= MAX_PICTURES) break
          entry.mediaFiles.push({ localUrl: f.localUrl, localFile: f.localFile, publicUrl: '' })
        }
      },
      (reason) => log.log('未选择图片', reason),
    )
  }

  function btnRemoveImg(index: number, picture: number) {
    const entry = state.itemList[index]
    if (!entry || state.submitting) return
    if (picture >= 0 && picture < entry.mediaFiles.length) entry.mediaFiles.splice(picture, 1)
  }

  /** Stops a submission with the failure text. */
  function stop(what: string, reason: unknown) {
    state.submitting = false
    if (closed()) return
    submitting?.close()
    log.error(what, reason)
    shell.ui.toast(failureText(reason))
  }

  /** Uploads the pictures of the entries from `index` on, then posts the reviews. */
  function uploadFrom(index: number) {
    if (closed()) {
      state.submitting = false
      return
    }
    const entry = state.itemList[index]
    if (!entry) {
      post()
      return
    }
    const files = entry.mediaFiles.slice()
    if (!files.length) {
      uploadFrom(index + 1)
      return
    }
    StorageService.uploadMultiFile(
      files,
      (results: UploadResult[]) => {
        const urls = files.map((_, i) => results?.[i]?.publicUrl)
        if (urls.some((u) => typeof u !== 'string' || u === '')) {
          stop('图片上传失败', PC_TEXTS.uploadFailed)
          return
        }
        files.forEach((f, i) => (f.publicUrl = urls[i]))
        uploadFrom(index + 1)
      },
      (reason) => stop('图片上传失败', reason),
    )
  }

  function post() {
    OrderService.submitComment(
      () => {
        state.submitting = false
        if (closed()) return
        submitting?.close()
        shell.events.emit(ORDER_CHANGE, { id: state.orderId })
        shell.navigateBack(1)
      },
      (reason) => stop('评价提交失败', reason),
      state.orderId,
      buildPayload(state.itemList),
    )
  }

  function submitComment() {
    if (state.submitting) return
    // an order whose items did not load has nothing to review: an empty list is never posted
    if (!state.itemList.length) {
      shell.ui.toast(PC_TEXTS.nothingToReview)
      return
    }
    shell.ui.showModal({
      title: PC_TEXTS.confirmTitle,
      content: PC_TEXTS.confirmContent,
      success: ({ confirm }) => {
        if (!confirm || state.submitting || closed()) return
        state.submitting = true
        submitting = openLoading({ title: PC_TEXTS.submitting, mask: true })
        uploadFrom(0)
      },
    })
  }

  return {
    state,
    firstPicture,
    itemRateChange,
    upImage,
    btnRemoveImg,
    submitComment,
    goBack: () => shell.navigateBack(1),
  }
}
