import type { PaymentPort } from '../ports'

/** Payment kit: answers from a queue ({ ok: result } or { fail: reason }); an empty queue fails with "unscripted". */
export class FakePayment implements PaymentPort {
  readonly calls: Array<{ channel: 'alipay'; orderInfo: string }> = []
  readonly answers: Array<{ ok: unknown } | { fail: string }> = []
  succeed(result: unknown = { resultStatus: '9000' }): this {
    this.answers.push({ ok: result })
    return this
  }
  failNext(reason = '用户取消'): this {
    this.answers.push({ fail: reason })
    return this
  }
  pay(channel: 'alipay', orderInfo: string, success: (result: unknown) => void, fail: (reason: string) => void): void {
    this.calls.push({ channel, orderInfo })
    const a = this.answers.shift()
    if (!a) fail('unscripted')
    else if ('fail' in a) fail(a.fail)
    else success(a.ok)
  }
}
