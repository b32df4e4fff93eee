/**
 * All products of the store, paged on reaching the bottom under a loading text. Reaching the
 * bottom while the first page (a load or a refresh) is on its way waits for it, so no page is
 * asked for twice or dropped; when the first page never came, it is asked for again rather than
 * the page after it.
 */
import { shell } from '@/shell'
import type { ReachBottom } from '@/shell/page'
import { usePagedList } from '@/composables/usePagedList'
import { ProductService } from '@/service/ProductService'
import type { Product } from '@/service/records/mall'

export const PRODUCT_PAGES_TEXTS = { loadingMore: '加载中...' } as const

export const PAGE_SIZE = 6

/** `settled` runs first on every reply of a page. */
export function useProductPages(settled: () => void) {
  const log = shell.ports.logger
  /** a loading text of a reach-bottom is showing */
  let loadingShown = false
  /** the first page (first load or refresh) is on its way: reaching the bottom waits for it */
  let firstPagePending = 0
  let firstPageSeq = 0
  /** the last first-page request was answered with a page (else reaching the bottom asks for page 1 again) */
  let firstPageTaken = false
  /** set just before a first-page request goes out, taken by `fetch` */
  let nextIsFirstPage = 0

  const products = usePagedList<Product>({
    form: 'next',
    pageSize: PAGE_SIZE,
    fetch: (pageNum, pageSize, ok, fail) => {
      const seq = nextIsFirstPage
      nextIsFirstPage = 0
      const done = (taken: boolean) => {
        if (seq === 0 || seq !== firstPagePending) return
        firstPagePending = 0
        firstPageTaken = taken
      }
      ProductService.getList(
        pageNum,
        pageSize,
        (page) => {
          done(true)
          ok(page)
        },
        (msg) => {
          done(false)
          fail(msg)
        },
      )
    },
    settled: () => {
      settled()
      if (loadingShown) {
        loadingShown = false
        shell.ui.hideLoading()
      }
    },
    failed: (msg, pageNum) => log.error('商品列表获取失败', pageNum, msg),
  })

  function firstPage(run: () => void) {
    firstPageSeq++
    firstPagePending = firstPageSeq
    nextIsFirstPage = firstPageSeq
    firstPageTaken = false
    run()
  }

  const initAllProducts = () => firstPage(() => products.load())
  const refreshinitProducts = () => firstPage(() => products.refresh())

  function loadMoreProducts(e?: ReachBottom) {
    // a page still on its way is waited for: no page is asked for twice or dropped
    if (firstPagePending || !products.canNext(e)) return
    shell.ui.showLoading({ title: PRODUCT_PAGES_TEXTS.loadingMore })
    loadingShown = true
    // the first page never came: ask for it again rather than for the page after it
    if (!firstPageTaken) refreshinitProducts()
    else products.next(e)
  }

  return { list: products.list, pageNum: products.pageNum, pageSize: products.pageSize, initAllProducts, refreshinitProducts, loadMoreProducts }
}
