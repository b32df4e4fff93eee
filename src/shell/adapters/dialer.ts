/** Phone dialer: a placeholder adapter (replaced by the dialer's owner). */
import type { DialerPort } from '../ports'

export function createDialer(): DialerPort {
  return { dial: (_phone, fail) => fail?.('unsupported') }
}
