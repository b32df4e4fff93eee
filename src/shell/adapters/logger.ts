/**
 * Console logger: log, warn, error, each line ending with the source location of the call.
 *
 * The build hands every logger call of our sources its location as written, as a last argument
 * `{ [Symbol.for(CALL_SITE_KEY)]: "src/x.ts:12:7" }` (scripts/build/logCallSite.ts); the logger
 * takes it off and prints it. A call without one (the unit tests, a function handed around) is
 * located from the stack: the frame below the logger's own two.
 */
import type { LoggerPort } from '../ports'

/** The key (in the symbol registry) of the call site that the build adds to a logger call. */
export const CALL_SITE_KEY = 'tavrin.logCallSite'
const CALL_SITE = Symbol.for(CALL_SITE_KEY)

/** The logger's own frames above its caller's: the method called and `emit`. */
const OWN_FRAMES = 2

/** "src/service/core.ts:120:5" of the frame `skip` frames down a stack; origin and query stripped. */
export function callerLocation(stack: string | undefined, skip = OWN_FRAMES): string {
  if (!stack) return ''
  let frames = 0
  for (const line of stack.split('\n')) {
    const m = /\(?((?:[a-z]+:\/\/[^/\s]*)?[^\s()]+?):(\d+):(\d+)\)?\s*$/.exec(line.trim())
    // the engine's heading ("Error") is no frame
    if (!m || frames++ < skip) continue
    let file = m[1]!
    file = file.replace(/^[a-z]+:\/\/[^/]*/, '').replace(/\?[^:]*$/, '').replace(/^\/@fs/, '')
    const src = file.indexOf('/src/')
    if (src >= 0) file = file.slice(src + 1)
    return `${file}:${m[2]}:${m[3]}`
  }
  return ''
}

function isCallSite(arg: unknown): arg is { [CALL_SITE]: string } {
  return typeof arg === 'object' && arg !== null && typeof (arg as Record<symbol, unknown>)[CALL_SITE] === 'string'
}

/**
 * The arguments without the call sites at their end, and the first of those: a call that hands
 * on its own arguments (`(...a) => logger.warn(...a)`) adds its site after its caller's.
 */
export function takeCallSite(args: unknown[]): { args: unknown[]; site: string | undefined } {
  let end = args.length
  while (end > 0 && isCallSite(args[end - 1])) end--
  if (end === args.length) return { args, site: undefined }
  return { args: args.slice(0, end), site: (args[end] as { [CALL_SITE]: string })[CALL_SITE] }
}

export function createLogger(out: Pick<Console, 'log' | 'warn' | 'error'> = console): LoggerPort {
  function emit(level: 'log' | 'warn' | 'error', all: unknown[]): void {
    const { args, site } = takeCallSite(all)
    const at = site ?? callerLocation(new Error().stack)
    out[level](...args, ...(at ? ['@ ' + at] : []))
  }
  return {
    log: (...args) => emit('log', args),
    warn: (...args) => emit('warn', args),
    error: (...args) => emit('error', args),
  }
}
