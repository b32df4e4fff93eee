/** My favourites: the first page of the user's favourite products, loaded once when opened. */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { ProductService } from '@/service/ProductService'
import type { Favorite } from '@/service/records/mall'
import { openLoading } from '@/composables/openLoading'

export const FAV_TEXTS = {
  loading: '获取数据...',
  failed: '收藏数据获取失败，',
} as const

export const FAV_PAGE_NUM = 1
export const FAV_PAGE_SIZE = 10
const DETAIL_PAGE = 'pages/store/productDetail'

/** The first picture of the favourite's default package; '' when it has none. */
export function favoriteImage(f: Favorite): string {
  const imgs = f.productInfo?.defaultPackage?.images
  return Array.isArray(imgs) && typeof imgs[0] === 'string' ? imgs[0] : ''
}

/** "￥" and the default package's price as received; '' when there is no price. */
export function favoritePrice(f: Favorite): string {
  const p = f.productInfo?.defaultPackage?.price
  return p === undefined || p === null || (p as unknown) === '' ? '' : '￥' + String(p)
}

export function useFavoriteList() {
  const state = reactive({ list: [] as Favorite[], loaded: false })

  function initData() {
    const loading = openLoading({ title: FAV_TEXTS.loading })
    ProductService.getFavoriteList(
      (page) => {
        loading.close()
        const list = Array.isArray(page?.list) ? page.list : []
        state.list = list.filter((f) => !!f && typeof f === 'object').slice(0, FAV_PAGE_SIZE)
        state.loaded = true
      },
      (reason) => {
        loading.close()
        state.loaded = true
        shell.ui.toast(FAV_TEXTS.failed + (reason ?? ''))
      },
      FAV_PAGE_NUM,
      FAV_PAGE_SIZE,
    )
  }

  onLoad(() => initData())

  function goProductDetail(f: Favorite) {
    shell.navigateTo(buildUrl(DETAIL_PAGE, { productId: String(f.productId ?? '') }))
  }

  return { state, goProductDetail, back: () => shell.navigateBack(1) }
}
