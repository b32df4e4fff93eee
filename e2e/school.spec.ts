/**
 * The driving school as a visitor: from the showroom tab's school picture to the three tabs, a
 * question with its answer, and the search with its growing list.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'

const rows = (page: Page) => topPage(page).locator('[data-question-id]')

/** The page has drawn and measured what came, and sent what it sends by itself. */
async function settled(page: Page) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await page.waitForLoadState('networkidle')
}

test.describe('school', () => {
  test('tabs, a question, a search and its list growing at the bottom', async ({ page }) => {
    test.setTimeout(50_000)
    await openApp(page)
    await page.locator('[data-tab="驾趣"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/delight/delight')
    await topPage(page).getByTestId('school').click()

    const school = topPage(page)
    await expect(school).toHaveAttribute('data-route', 'pages/delight/delightSchool')
    await expect(school.getByText('搜索你想问的')).toBeVisible()
    await expect(school.locator('[data-school-tab="猜你想问"]')).toHaveAttribute('aria-selected', 'true')
    // the backend holds 11 used questions: the first 10 show
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('车辆首保是什么时候？')

    await school.locator('[data-school-tab="保养手册"]').click()
    await expect(school.locator('[data-school-tab="保养手册"]')).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page).first()).toContainText('车辆首保是什么时候？')
    await expect(rows(page).nth(2)).toContainText('空调滤芯多久更换一次？')
    await expect(rows(page)).toHaveCount(10)

    await school.locator('[data-school-tab="车辆使用"]').click()
    await expect(rows(page).first()).toContainText('如何使用手机远程解锁车辆？')
    await expect(rows(page)).toHaveCount(10)
    await page.screenshot({ path: 'test-results/screens/school.png' })

    await rows(page).filter({ hasText: '快充和慢充有什么区别？' }).click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/delight/schoolDetail')
    await expect(detail.getByTestId('school-question')).toHaveText('快充和慢充有什么区别？')
    await expect(detail.getByTestId('school-answer')).toContainText('快充为直流充电')
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/delight/delightSchool')
    await expect(school.locator('[data-school-tab="车辆使用"]')).toHaveAttribute('aria-selected', 'true')

    const asked: number[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname.endsWith('/school/list') && url.searchParams.get('question')) asked.push(Number(url.searchParams.get('pageSize')))
    })
    await school.getByTestId('school-search-box').click()
    const search = topPage(page)
    await expect(search).toHaveAttribute('data-route', 'pages/delight/school-search')
    const field = search.getByPlaceholder('输入搜索内容')
    await field.fill('刹车片')
    await field.press('Enter')
    await expect(search.getByTestId('school-empty')).toHaveText('没有搜索到关于 "刹车片" 的内容！')
    // nothing was found: the search is asked once, not again by itself
    await settled(page)
    expect(asked).toEqual([10])

    await field.fill('保养')
    await field.press('Enter')
    await expect(search.getByTestId('school-empty')).toHaveCount(0)
    await expect(rows(page)).toHaveCount(5)
    await expect(search.getByRole('button', { name: '清除' })).toBeVisible()
    await rows(page).filter({ hasText: '动力电池需要保养吗？' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/delight/schoolDetail')
    await expect(topPage(page).getByTestId('school-question')).toHaveText('动力电池需要保养吗？')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/delight/school-search')
    await expect(rows(page)).toHaveCount(5)

    // the five hits of "保养" end above the window's end, but they came back short of the ten asked:
    // nothing more is asked by itself, and the page size stays 10
    await settled(page)
    expect(asked).toEqual([10, 10])
    // every question ends with "？", 24 hits: the first ten, then ten more at each arrival at the
    // bottom (by itself while a reply fills its page) until the short reply of 24
    await page.setViewportSize({ width: 375, height: 560 })
    await field.fill('？')
    await field.press('Enter')
    await expect(rows(page).first()).toBeVisible()
    expect(asked.slice(0, 3)).toEqual([10, 10, 10])
    await expect
      .poll(async () => {
        // the user scrolls to the end until all have come (a scroll after that would ask again)
        const shown = await rows(page).count()
        if (shown < 24) await search.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return shown
      })
      .toBe(24)
    await settled(page)
    expect(asked.slice(2)).toEqual([10, 20, 30])
    await page.screenshot({ path: 'test-results/screens/school-search.png' })

    await search.getByRole('button', { name: '清除' }).click()
    await expect(field).toHaveValue('')
    await expect(rows(page)).toHaveCount(0)
  })
})
