/**
 * The driving school as a visitor: from the showroom tab's school picture to the three tabs, a
 * question with its answer, and the search with its growing list.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'

const rows = (page: Page) => topPage(page).locator('[data-question-id]')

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

    await school.getByTestId('school-search-box').click()
    const search = topPage(page)
    await expect(search).toHaveAttribute('data-route', 'pages/delight/school-search')
    const field = search.getByPlaceholder('输入搜索内容')
    await field.fill('刹车片')
    await field.press('Enter')
    await expect(search.getByTestId('school-empty')).toHaveText('没有搜索到关于 "刹车片" 的内容！')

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

    // the five hits of "保养" end above the window's end: the bottom was reached, so the page asked
    // for 10 more at once, and its page size stays raised: every question ends with "？", 24 hits,
    // 20 at first, 10 more at the next arrival at the bottom
    await page.setViewportSize({ width: 375, height: 560 })
    await field.fill('？')
    await field.press('Enter')
    await expect(rows(page)).toHaveCount(20)
    await search.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows(page)).toHaveCount(24)
    await page.screenshot({ path: 'test-results/screens/school-search.png' })

    await search.getByRole('button', { name: '清除' }).click()
    await expect(field).toHaveValue('')
    await expect(rows(page)).toHaveCount(0)
  })
})
