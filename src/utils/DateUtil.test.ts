import { describe, expect, it } from 'vitest'
import { DateUtil } from './DateUtil'

describe('DateUtil.toDate', () => {
  it.each([
    [0, { day: 0, hour: 0, min: 0, sec: 0 }],
    [59999, { day: 0, hour: 0, min: 0, sec: 59 }],
    [86399000, { day: 0, hour: 23, min: 59, sec: 59 }],
    [26 * 3600 * 1000, { day: 1, hour: 2, min: 0, sec: 0 }],
    [86400000 + 3600000 + 60000 + 1500, { day: 1, hour: 1, min: 1, sec: 1 }],
    [1999.9, { day: 0, hour: 0, min: 0, sec: 1 }],
  ])('%d ms', (ms, parts) => {
    expect(DateUtil.toDate(ms)).toEqual(parts)
  })
})

describe('DateUtil.stringToDate', () => {
  it('reads a date-time in local time', () => {
    const d = DateUtil.stringToDate('2020-03-07 12:30:00')
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2020, 2, 7, 12, 30])
  })
  it('reads a date alone as local midnight', () => {
    const d = DateUtil.stringToDate('2020-03-07')
    expect([d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([7, 0, 0, 0])
  })
  it('gives an invalid date for unreadable text, neither before nor after another', () => {
    const bad = DateUtil.stringToDate('soon')
    const now = new Date()
    expect(bad < now).toBe(false)
    expect(bad > now).toBe(false)
  })
})
