/** QR / bar code scanner: a placeholder adapter (replaced by the scanner's owner). */
import type { ScannerPort } from '../ports'

export function createScanner(): ScannerPort {
  return { scan: (_success, fail) => fail('unsupported') }
}
