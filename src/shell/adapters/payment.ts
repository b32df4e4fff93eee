/** Payment kit (Alipay): a placeholder adapter (replaced by the payment's owner). */
import type { PaymentPort } from '../ports'

export function createPayment(): PaymentPort {
  return { pay: (_channel, _orderInfo, _success, fail) => fail('unsupported') }
}
