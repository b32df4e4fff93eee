/*
 * Pins the duration split, the reading of backend date texts and the five filters built on that
 * reading to fixed tables of input and result. Expected instants are computed through UTC,
 * independently of the reader under test. Only the reading tests change the process time zone, and
 * they put it back afterwards; the filters need no fixed zone, as they read and write in the same
 * local one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DateUtil, formatDate, formatDate_M, formatDate_Y, formatDateNYR, formatDateYR } from './DateUtil'

describe('DateUtil.toDate', () => {
  // Fractions are cut, never rounded up: 59999 ms is 59.999 s and gives 59, and 1999.9 ms gives 1.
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
  // read in a zone away from UTC, so that a text read as UTC shows
  let zone: string | undefined
  beforeAll(() => {
    zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
  })
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })
  // Shanghai is eight hours ahead of UTC. Local midnight therefore passes hour -8, which Date.UTC
  // carries back to 16:00 of the day before.
  const shanghai = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => Date.UTC(y, mo - 1, d, h - 8, mi, s)

  it.each([
    ['date and time with "-"', '2020-03-07 12:30:00', shanghai(2020, 3, 7, 12, 30)],
    ['date and time with "/"', '2020/03/07 12:30:00', shanghai(2020, 3, 7, 12, 30)],
    ['hours and minutes only', '2020-03-07 12:30', shanghai(2020, 3, 7, 12, 30)],
    ['a date alone, local midnight', '2020-03-07', shanghai(2020, 3, 7)],
    ['single-digit fields', '2020/3/7 9:05:01', shanghai(2020, 3, 7, 9, 5, 1)],
    ['the last second of a leap day', '2020-02-29 23:59:59', shanghai(2020, 2, 29, 23, 59, 59)],
    ['blanks around', ' 2020-03-07 12:30:00 ', shanghai(2020, 3, 7, 12, 30)],
  ])('reads %s', (_name, text, expected) => {
    expect(DateUtil.stringToDate(text).getTime()).toBe(expected)
  })

  it.each([
    ['words', 'soon'],
    ['a lone number', '1'],
    ['the empty text', ''],
    ['the 30th of February', '2020-02-30'],
    ['a 29th of February out of a leap year', '2021-02-29'],
    ['a thirteenth month', '2020-13-01'],
    ['hour 24', '2020-03-07 24:00'],
    ['minute 60', '2020-03-07 12:60'],
    ['an hour without minutes', '2020-03-07 12'],
    ['a zone the backend never sends', '2020-03-07 12:30:00 GMT'],
    ['an English month', 'Mar 7 2020'],
    ['no text', undefined],
  ])('gives an invalid date for %s, neither before nor after another', (_name, text) => {
    const bad = DateUtil.stringToDate(text as string)
    const now = new Date()
    expect(bad.getTime()).toBeNaN()
    // Every comparison with NaN is false, so a caller testing only one direction takes an
    // unreadable date for "not yet" or "not over".
    expect(bad < now).toBe(false)
    expect(bad > now).toBe(false)
  })
})

describe('date filters', () => {
  it.each([
    ['2020-03-07 09:05:00', '03-7', '03月7日', '2020-03-7', '3', '20'],
    ['2020-12-25 00:00:00', '12-25', '12月25日', '2020-12-25', '12', '20'],
    ['2031-01-31 23:59:59', '01-31', '01月31日', '2031-01-31', '1', '20'],
    ['1999-10-01 08:00:00', '10-1', '10月1日', '1999-10-1', '10', '19'],
  ])('%s → %s, %s, %s, %s, %s', (text, d, yr, nyr, m, y) => {
    // The array follows the column order of the table: day form, 月日 form, full form, month, first
    // two year digits.
    expect([formatDate(text), formatDateYR(text), formatDateNYR(text), formatDate_M(text), formatDate_Y(text)]).toEqual([d, yr, nyr, m, y])
  })

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['unreadable', 'gestern'],
    ['a number', 20200307],
    ['an object', { createTime: '2020-03-07 09:05:00' }],
  ])('%s gives the empty text in every filter and throws nothing', (_n, arg) => {
    for (const f of [formatDate, formatDateYR, formatDateNYR, formatDate_M, formatDate_Y]) expect(f(arg)).toBe('')
  })
})
