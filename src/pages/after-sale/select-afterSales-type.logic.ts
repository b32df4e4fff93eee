/**
 * After-sale type choice for one order item: return and refund is always open; exchange only
 * once the order has been received. The product block shows the item and its package; a
 * package the product no longer has means the item can't be served here, and the page goes back.
 */
import { computed } from 'vue'
import { shell } from '@/shell'
import { OrderStateEnum } from '@/utils/mallCodes'
import { AFTER_SALE_ROUTES, AS_TEXTS, itemUrl, useAfterSaleItem } from './afterSaleApply'
import { openPage } from '@/composables/openPage'

export function useSelectAfterSalesType() {
  const { state, productBlock } = useAfterSaleItem({
    onNoPackage: () =>
      shell.ui.showModal({
        title: AS_TEXTS.offShelf,
        showCancel: false,
        success: ({ confirm }) => {
          if (confirm) shell.navigateBack(1)
        },
      }),
  })
  const canExchange = computed(() => state.basicInfo.state === OrderStateEnum.Received)

  function open(route: string) {
    const item = state.orderItem
    if (!item) return
    openPage(itemUrl(route, item))
  }

  return {
    state,
    productBlock,
    canExchange,
    goApplyRefund: () => open(AFTER_SALE_ROUTES.applyRefund),
    goApplyExchangeGoods: () => {
      if (canExchange.value) open(AFTER_SALE_ROUTES.applyExchange)
      else tips()
    },
    tips,
  }

  function tips() {
    shell.ui.toast(AS_TEXTS.notReceived)
  }
}
