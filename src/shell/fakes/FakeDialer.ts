import type { DialerPort } from '../ports'

/** Dialer: records the numbers; `failWith` makes it fail. */
export class FakeDialer implements DialerPort {
  readonly dialed: string[] = []
  failWith: string | undefined
  dial(phoneNumber: string, fail?: (reason: string) => void): void {
    this.dialed.push(phoneNumber)
    if (this.failWith !== undefined) fail?.(this.failWith)
  }
}
