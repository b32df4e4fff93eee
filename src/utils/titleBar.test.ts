/*
 * Pins the head's opacity at both clamps, on the ramp between them and for NaN.
 */
import { describe, expect, it } from 'vitest'
import { titleBarFade } from './titleBar'

describe('title-bar fade', () => {
  it.each([
    [-30, 0],
    [0, 0],
    [50, 0.25],
    [100, 0.5],
    [200, 1],
    [640, 1],
    [Number.NaN, 0],
  ])('offset %s → %s', (s, x) => {
    expect(titleBarFade(s)).toBe(x)
  })
})
