/**
 * Text forms and encodings of URLs and bodies: the query strings of the page stack and of the request client.
 *
 * - `textForm`: the text form of a value written into a URL path, a query or a form body.
 * - `percentEncode`: UTF-8 percent-encoding; only A–Z a–z 0–9 "-" "." "_" "~" stay, upper-case
 *   hex, a space is "%20" (never "+"), a lone surrogate is encoded as U+FFFD; never throws.
 *   (`encodeURIComponent` keeps "!'()*" and throws on lone surrogates; `URLSearchParams` writes "+".)
 * - `buildQuery` / `formBody`: "k=v" pairs in key order joined by "&", keys and values encoded.
 * - `appendQuery`: url + "?" (or "&" when the url already has a query) + the pairs.
 * - `pathSegment`: a checked, encoded path segment; "", "." and ".." are refused (null),
 *   because URL parsers resolve dot segments (even encoded ones) to another endpoint.
 */

/** The text form of a value. */
export function textForm(value: unknown): string {
  if (value === undefined) return 'undefined'
  if (value === null) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value) // shortest round-trip form: 10, 1.5, -0 → "0"
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  if (typeof value === 'bigint') return value.toString()
  if (Array.isArray(value)) return value.map(textForm).join(',')
  try {
    return String(value)
  } catch {
    return ''
  }
}

const HEX = '0123456789ABCDEF'

function isUnreserved(c: number): boolean {
  return (
    (c >= 0x41 && c <= 0x5a) || // A-Z
    (c >= 0x61 && c <= 0x7a) || // a-z
    (c >= 0x30 && c <= 0x39) || // 0-9
    c === 0x2d || c === 0x2e || c === 0x5f || c === 0x7e // - . _ ~
  )
}

function pushByte(out: string[], b: number): void {
  out.push('%', HEX[b >> 4]!, HEX[b & 15]!)
}

/** Percent-encodes the UTF-8 bytes of a text (after `textForm` when not a text). Never throws. */
export function percentEncode(value: unknown): string {
  const s = typeof value === 'string' ? value : textForm(value)
  const out: string[] = []
  for (let i = 0; i < s.length; i++) {
    let cp = s.charCodeAt(i)
    if (cp < 0x80) {
      if (isUnreserved(cp)) out.push(s[i]!)
      else pushByte(out, cp)
      continue
    }
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = i + 1 < s.length ? s.charCodeAt(i + 1) : 0
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00)
        i++
      } else {
        cp = 0xfffd // lone high surrogate
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = 0xfffd // lone low surrogate
    }
    if (cp < 0x800) {
      pushByte(out, 0xc0 | (cp >> 6))
      pushByte(out, 0x80 | (cp & 63))
    } else if (cp < 0x10000) {
      pushByte(out, 0xe0 | (cp >> 12))
      pushByte(out, 0x80 | ((cp >> 6) & 63))
      pushByte(out, 0x80 | (cp & 63))
    } else {
      pushByte(out, 0xf0 | (cp >> 18))
      pushByte(out, 0x80 | ((cp >> 12) & 63))
      pushByte(out, 0x80 | ((cp >> 6) & 63))
      pushByte(out, 0x80 | (cp & 63))
    }
  }
  return out.join('')
}

/** Pairs in order: a record (its key order) or a list of [key, value]. */
export type Pairs = Record<string, unknown> | ReadonlyArray<readonly [string, unknown]>

function entriesOf(pairs: Pairs | null | undefined): Array<readonly [string, unknown]> {
  if (!pairs) return []
  if (Array.isArray(pairs)) return pairs as Array<readonly [string, unknown]>
  return Object.keys(pairs).map((k) => [k, (pairs as Record<string, unknown>)[k]] as const)
}

/** "k1=v1&k2=v2" in key order, each key and value in its text form and percent-encoded; "" for none. */
export function buildQuery(pairs: Pairs | null | undefined): string {
  return entriesOf(pairs)
    .map(([k, v]) => percentEncode(k) + '=' + percentEncode(textForm(v)))
    .join('&')
}

/** A form body (application/x-www-form-urlencoded): the same as `buildQuery`; absent or empty data gives "". */
export const formBody = buildQuery

/** Appends a query to a url: "?" before the first pair ("&" when the url has a query already); unchanged for no pairs. */
export function appendQuery(url: string, pairs: Pairs | null | undefined): string {
  const q = buildQuery(pairs)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

/**
 * A checked path segment: the value's text form percent-encoded, or null when the text form
 * is "", "." or ".." (such a call must send nothing).
 */
export function pathSegment(value: unknown): string | null {
  const t = textForm(value)
  if (t === '' || t === '.' || t === '..') return null
  return percentEncode(t)
}

/** Decodes a percent-encoded text once (malformed sequences stay as they are); never throws. */
export function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(/(%[0-9A-Fa-f]{2})+/g, (m) => {
      try {
        return decodeURIComponent(m)
      } catch {
        return m
      }
    })
  }
}
