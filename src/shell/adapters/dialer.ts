/**
 * Phone dialer: opens a `tel:` link, which the browser and the native web view hand to the
 * phone's dialer. An empty number, or one with characters no phone number has, never opens it.
 */
import type { DialerPort } from '../ports'

/** Digits with the usual separators, a leading "+", and "*", "#", "," or ";" for service codes and pauses. */
const PHONE_TEXT = /^\+?[0-9*#,;()\-.\s]+$/

/** The `tel:` URL of a number, or undefined when the number is empty or not a phone number. */
export function telUrl(phoneNumber: unknown): string | undefined {
  if (typeof phoneNumber !== 'string' && typeof phoneNumber !== 'number') return undefined
  const text = String(phoneNumber).trim()
  if (!text || !PHONE_TEXT.test(text) || !/[0-9]/.test(text)) return undefined
  const compact = text.replace(/[\s()]/g, '')
  return 'tel:' + compact.replace(/#/g, '%23')
}

export function createDialer(): DialerPort {
  return {
    dial(phoneNumber, fail) {
      const url = telUrl(phoneNumber)
      if (!url) {
        fail?.(String(phoneNumber ?? '').trim() ? 'invalid phone number' : 'empty phone number')
        return
      }
      try {
        if (typeof document === 'undefined' || !document.body) {
          fail?.('unsupported')
          return
        }
        const a = document.createElement('a')
        a.href = url
        a.rel = 'noopener'
        a.style.display = 'none'
        document.body.appendChild(a)
        a.click()
        a.remove()
      } catch (err) {
        fail?.(err instanceof Error ? err.message : String(err))
      }
    },
  }
}
