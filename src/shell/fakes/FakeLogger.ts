import { takeCallSite } from '../adapters/logger'
import type { LoggerPort } from '../ports'

export type LogLevel = 'log' | 'warn' | 'error'
export interface LogLine {
  level: LogLevel
  args: unknown[]
  /** the arguments as one text (objects as JSON) */
  text: string
  /** the source location handed on with the line, as the console logger prints it */
  site?: string
}

function show(a: unknown): string {
  if (typeof a === 'string') return a
  if (a instanceof Error) return a.message
  try {
    return JSON.stringify(a) ?? String(a)
  } catch {
    return String(a)
  }
}

/** Records every line per level; asserts nothing (tests check it). */
export class FakeLogger implements LoggerPort {
  readonly lines: LogLine[] = []
  /** also print to the console (debugging a test) */
  echo = false

  private add(level: LogLevel, all: unknown[]): void {
    const { args, site } = takeCallSite(all)
    this.lines.push({ level, args, text: args.map(show).join(' '), ...(site ? { site } : {}) })
    if (this.echo) console[level](...args)
  }
  log(...args: unknown[]): void {
    this.add('log', args)
  }
  warn(...args: unknown[]): void {
    this.add('warn', args)
  }
  error(...args: unknown[]): void {
    this.add('error', args)
  }
  at(level: LogLevel): LogLine[] {
    return this.lines.filter((l) => l.level === level)
  }
  get logs(): LogLine[] {
    return this.at('log')
  }
  get warns(): LogLine[] {
    return this.at('warn')
  }
  get errors(): LogLine[] {
    return this.at('error')
  }
  /** Is there a line (of `level`) whose text contains `part`? */
  has(part: string, level?: LogLevel): boolean {
    return this.lines.some((l) => (!level || l.level === level) && l.text.includes(part))
  }
  /** Everything logged, one text (to check that nothing secret leaked). */
  all(): string {
    return this.lines.map((l) => l.text).join('\n')
  }
  clear(): void {
    this.lines.length = 0
  }
}
