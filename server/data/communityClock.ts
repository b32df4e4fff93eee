/** Date-time texts as the backend writes them ("2026-03-07 12:30:00", local time), relative to now. */

function pad(n: number) {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:mm:ss" of a date, local time. */
export function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "YYYY-MM-DD" of a date, local time. */
export function dayText(d: Date = new Date()): string {
  return dateTimeText(d).slice(0, 10)
}

/** The date-time text of `days` days from now (negative: ago) at hour:minute, local time. */
export function daysFromNow(days: number, hour = 9, minute = 0, now: Date = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute, 0)
  return dateTimeText(d)
}

/** The date-time text of `minutes` minutes ago. */
export function minutesAgo(minutes: number, now: Date = new Date()): string {
  return dateTimeText(new Date(now.getTime() - minutes * 60000))
}

export function nowText(): string {
  return dateTimeText(new Date())
}
