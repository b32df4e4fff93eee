/**
 * The cart's lines (one per package) as the backend keeps them, fetched whole again on every
 * show, and each line's count stepper. A count the backend refused is put back on screen.
 */
import { ref } from 'vue'
import { shell } from '@/shell'
import { ShoppingCartService } from '@/service/ShoppingCartService'
import type { CartItem, Package } from '@/service/records/mall'
import { failureText } from '@/utils/failureText'
import type { LoadingHandle } from '@/composables/openLoading'
import type { BuyItem } from '@/utils/mallCodes'

export const LINES_TEXTS = {
  loadFailed: '，购物车信息获取失败',
  saveFailed: '保存失败，',
} as const

/** A line's count never goes above this by the stepper (a higher count can only be lowered). */
export const MAX_LINE_COUNT = 99
export const MIN_LINE_COUNT = 1

export type StepKind = 'plus' | 'minus'

/** A cart line as the page keeps it: the backend's record with a whole count and a flag tick. */
export interface CartLine extends CartItem {
  count: number
  checked: boolean
}

/** The step a tap makes on a count: +1, −1, or 0 when the count is at its bound. */
export function countStep(count: number, kind: StepKind): 1 | -1 | 0 {
  if (kind === 'plus') return count >= MAX_LINE_COUNT ? 0 : 1
  return count <= MIN_LINE_COUNT ? 0 : -1
}

function isId(v: unknown): boolean {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
}

/**
 * The lines of a `getItemList` reply, in the backend's order. Entries without a product or a
 * package can't be acted on and are left out; a count that is no whole number of at least 1
 * is shown as 1; the tick is a flag.
 */
export function toCartLines(body: unknown): CartLine[] {
  if (!Array.isArray(body)) return []
  const out: CartLine[] = []
  for (const raw of body) {
    if (!raw || typeof raw !== 'object') continue
    const item = raw as CartItem
    if (!isId(item.productId) || !isId(item.packageId)) continue
    const n = Math.trunc(Number(item.count))
    out.push({ ...item, count: Number.isFinite(n) && n >= MIN_LINE_COUNT ? n : MIN_LINE_COUNT, checked: !!item.checked })
  }
  return out
}

/** The first picture of a package; '' when it has none. */
export function firstImage(pkg: Partial<Package> | undefined | null): string {
  const imgs = pkg?.images
  return Array.isArray(imgs) && typeof imgs[0] === 'string' ? imgs[0] : ''
}

/** The ticked lines as order items, in list order (the counts as on screen). */
export function buyItemsOf(lines: readonly CartLine[]): BuyItem[] {
  return lines.filter((l) => l.checked).map((l) => ({ productId: l.productId, packageId: l.packageId, count: l.count }))
}

export function useCartLines() {
  const log = shell.ports.logger
  const lines = ref<CartLine[]>([])
  /** only the latest reload's reply is taken */
  let reloadSeq = 0

  /** A line still shown: a reply about a line that a reload replaced touches nothing on screen. */
  const stillListed = (line: CartLine) => lines.value.includes(line)

  /**
   * Fetches the whole list again; its reply closes the `loading` that the caller opened for it
   * (a reload that a later one superseded leaves that to the later one's reply).
   */
  function initShoppingCartData(loading?: LoadingHandle) {
    const seq = ++reloadSeq
    lines.value = []
    ShoppingCartService.getItemList(
      (body) => {
        if (seq !== reloadSeq) return
        loading?.close()
        lines.value = toCartLines(body)
      },
      (reason) => {
        if (seq !== reloadSeq) return
        loading?.close()
        log.error('购物车信息获取失败', reason)
        shell.ui.toast(failureText(reason, '') + LINES_TEXTS.loadFailed)
      },
    )
  }

  /** One tap on a line's stepper: the count moves at once and the step is sent; a refused step is undone. */
  function changeBuyCount(index: number, kind: StepKind) {
    const line = lines.value[index]
    if (!line) return
    const step = countStep(line.count, kind)
    if (step === 0) return
    line.count += step
    ShoppingCartService.saveItem(
      line.productId,
      line.packageId,
      step,
      () => {},
      (reason) => {
        log.error('数量保存失败', reason)
        if (stillListed(line)) line.count -= step
        shell.ui.toast(LINES_TEXTS.saveFailed + failureText(reason, ''))
      },
    )
  }

  return { lines, stillListed, initShoppingCartData, changeBuyCount }
}
