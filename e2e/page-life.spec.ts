/**
 * What the shell keeps per page, in the browser: a page that has closed says nothing and moves
 * nothing when its late reply comes; a list that does not fill the window asks for more by itself.
 */
import { test, expect, openApp, setFault, signInBeforeStart, topPage, SEEDED } from './fixtures'
import type { Page } from '@playwright/test'

async function expectTop(page: Page, route: string) {
  const top = topPage(page)
  await expect(top).toHaveAttribute('data-route', route)
  return top
}

/** Two frames: the sizes the window took have been seen by then. */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

test('a feedback whose reply comes after the user went back shows no dialog there and moves nothing', async ({ page, request }) => {
  await signInBeforeStart(page, request)
  await openApp(page, '/#/pages/setting/helpAndFeedback')
  await (await expectTop(page, 'pages/setting/helpAndFeedback')).getByTestId('head-action').click()
  const feedback = await expectTop(page, 'pages/setting/feedback')
  await feedback.getByPlaceholder('请告诉我们您再使用APP时遇到了什么问题？').fill('地图太亮')

  await setFault(request, { method: 'POST', path: '/Feedback/add', kind: 'delay', ms: 2500, times: 1 })
  const dropped = page.waitForEvent('console', { predicate: (m) => m.text().includes('已关闭页面的调用被忽略'), timeout: 20_000 })
  const replied = page.waitForResponse((r) => r.url().includes('/Feedback/add'), { timeout: 20_000 })
  await feedback.getByTestId('head-action').click()
  await expect(page.locator('.van-toast').filter({ hasText: '正在提交反馈...' })).toBeVisible()

  // back while the reply is on its way: the page goes, and its mask with it
  await page.goBack()
  const help = await expectTop(page, 'pages/setting/helpAndFeedback')
  await expect(page.locator('.van-toast').filter({ hasText: '正在提交反馈...' })).toBeHidden()

  await replied
  const line = await dropped
  expect(line.text()).toContain('showModal')
  expect(line.text()).toContain('pages/setting/feedback')
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await expectTop(page, 'pages/setting/helpAndFeedback')
  await expect(help.locator('.set-row').first()).toBeVisible()
})

test.describe('my points, whose first page does not fill the window', () => {
  test('asks for the next page by itself, then only when the user comes to the end', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    const sizes: number[] = []
    page.on('request', (r) => {
      if (r.url().includes('/account/integral/recordList')) sizes.push(Number(new URL(r.url()).searchParams.get('pageSize')))
    })
    await openApp(page, '/#/pages/points/myPoints')
    const points = await expectTop(page, 'pages/points/myPoints')
    // ten rows end above the window's end: the next twenty are asked for without a scroll
    await expect(points.locator('.mp-row')).toHaveCount(20)
    expect(sizes).toEqual([10, 20])
    await frames(page)
    expect(sizes).toEqual([10, 20])

    // twenty fill it: the next comes when the user scrolls to the end
    const more = page.waitForResponse((r) => r.url().includes('pageSize=30'))
    await points.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await more
    await expect(points.locator('.mp-row')).toHaveCount(30)
  })

  test('a list that came back short asks no more by itself', async ({ page, request }) => {
    await signInBeforeStart(page, request, SEEDED.other)
    const sizes: number[] = []
    page.on('request', (r) => {
      if (r.url().includes('/account/integral/recordList')) sizes.push(Number(new URL(r.url()).searchParams.get('pageSize')))
    })
    await openApp(page, '/#/pages/points/myPoints')
    const points = await expectTop(page, 'pages/points/myPoints')
    // two records of the ten asked: the list has ended, though its end is in view
    await expect(points.locator('.mp-row')).toHaveCount(2)
    await frames(page)
    await frames(page)
    await page.waitForLoadState('networkidle')
    expect(sizes).toEqual([10])
  })
})
