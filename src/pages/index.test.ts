import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, PAGES } from '@/config/pages'
import { ENTRY_PAGE_FILE, pageLoaders, pageTable } from './index'

describe('page loaders', () => {
  it('every route of the page table has its page file, and the entry page is the one loaded directly', async () => {
    const files = await pageTable()
    expect(PAGES.map((p) => p.route).filter((r) => !files[r])).toEqual([])
    expect(Object.keys(pageLoaders).sort()).toEqual(PAGES.map((p) => p.route).sort())
    expect(ENTRY_PAGE_FILE).toBe(ENTRY_ROUTE)
  })

  it('a page loads through the table', async () => {
    const mod = (await pageLoaders['pages/setting/helpAndFeedback']!()) as { default?: unknown }
    expect(mod.default).toBeTruthy()
  })
})
