/**
 * VersionUtil: version texts compared as zero-padded text.
 * "1.0.10" → "000100000010"; compare gives 1 / 0 / -1 (first argument above / equal / below).
 */

/** The comparable text of a version: parts split at ".", each left-padded with "0" to four characters, joined. */
export function toNum(version: unknown): string {
  const text = typeof version === 'string' ? version : String(version)
  return text
    .split('.')
    .map((part) => part.padStart(4, '0'))
    .join('')
}

/** 1 when a is above b, 0 when equal, -1 when below (text comparison by character code). */
export function compare(a: unknown, b: unknown): 1 | 0 | -1 {
  const ta = toNum(a)
  const tb = toNum(b)
  if (ta === tb) return 0
  return ta > tb ? 1 : -1
}

export const VersionUtil = { toNum, compare }
export default VersionUtil
