/*
 * Pins the page table, the tab bar and the app's identity to exact counts, positions and texts. A
 * route added, removed or moved in PAGES therefore needs its numbers changed here too.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, PAGES, TAB_BAR, isTabRoute } from './pages'
import { APP_NAME, APP_VERSION_CODE, APP_VERSION_NAME, NETWORK_TIMEOUT_MS } from './app'

describe('page table', () => {
  it('holds 84 distinct routes with the discover home first', () => {
    expect(PAGES).toHaveLength(84)
    expect(new Set(PAGES.map((p) => p.route)).size).toBe(84)
    expect(ENTRY_ROUTE).toBe('pages/discover/discover')
  })

  it('marks pull-down refresh on exactly the discover home, the store and my orders', () => {
    // Positions count from 1: index 14, the store, becomes 15. The checks by PAGES[4] and PAGES[3]
    // below count from 0.
    expect(PAGES.flatMap((p, i) => (p.pullDown ? [i + 1] : []))).toEqual([1, 15, 57])
  })

  it('has fourteen native pages and the video pop-up as the sub-window of the activity page', () => {
    expect(PAGES.filter((p) => p.native)).toHaveLength(14)
    expect(PAGES[4]).toMatchObject({ subWindow: 'videoPopup', native: true })
    expect(PAGES[3].route).toBe('pages/discover/activityDetail')
  })

  it('lists the five tabs in their order, each a tab page of the table', () => {
    expect(TAB_BAR.list.map((t) => t.text)).toEqual(['发现', '商城', '驾趣', '爱车', '我的'])
    expect(TAB_BAR.list.every((t) => isTabRoute(t.route))).toBe(true)
    // The filter keeps table order, so the tab pages must stand in PAGES in the same order as in
    // TAB_BAR.list.
    expect(PAGES.filter((p) => p.tab).map((p) => p.route)).toEqual(TAB_BAR.list.map((t) => t.route))
    expect([TAB_BAR.color, TAB_BAR.selectedColor, TAB_BAR.height, TAB_BAR.iconWidth]).toEqual(['#7E8186', '#C01C34', 50, 28])
  })

  it('names the app and its version', () => {
    expect([APP_NAME, APP_VERSION_NAME, APP_VERSION_CODE, NETWORK_TIMEOUT_MS]).toEqual(['Tavrin', '1.0.2', 8, 60000])
  })
})
