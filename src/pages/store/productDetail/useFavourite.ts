/**
 * The product's favourite mark: read once at load, toggled under a loading text. One request at a
 * time: a second tap while one is on its way sends nothing. A failed toggle keeps the mark.
 */
import { ref } from 'vue'
import { shell } from '@/shell'
import { ProductService } from '@/service/ProductService'
import { failureText } from '@/utils/failureText'
import { openLoading } from '@/composables/openLoading'

export const FAVOURITE_TEXTS = {
  cancelling: '取消中...',
  favouriting: '收藏中...',
  favourited: '收藏成功',
} as const

export function useFavourite(productId: () => string) {
  const log = shell.ports.logger
  const favorite = ref(false)
  const busy = ref(false)

  function loadFavorite() {
    ProductService.getFavoriteInfo(
      (record) => {
        if (record) favorite.value = true
      },
      (reason) => log.error('收藏信息获取失败', reason),
      productId(),
    )
  }

  function toggleFavorite() {
    if (busy.value) return
    busy.value = true
    const loading = openLoading({ title: favorite.value ? FAVOURITE_TEXTS.cancelling : FAVOURITE_TEXTS.favouriting })
    const settle = () => {
      busy.value = false
      loading.close()
    }
    const failed = (reason?: string) => {
      settle()
      shell.ui.toast(failureText(reason))
    }
    if (favorite.value) {
      ProductService.cancelFavorite(
        () => {
          settle()
          favorite.value = false
        },
        failed,
        productId(),
      )
    } else {
      ProductService.addFavorite(
        () => {
          settle()
          shell.ui.toast(FAVOURITE_TEXTS.favourited)
          favorite.value = true
        },
        failed,
        productId(),
      )
    }
  }

  return { favorite, busy, loadFavorite, toggleFavorite }
}
