/**
 * The store's banners, hot-sale ranking and web activities. A failed block is only logged and
 * stays as it was; every reply, success or failure, first ends the pull-down indicator.
 */
import { ref } from 'vue'
import { shell } from '@/shell'
import { BannerService } from '@/service/BannerService'
import { ProductService } from '@/service/ProductService'
import { ShopActivityService } from '@/service/ShopActivityService'
import type { Banner, H5Activity, HotSaleItem } from '@/service/records/mall'
import { isRecord, recordsOf } from '@/service/records/lists'

export const HOT_SALE_ROWS = 10
export const ACTIVITY_PAGE_SIZE = 10

/** `settled` runs first on every reply of a block. */
export function useStoreBlocks(settled: () => void) {
  const log = shell.ports.logger
  const banner = ref<Banner[]>([])
  const hotSaleList = ref<HotSaleItem[]>([])
  const activitylist = ref<H5Activity[]>([])

  /** The reply of one block: `take` on success, the failure logged as `logText`. */
  function replies<T>(take: (body: T) => void, logText: string): [(body: T) => void, (msg?: string) => void] {
    return [
      (body) => {
        settled()
        take(body)
      },
      (msg) => {
        settled()
        log.error(logText, msg)
      },
    ]
  }

  function initBannerData() {
    BannerService.getShopIndexList(...replies((list) => (banner.value = recordsOf<Banner>(list)), '轮播图获取失败'))
  }

  function initHotSaleData() {
    ProductService.getHotSaleList(HOT_SALE_ROWS, ...replies((list) => (hotSaleList.value = recordsOf<HotSaleItem>(list)), '热销榜获取失败'))
  }

  function initH5ActivityData() {
    ShopActivityService.getH5Activitylist(
      1,
      ACTIVITY_PAGE_SIZE,
      ...replies((page) => (activitylist.value = recordsOf<H5Activity>(isRecord(page) ? page.list : undefined)), '活动列表获取失败'),
    )
  }

  return { banner, hotSaleList, activitylist, replies, initBannerData, initHotSaleData, initH5ActivityData }
}
