/*
 * Passes a raw count through badgeRecord and its result on to showBadge, so the capped text, the
 * plain number and the zero that hides the badge are checked as one chain.
 */
import { describe, expect, it } from 'vitest'
import { badgeRecord, showBadge } from './unreadBadge'

describe('unread badge', () => {
  it.each([
    [150, '+99', true],
    [100, '+99', true],
    [99, 99, true],
    [1, 1, true],
    [0, 0, false],
    [undefined, 0, false],
  ])('unread %s shows %s (badge %s)', (unread, shown, visible) => {
    const r = badgeRecord({ unread, items: [] })
    expect(r.unread).toBe(shown)
    expect(showBadge(r.unread)).toBe(visible)
  })

  it('shows no badge before the first record arrives', () => {
    expect(showBadge(undefined)).toBe(false)
  })
})
