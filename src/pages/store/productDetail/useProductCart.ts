/**
 * The product's way into the cart: the sign-in check with the cart badge (the number of cart
 * lines, not the sum of their counts), and adding the choice to the cart. A second add while the
 * first is on its way would add the choice twice: it sends nothing.
 */
import { ref } from 'vue'
import { shell } from '@/shell'
import { AuthService } from '@/service/AuthService'
import { ShoppingCartService } from '@/service/ShoppingCartService'
import { failureText } from '@/utils/failureText'
import { openLoading } from '@/composables/openLoading'
import type { BuyItem } from '@/utils/mallCodes'

export const CART_TEXTS = {
  adding: '添加中...',
  added: '加入成功',
  cartLoadFailed: ',购物车信息获取失败',
} as const

/** `choice` is what an add puts into the cart, read at the tap. */
export function useProductCart(choice: () => BuyItem) {
  const log = shell.ports.logger
  /** a sign-in check succeeded; a failed one never turns it back */
  const logged = ref(false)
  const shoppingCartCount = ref(0)
  /** an add is on its way */
  const adding = ref(false)

  /** The sign-in check, and the cart badge for a signed-in user. */
  function initShoppingCartInfo() {
    AuthService.current(
      () => {
        logged.value = true
        ShoppingCartService.getItemList(
          (lines) => {
            shoppingCartCount.value = Array.isArray(lines) ? lines.length : 0
          },
          (reason) => {
            log.error('购物车信息获取失败', reason)
            shell.ui.toast(failureText(reason, '') + CART_TEXTS.cartLoadFailed)
          },
        )
      },
      (reason) => log.log('未登录', reason),
    )
  }

  /** Adds the choice to the cart; `settle` runs on the reply, first thing. */
  function saveToCart(settle?: () => void) {
    if (adding.value) return
    adding.value = true
    const { productId, packageId, count } = choice()
    ShoppingCartService.saveItem(
      productId,
      packageId,
      count,
      () => {
        adding.value = false
        settle?.()
        initShoppingCartInfo()
        shell.ui.toast(CART_TEXTS.added)
      },
      (reason) => {
        adding.value = false
        settle?.()
        shell.ui.toast(failureText(reason))
      },
    )
  }

  /** The add of the package chooser's "确定", under its loading text. */
  function addUnderLoading() {
    if (adding.value) return
    const loading = openLoading({ title: CART_TEXTS.adding })
    saveToCart(() => loading.close())
  }

  return { logged, shoppingCartCount, adding, initShoppingCartInfo, saveToCart, addUnderLoading }
}
