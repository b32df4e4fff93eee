/** Durations for countdowns, and the backend's date-time texts. */

export interface DurationParts {
  day: number
  hour: number
  min: number
  sec: number
}

export const DateUtil = {
  /** Splits a duration in milliseconds into whole days, hours, minutes and seconds. */
  toDate(ms: number): DurationParts {
    const s = Math.max(0, Math.floor((Number(ms) || 0) / 1000))
    return {
      day: Math.floor(s / 86400),
      hour: Math.floor((s % 86400) / 3600),
      min: Math.floor((s % 3600) / 60),
      sec: s % 60,
    }
  },

  /**
   * Reads "2020-03-07 12:30:00" as a local date-time (every "-" read as "/"): a date, a date with hours
   * and minutes, or with seconds. Read here, not by the engine: phone web views differ on "/" dates,
   * and the engines that read them roll "2020/02/30" over into March and take "1" for a year.
   * A text that can't be read gives an invalid date, neither before nor after any other.
   */
  stringToDate(text: string): Date {
    if (typeof text !== 'string') return new Date(NaN)
    const m = DATE_TIME.exec(text.trim().replace(/-/g, '/'))
    if (!m) return new Date(NaN)
    const [year, month, day, hour, min, sec] = m.slice(1).map((part) => Number(part ?? 0)) as [number, number, number, number, number, number]
    // the engine would roll a field out of its range over (the 30th of February into March)
    const daysInMonth = new Date(year, month, 0).getDate()
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || min > 59 || sec > 59) return new Date(NaN)
    return new Date(year, month - 1, day, hour, min, sec)
  },
}

/** Seconds with fractions of a backend date-time text, read as `stringToDate` reads it; NaN when it doesn't parse. */
export function dateSeconds(text: unknown): number {
  return DateUtil.stringToDate(text as string).getTime() / 1000
}

/** year/month/day, then optionally hours:minutes and :seconds */
const DATE_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

// ---------------------------------------------------------------- the date forms the pages show

/** A backend date-time text read as `stringToDate` reads it; null for anything else or an unreadable text. */
export function readDate(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null
  const d = DateUtil.stringToDate(text)
  return Number.isNaN(d.getTime()) ? null : d
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n))

/** Each form gives the empty text for an empty, unreadable or non-text value. */
function dateForm(write: (d: Date) => string): (text: unknown) => string {
  return (text) => {
    const d = readDate(text)
    return d ? write(d) : ''
  }
}

/** 2020-03-07 09:05:00 → "03-7" */
export const formatDate = dateForm((d) => `${pad2(d.getMonth() + 1)}-${d.getDate()}`)

/** 2020-03-07 09:05:00 → "03月7日" */
export const formatDateYR = dateForm((d) => `${pad2(d.getMonth() + 1)}月${d.getDate()}日`)

/** 2020-03-07 09:05:00 → "2020-03-7" */
export const formatDateNYR = dateForm((d) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${d.getDate()}`)

/** 2020-03-07 09:05:00 → "3" */
export const formatDate_M = dateForm((d) => String(d.getMonth() + 1))

/** 2020-03-07 09:05:00 → "20" (the first two characters of the year) */
export const formatDate_Y = dateForm((d) => String(d.getFullYear()).slice(0, 2))

/** 2020-03-07 09:30:00 → "3月7日" */
export const formatDateMD = dateForm((d) => `${d.getMonth() + 1}月${d.getDate()}日`)

/** The start hour of a flash sale: 2020-03-07 09:30:00 → "09" */
export const seckillTimeFormat = dateForm((d) => pad2(d.getHours()))

// ---------------------------------------------------------------- a countdown's clock

/** The fields of a countdown's clock. */
export interface ClockParts {
  h: number
  m: number
  s: number
}

/** The clock of `seconds` left: a day or more shows as hours past 24 (a sale can run for days). */
export function countdownParts(seconds: number): ClockParts {
  const p = DateUtil.toDate(seconds * 1000)
  return { h: p.day * 24 + p.hour, m: p.min, s: p.sec }
}

/** A countdown's clock as hh:mm:ss. */
export function clockText({ h, m, s }: ClockParts): string {
  return [h, m, s].map(pad2).join(':')
}

/** 3661 seconds left → "01:01:01"; a day and two hours → "26:00:00". */
export function countdownText(seconds: number): string {
  return clockText(countdownParts(seconds))
}
