/**
 * Return and refund application for one order item: cargo state, reason, up to three voucher
 * pictures, then the application (type 2). The amount shown is what the item cost.
 */
import { CARGO_STATES, useApplyForm } from './afterSaleApply'

export const stateSype = CARGO_STATES

export function useApplyRefund() {
  const f = useApplyForm('refund')
  return { ...f, reasonRefundChange: f.reasonChange }
}
