import type { WechatAuthPort, WechatAuthResult } from '../ports'

/** WeChat sign-in: answers from a queue (a result or { fail }); an empty queue fails with "unscripted". */
export class FakeWechat implements WechatAuthPort {
  calls = 0
  readonly answers: Array<{ ok: WechatAuthResult } | { fail: string }> = []
  succeed(result: WechatAuthResult): this {
    this.answers.push({ ok: result })
    return this
  }
  failNext(reason = '用户取消'): this {
    this.answers.push({ fail: reason })
    return this
  }
  authorize(success: (result: WechatAuthResult) => void, fail: (reason: string) => void): void {
    this.calls++
    const a = this.answers.shift()
    if (!a) fail('unscripted')
    else if ('fail' in a) fail(a.fail)
    else success(a.ok)
  }
}
