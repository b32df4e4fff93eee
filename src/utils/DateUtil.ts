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
   * Reads "2020-03-07 12:30:00" as a local date-time (every "-" read as "/").
   * A text that can't be read gives an invalid date, neither before nor after any other.
   */
  stringToDate(text: string): Date {
    if (typeof text !== 'string') return new Date(NaN)
    return new Date(text.replace(/-/g, '/'))
  },
}
