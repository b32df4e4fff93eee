/**
 * The text a failure shows: the service's text, or the caller's own when a refusal came without
 * one (an empty or blank `msg`, `undefined`, anything that is not text).
 */
export function failureText(text: unknown, fallback = '操作失败，请稍后重试'): string {
  return typeof text === 'string' && text.trim() !== '' ? text : fallback
}
