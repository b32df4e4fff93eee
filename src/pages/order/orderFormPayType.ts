/**
 * The order form's sheet of the ways to pay one item, cash or points: opened for an item, a
 * choice sets that item's way and closes it; the back key closes it as well.
 */
import { reactive } from 'vue'
import { useBackLayer } from '@/shell/ui/backLayers'
import type { PayType as PayTypeValue } from '@/service/records/order'

export interface PayTypeItem {
  payType: PayTypeValue
}

export function usePayTypeChooser<T extends PayTypeItem>() {
  const payTypeModal = reactive({ isShow: false, item: null }) as { isShow: boolean; item: T | null }

  function showPayTypeModal(item: T) {
    payTypeModal.item = item
    payTypeModal.isShow = true
  }
  function chooseHowToPay(payType: PayTypeValue) {
    if (payTypeModal.item) payTypeModal.item.payType = payType
    closePayTypeModal()
  }
  useBackLayer(() => payTypeModal.isShow, () => closePayTypeModal())
  function closePayTypeModal() {
    payTypeModal.isShow = false
    payTypeModal.item = null
  }

  return { payTypeModal, showPayTypeModal, chooseHowToPay, closePayTypeModal }
}
