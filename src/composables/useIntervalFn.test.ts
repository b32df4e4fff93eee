/*
 * Drives the pausable repeating task with fake timers and a test shell, so no real time has to
 * pass. A page is pushed with the task set up inside it; the clock, the returned controls or a
 * navigation then act on it, and the spy's call count shows what ran. The fake timers go in before
 * a page opens, so the interval started during its setup is one the test can advance and count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shell } from '@/shell'
import { createTestShell, type TestShell } from '@/shell/testing'
import { useIntervalFn, type IntervalControls } from './useIntervalFn'

let t: TestShell

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestShell()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A pushed page with the task set up in it. */
function openWith(opts: Parameters<typeof useIntervalFn>[2]) {
  const tick = vi.fn()
  // Assigned inside the setup callback, so this relies on `openPage` running that callback before
  // it returns.
  let controls!: IntervalControls
  t.openPage('pages/person/bindingCar', () => {
    controls = useIntervalFn(tick, 1000, opts)
    return {}
  })
  return { tick, controls }
}

describe('useIntervalFn', () => {
  it('ticks every period from the start; pause stops it, resume goes on (with a tick at once when asked)', () => {
    const { tick, controls } = openWith({ immediateCallback: true })
    vi.advanceTimersByTime(2500)
    // Ticks at 1000 and 2000 ms only: `immediateCallback` is read by `resume`, so the start itself
    // adds none.
    expect(tick).toHaveBeenCalledTimes(2)
    controls.pause()
    expect(controls.isActive.value).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(2)
    controls.resume()
    controls.resume() // already running: nothing more
    expect(tick).toHaveBeenCalledTimes(3)
    // A second interval here would be out of reach of `pause`, which holds one stop function.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(4)
  })

  it('not started at once: nothing until resume', () => {
    const { tick, controls } = openWith({ immediate: false })
    vi.advanceTimersByTime(3000)
    expect(tick).not.toHaveBeenCalled()
    expect(controls.isActive.value).toBe(false)
    controls.resume()
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(1)
  })

  it('pauses while its page is hidden and resumes with one tick at once when it shows', () => {
    const { tick } = openWith({ pauseWhileHidden: true, immediateCallback: true })
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(1)
    shell.navigateTo('/pages/login/login')
    vi.advanceTimersByTime(10_000)
    expect(tick).toHaveBeenCalledTimes(1)
    shell.navigateBack(1)
    // The tick comes from `resume` on show, with no time advanced.
    expect(tick).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(3)
  })

  it('ends with its page, and a resume after that starts nothing', () => {
    const { tick, controls } = openWith({})
    shell.navigateBack(1)
    expect(vi.getTimerCount()).toBe(0)
    controls.resume()
    vi.advanceTimersByTime(5000)
    expect(tick).not.toHaveBeenCalled()
  })
})
