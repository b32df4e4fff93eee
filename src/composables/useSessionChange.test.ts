/*
 * Opens a tab page in a test shell, stores or removes the session record, and compares the list of
 * draws the page made. 'show' comes from onShow and the change's name from onSessionChange, so the
 * order of the strings tells which path drew and when. Covering the tab, holding the storage or
 * failing it sets when, or whether, the answer arrives.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { onShow } from '@/shell/page'
import { TokenUtil } from '@/utils/TokenUtil'
import { onSessionChange } from './useSessionChange'

let t: TestShell
beforeEach(() => {
  t = createTestShell()
})

/** A tab page that draws the session on every show and on a change of the record. */
function openTab() {
  const draws: string[] = []
  t.openPage('pages/person/person', () => {
    onShow(() => draws.push('show'))
    onSessionChange((change) => draws.push(change))
  })
  return draws
}

const store = () => TokenUtil.setToken(() => {}, () => {}, 'tk', 'rt', 7200)
const remove = () => TokenUtil.removeToken(() => {}, () => {})

describe('a change of the session record reaches the tab pages', () => {
  it.each([
    ['stored', store],
    ['removed', remove],
  ])('%s while the tab is on screen: drawn at once', (change, act) => {
    const draws = openTab()
    act()
    expect(draws).toEqual(['show', change])
  })

  it('while a page covers the tab: nothing now, the new state at its next show, once', () => {
    const draws = openTab()
    t.openPage('pages/setting/setting', () => {})
    store()
    remove()
    expect(draws).toEqual(['show'])
    t.back()
    expect(draws).toEqual(['show', 'show'])
  })

  it('the page that asked for the change closed before its answer: the tab below still hears of it', () => {
    const draws = openTab()
    t.openPage('pages/setting/setting', () => {})
    t.ports.storage.hold()
    // The held storage keeps the answer back, so back() shows the tab first (the second 'show')
    // and 'removed' then meets a visible page.
    remove()
    t.back()
    t.ports.storage.release()
    expect(draws).toEqual(['show', 'show', 'removed'])
  })

  it.each([
    ['store', 'set' as const, store],
    ['removal', 'remove' as const, remove],
  ])('a failed %s changes nothing and tells nothing', (_n, op, act) => {
    const draws = openTab()
    // The tab is on screen, so a change announced despite the failure would add a second entry.
    t.ports.storage.failNext(op)
    act()
    expect(draws).toEqual(['show'])
  })
})
