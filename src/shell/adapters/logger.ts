/**
 * Console logger: log, warn, error, each line ending with the source location of the call
 * (taken from an Error stack: the first frame outside this file).
 */
import type { LoggerPort } from '../ports'

const SELF = /\/shell\/adapters\/logger\.[jt]s/

/** "src/service/core.ts:120:5" of a stack frame; origin and query stripped. */
export function callerLocation(stack: string | undefined): string {
  if (!stack) return ''
  const lines = stack.split('\n').slice(1)
  for (const line of lines) {
    if (SELF.test(line)) continue
    const m = /\(?((?:[a-z]+:\/\/[^/\s]*)?[^\s()]+?):(\d+):(\d+)\)?\s*$/.exec(line.trim())
    if (!m) continue
    let file = m[1]!
    file = file.replace(/^[a-z]+:\/\/[^/]*/, '').replace(/\?[^:]*$/, '').replace(/^\/@fs/, '')
    const src = file.indexOf('/src/')
    if (src >= 0) file = file.slice(src + 1)
    return `${file}:${m[2]}:${m[3]}`
  }
  return ''
}

export function createLogger(out: Pick<Console, 'log' | 'warn' | 'error'> = console): LoggerPort {
  const at = () => {
    const loc = callerLocation(new Error().stack)
    return loc ? ['@ ' + loc] : []
  }
  return {
    log: (...args) => out.log(...args, ...at()),
    warn: (...args) => out.warn(...args, ...at()),
    error: (...args) => out.error(...args, ...at()),
  }
}
