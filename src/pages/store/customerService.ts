/**
 * The store's customer-service call, shared by the store home and its vehicle series page:
 * the overlay with the number, and the dial after a confirmation.
 */
import { shell } from '@/shell'
import { CUSTOMER_SERVICE_PHONE } from '@/config/service'

export const CALL_TITLE = '电话咨询'
export const CALL_CONTENT = '点击"确定"去电话咨询'
export const CALL_LINE = '呼叫客服'
export const CANCEL_LINE = '取消'

/** The overlay's first line: "呼叫客服", a blank and the number. */
export function callLineText(phone = CUSTOMER_SERVICE_PHONE): string {
  return `${CALL_LINE} ${phone}`
}

/** Asks first; on confirm starts the dialer with the customer-service number. */
export function makingCall(phone = CUSTOMER_SERVICE_PHONE): void {
  shell.ui.showModal({
    title: CALL_TITLE,
    content: CALL_CONTENT,
    success: (res) => {
      if (!res.confirm) return
      shell.ports.dialer.dial(phone, (reason) => shell.ports.logger.error('拨号失败', reason))
    },
  })
}
