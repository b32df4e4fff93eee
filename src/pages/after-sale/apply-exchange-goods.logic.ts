/** Exchange application for one received order item: reason and up to three voucher pictures (type 1). */
import { useApplyForm } from './afterSaleApply'

export function useApplyExchangeGoods() {
  const f = useApplyForm('exchange')
  return { ...f, exchangeGoodsChange: f.reasonChange }
}
