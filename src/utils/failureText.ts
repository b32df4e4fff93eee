/**
 * What a failure says: to the user (`failureText`) and in a log line (`errorText`, `httpFailureText`).
 * Every page and service takes its failure texts from here.
 */

/**
 * The text a failure shows: the service's text, or the caller's own when a refusal came without
 * one (an empty or blank `msg`, `undefined`, anything that is not text).
 */
export function failureText(text: unknown, fallback = '操作失败，请稍后重试'): string {
  return typeof text === 'string' && text.trim() !== '' ? text : fallback
}

/** A short text of an error for the log (never a stored value); nothing for no error. */
export function errorText(err: unknown): string {
  if (err === undefined || err === null) return ''
  if (err instanceof Error) return err.message
  if (typeof err === 'string') return err
  if (typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string') {
    return (err as { message: string }).message
  }
  return String(err)
}

/** A failed request as the HTTP client hands it on (its `HttpFailure`). */
type RequestFailure = { kind: 'response'; status: number } | { kind: 'transport'; reason: string; message: string }

/** A failed request for the log: its HTTP status, or the transport's reason and message. */
export function httpFailureText(err: RequestFailure | string): string {
  if (typeof err === 'string') return err
  return err.kind === 'response' ? `HTTP ${err.status}` : `${err.reason} ${err.message}`.trim()
}
