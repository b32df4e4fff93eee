import type { ScannerPort } from '../ports'

/** Scanner: answers from a queue of results (text or { fail }); an empty queue fails with "cancel". */
export class FakeScanner implements ScannerPort {
  readonly queue: Array<{ text: string; format?: string } | { fail: string }> = []
  calls = 0
  next(text: string, format = 'QR_CODE'): this {
    this.queue.push({ text, format })
    return this
  }
  nextFail(reason = 'cancel'): this {
    this.queue.push({ fail: reason })
    return this
  }
  scan(success: (result: { text: string; format?: string }) => void, fail: (reason: string) => void): void {
    this.calls++
    const r = this.queue.shift()
    if (!r) fail('cancel')
    else if ('fail' in r) fail(r.fail)
    else success(r)
  }
}
