/**
 * All products of the store, paged on reaching the bottom under a loading text. The paged list
 * waits for a first page (a load or a refresh) still on its way, and asks for a first page that
 * never came again rather than for the page after it: no page is asked for twice or dropped.
 */
import { shell } from '@/shell'
import type { ReachBottom } from '@/shell/page'
import { usePagedList } from '@/composables/usePagedList'
import { openLoading, type LoadingHandle } from '@/composables/openLoading'
import { ProductService } from '@/service/ProductService'
import type { Product } from '@/service/records/mall'

export const PRODUCT_PAGES_TEXTS = { loadingMore: '加载中...' } as const

export const PAGE_SIZE = 6

/** `settled` runs first on every reply of a page. */
export function useProductPages(settled: () => void) {
  const log = shell.ports.logger
  /** the loading text of the last reach-bottom */
  let loading: LoadingHandle | undefined

  const products = usePagedList<Product>({
    form: 'next',
    pageSize: PAGE_SIZE,
    fetch: (pageNum, pageSize, ok, fail) => ProductService.getList(pageNum, pageSize, ok, fail),
    settled: () => {
      settled()
      loading?.close()
    },
    failed: (msg, pageNum) => log.error('商品列表获取失败', pageNum, msg),
  })

  function loadMoreProducts(e?: ReachBottom) {
    if (!products.canNext(e)) return
    loading = openLoading({ title: PRODUCT_PAGES_TEXTS.loadingMore })
    products.next(e)
  }

  return {
    list: products.list,
    pageNum: products.pageNum,
    pageSize: products.pageSize,
    initAllProducts: () => products.load(),
    refreshinitProducts: () => products.refresh(),
    loadMoreProducts,
  }
}
