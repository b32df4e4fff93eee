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

/** year/month/day, then optionally hours:minutes and :seconds */
const DATE_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/
