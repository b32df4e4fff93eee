/*
 * Checks the activity state at and around its two boundaries, then the texts, badges and online
 * labels derived from such values. The clock is passed in as a function, so no fake timers are
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { DateUtil } from './DateUtil'
import { activityBadge, activityStateText, activityStatus, onlineLabel, onlineLabelStrict } from './activityState'

describe('activityStatus at the exact instants', () => {
  const a = { startTime: '2020-03-07 09:00:00', endTime: '2020-03-07 18:00:00' }
  const start = DateUtil.stringToDate(a.startTime).getTime()
  const end = DateUtil.stringToDate(a.endTime).getTime()
  it.each([
    ['a day before the start', start - 86400000, 0],
    ['1 ms before the start', start - 1, 0],
    ['the very millisecond of the start', start, undefined],
    ['1 ms after the start', start + 1, 1],
    ['1 ms before the end', end - 1, 1],
    ['the very millisecond of the end', end, undefined],
    ['1 ms after the end', end + 1, 2],
  ])('%s → %s', (_n, now, state) => {
    // The comparisons are strict on both sides, so a time equal to the start or the end matches no
    // branch and gives undefined.
    expect(activityStatus(a, () => now)).toBe(state)
  })

  it.each([
    ['no start', { endTime: a.endTime }],
    ['no end', { startTime: a.startTime }],
    ['an unreadable start', { startTime: 'bald', endTime: a.endTime }],
    ['an empty end', { startTime: a.startTime, endTime: '' }],
    ['no activity', null],
  ])('%s gives no state, so no badge and no state text', (_n, act) => {
    // One second after the start would be state 1 with both dates readable, so undefined here
    // comes from the activity's data, not from the clock.
    const s = activityStatus(act, () => start + 1000)
    expect(s).toBeUndefined()
    expect(activityBadge(s)).toBeUndefined()
    expect(activityStateText(s)).toBe('')
  })

  it.each([
    [0, ' 活动未开始', ' 未开始', 'red'],
    [1, ' 活动进行中', '进行中', 'green'],
    [2, ' 活动已结束', '已结束', 'grey'],
  ] as const)('state %s: "%s", badge "%s" on %s', (state, text, badge, tone) => {
    expect(activityStateText(state)).toBe(text)
    expect(activityBadge(state)).toEqual({ text: badge, tone })
  })
})

describe('online labels', () => {
  // `Number(undefined)` is NaN and equals neither 1 nor 2: the first form falls back to "线下", the
  // search form to an empty text.
  it.each([
    [1, '线上', '线上'],
    [2, '线下', '线下'],
    [0, '线下', ''],
    [undefined, '线下', ''],
    [3, '线下', ''],
  ])('online %s → first form "%s", search form "%s"', (online, first, second) => {
    expect(onlineLabel(online)).toBe(first)
    expect(onlineLabelStrict(online)).toBe(second)
  })
})
