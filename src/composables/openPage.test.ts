/*
 * Checks that a failed jump is logged with its address, reason and call site, and that loading
 * handles close at most once. The shell double refuses unknown pages and mixed-up tab jumps, which
 * supplies the failures. The handle cases watch the single indicator that all handles share.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CALL_SITE_KEY } from '@/shell/adapters/logger'
import { createTestShell, type TestShell } from '@/shell/testing'
import { NAV_FAILED_LOG, openPage, openTab } from './openPage'
import { loadingSlot, openLoading } from './openLoading'

let t: TestShell
beforeEach(() => {
  t = createTestShell()
})

/**
 * Picks out navigation failures by their first argument, so unrelated error lines do not disturb
 * the counts.
 */
const failures = () => t.ports.logger.errors.filter((l) => l.args[0] === NAV_FAILED_LOG)

describe('opening a page', () => {
  it('opens the page and calls the caller\'s success; nothing is logged', () => {
    const success = vi.fn()
    openPage('pages/setting/setting', { success })
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/setting/setting'])
    expect(success).toHaveBeenCalledOnce()
    expect(failures()).toEqual([])
  })

  // navigateTo and switchTab each refuse the other's kind of page. The calls are wrapped in
  // functions so they run inside the test, after the shell exists.
  it.each([
    ['a page that is not built', () => openPage('pages/none/none'), 'page not found: pages/none/none'],
    ['a tab by navigating', () => openPage('pages/person/person'), 'can not navigateTo a tab page: pages/person/person'],
    ['a page as a tab', () => openTab('pages/setting/setting'), 'not a tab page: pages/setting/setting'],
  ])('%s: logs the failure with the address and the reason, at the line that asked', (_n, go, reason) => {
    // Each reason ends in the address, so the expected url is cut from after its last space.
    const url = reason.slice(reason.lastIndexOf(' ') + 1)
    go()
    // With no site handed over, the location is read from the stack. It must name this test file,
    // not openPage.ts, which breaks if a call layer is added without adjusting OWN_FRAMES.
    expect(failures()).toEqual([expect.objectContaining({ args: [NAV_FAILED_LOG, url, reason], site: expect.stringMatching(/^src\/composables\/openPage\.test\.ts:\d+:\d+$/) })])
  })

  it('names the site the build handed the call, and calls the caller\'s fail after the line', () => {
    // The assertion sits inside the callback to prove the order: the log line already exists when
    // the caller's fail runs.
    const fail = vi.fn(() => expect(failures()).toHaveLength(1))
    ;(openPage as (...a: unknown[]) => void)('pages/none/none', { fail }, { [Symbol.for(CALL_SITE_KEY)]: 'src/pages/x/x.logic.ts:3:5' })
    expect(failures()[0]!.site).toBe('src/pages/x/x.logic.ts:3:5')
    expect(fail).toHaveBeenCalledWith('page not found: pages/none/none')
  })

  // Switching tabs drops the setting page from the stack instead of adding to it.
  it('switches tabs', () => {
    openPage('pages/setting/setting')
    openTab('pages/person/person')
    expect(t.routes()).toEqual(['pages/person/person'])
  })
})

describe('a loading handle', () => {
  it('closes once: a second close leaves a later indicator shown', () => {
    const first = openLoading({ title: '加载中...', mask: true })
    expect(t.ui.loading).toEqual({ title: '加载中...', mask: true })
    first.close()
    expect(first.closed).toBe(true)
    const second = openLoading({ title: '提交中...' })
    // The handle remembers that it was closed, so this repeat does not reach the shell and the
    // second indicator survives.
    first.close()
    expect(t.ui.loading).toEqual({ title: '提交中...' })
    second.close()
    expect(t.ui.loading).toBeNull()
    // Four entries, not five: the repeated close left no trace.
    expect(t.ui.loadingLog.map((l) => l.show)).toEqual([true, false, true, false])
  })

  // A handle guards only against its own second close. Its first close hides whatever is shown,
  // even an indicator opened later by someone else.
  it('as before, one indicator is shown at a time: the close of an earlier one hides the one shown', () => {
    const first = openLoading({ title: '加载中...' })
    openLoading({ title: '刷新中...' })
    first.close()
    expect(t.ui.loading).toBeNull()
  })

  // The slot keeps its last handle after closing it, so a stray close is absorbed there; a new
  // open() replaces the handle and makes close() work again.
  it('a slot closes the indicator it opened last, once: a second close leaves another shown', () => {
    const more = loadingSlot({ title: '加载中...' })
    more.open()
    more.close()
    openLoading({ title: '提交中...', mask: true })
    more.close()
    expect(t.ui.loading).toEqual({ title: '提交中...', mask: true })
    more.open()
    more.close()
    expect(t.ui.loading).toBeNull()
  })
})
