/**
 * Makes HTML from the backend safe to show inside a page (product descriptions, news, answers).
 *
 * DOMPurify with: no scripts, no event handlers, no `style` (attribute or element), no forms or
 * embedded frames; links and media only to absolute http(s) addresses (anything else – a
 * `javascript:` or `data:` URL, a relative path – loses its address); links lose `target` and
 * get rel="noopener noreferrer" (their taps are taken by `openCheckedLink`).
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

/** Attributes that carry an address. */
const URL_ATTRS = ['href', 'src', 'poster', 'xlink:href', 'action', 'formaction', 'background', 'cite', 'longdesc', 'data']

const FORBID_TAGS = ['style', 'script', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base']
const FORBID_ATTR = ['style', 'srcset', 'target', 'formaction', 'action', 'ping']

/** An absolute http(s) address? */
export function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const v = value.trim()
  if (!/^https?:\/\//i.test(v)) return false
  try {
    const u = new URL(v)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

let purifier: Purifier | undefined

function instance(): Purifier | undefined {
  if (purifier) return purifier
  if (typeof window === 'undefined') return undefined
  const p = DOMPurify(window)
  if (!p.isSupported) return undefined
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (typeof el.getAttribute !== 'function') return
    for (const name of URL_ATTRS) {
      if (el.hasAttribute(name) && !isHttpUrl(el.getAttribute(name))) el.removeAttribute(name)
    }
    if (el.tagName === 'A' && el.hasAttribute('href')) el.setAttribute('rel', 'noopener noreferrer')
  })
  purifier = p
  return p
}

/**
 * The safe form of an HTML text. Not a text (absent, null, a number…) gives "". Where no DOM
 * is at hand, the text is escaped whole (shown as plain text) rather than let through.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  if (!p) return escapeText(html)
  return p.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_TRUSTED_TYPE: false,
  }) as string
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}
