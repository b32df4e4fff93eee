/**
 * The store head's cart badge: the signed-in user and the number of lines in the cart, both asked
 * again on every show. A signed-out user sees no badge whatever the last count; a failed count
 * keeps the last one.
 */
import { computed, ref } from 'vue'
import { shell } from '@/shell'
import { AuthService } from '@/service/AuthService'
import { ShoppingCartService } from '@/service/ShoppingCartService'
import type { CurrentUser } from '@/service/types'

/** `settled` runs first on every reply of the count. */
export function useStoreCart(settled: () => void) {
  const log = shell.ports.logger
  const current = ref<CurrentUser | null>(null)
  const shoppingCartCount = ref<number | undefined>(undefined)

  function loadCurrentUser() {
    AuthService.current(
      (user) => {
        current.value = (user ?? null) as CurrentUser | null
      },
      (msg) => {
        log.log('未登录', msg)
        current.value = null
      },
    )
  }

  function initShoppingCartInfo() {
    ShoppingCartService.getItemList(
      (lines) => {
        settled()
        shoppingCartCount.value = Array.isArray(lines) ? lines.length : 0
      },
      (msg) => {
        settled()
        log.log('购物车信息获取失败', msg)
      },
    )
  }

  const cartBadge = computed(() =>
    current.value && typeof shoppingCartCount.value === 'number' && shoppingCartCount.value > 0 ? shoppingCartCount.value : 0,
  )

  return { current, shoppingCartCount, cartBadge, loadCurrentUser, initShoppingCartInfo }
}
