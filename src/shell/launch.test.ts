/*
 * Runs startAppWindow against a fake window port and reads what it recorded: status bar styles and
 * the number of splash hides. The splash tests start the window before a page loads or fails, so
 * the hide must come through the watch on the stack's top page. That watch flushes synchronously,
 * so counts are read with no await.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestShell, type TestShell } from './testing'
import { shell } from './index'
import { startAppWindow } from './launch'

let t: TestShell

beforeEach(() => {
  t = createTestShell()
})

describe('the phone window at start', () => {
  it('gives the status bar the white heads\' dark text on the window colour', () => {
    startAppWindow()
    expect(t.ports.appWindow.statusBars).toEqual([{ text: 'dark', background: '#F0F0F0' }])
  })

  it('keeps the launch splash until the entry page has rendered, and never hides or shows it again', () => {
    startAppWindow()
    expect(t.ports.appWindow.splashHides).toBe(0)
    t.setupTop(() => ({}))
    expect(t.routes()).toEqual(['pages/discover/discover'])
    expect(t.ports.appWindow.splashHides).toBe(1)
    t.openPage('pages/setting/setting', () => ({}))
    t.back()
    t.openPage('pages/store/store', () => ({}))
    // Still 1: the watch stopped itself at the first hide, so later pages that load on top no
    // longer reach hideSplash.
    expect(t.ports.appWindow.splashHides).toBe(1)
  })

  it('takes the launch splash away when the first page\'s code could not be fetched: what is said of it must show', () => {
    startAppWindow()
    t.top()!.codeFailed = true
    expect(t.ports.appWindow.splashHides).toBe(1)
  })

  it.each([
    ['a page', 'pages/register/privacy-pollcy', () => shell.navigateTo('pages/register/privacy-pollcy')],
    ['a tab page', 'pages/store/store', () => shell.switchTab('pages/store/store')],
  ])('with a start link to %s, waits for that page, not the entry page below', (_n, route, open) => {
    startAppWindow()
    const entry = t.top()!
    open()
    // the entry page's own setup runs too; not on top, it does not load
    shell.stack.activate(entry)
    // Only the top page counts, and the opened one has not loaded yet.
    expect(t.ports.appWindow.splashHides).toBe(0)
    t.setupTop(() => ({}))
    expect(t.top()!.route).toBe(route)
    expect(t.ports.appWindow.splashHides).toBe(1)
  })
})
