/**
 * Activities: a running activity from the discover home, then a coming one with its video pop-up,
 * the sign-up form with its checks, and the new sign-up under my activities.
 */
import { test, expect, expectVideoPlaying, openApp, signInBeforeStart, topPage, SEEDED } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Cards are found by activity id, not by title, so each step names the exact seeded activity: 3004
 * is the running one and 3002 the coming one. The search stays inside the discover lists of the
 * top page.
 */
const teaser = (page: Page, id: number) => topPage(page).locator(`.dc-acts .act-card[data-activity-id="${id}"]`)

/**
 * This is the wait after every navigation: `toHaveAttribute` retries until the top page carries
 * the route, so a caller never acts on the page it is leaving. The locator handed back is looked
 * up again at each use, so it follows whichever page is on top.
 */
async function expectRoute(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  return topPage(page)
}

test.describe('activities', () => {
  test('a running activity, the video pop-up, signing up and my activities', async ({ page, request }) => {
    // u1002 has not signed up for the KESTRO launch yet
    await signInBeforeStart(page, request, SEEDED.other)
    await openApp(page)
    await expectRoute(page, 'pages/discover/discover')

    // a running activity: no sign-up
    await teaser(page, 3004).click()
    let detail = await expectRoute(page, 'pages/discover/activityDetail')
    await expect(detail.getByTestId('ad-badge')).toHaveText('进行中')
    await expect(detail.locator('.ad-title')).toHaveText('线上用车知识讲堂')
    await expect(detail.getByTestId('ad-online')).toHaveText('线上')
    await expect(detail.getByTestId('ad-times')).toContainText('•活动进行中')
    await expect(detail.getByTestId('ad-footer')).toContainText('人已报名')
    // An absence check passes at once on a page that has not drawn yet. It therefore comes after
    // the footer assertion, which proves that the area for the button is there.
    await expect(detail.getByRole('button', { name: '立即报名' })).toHaveCount(0)
    await detail.getByRole('button', { name: '返回' }).click()
    // The next teaser is looked up on the top page, so the home has to be back before it is
    // clicked.
    await expectRoute(page, 'pages/discover/discover')

    // a coming activity with a video
    await teaser(page, 3002).click()
    detail = await expectRoute(page, 'pages/discover/activityDetail')
    await expect(detail.getByTestId('ad-badge')).toHaveText('未开始')
    await expect(detail.getByTestId('ad-times')).toContainText('•活动未开始')
    // This is the baseline for the sign-up below: 130 here, 131 after it, on both the detail page
    // and my activities. The exact figure needs a backend on which u1002 has not yet joined
    // activity 3002.
    await expect(detail.getByTestId('ad-enroll')).toHaveText('130人已报名')
    await expect(detail.locator('.ad-content')).toContainText('新车设计解读')

    // Searched from the whole page and not from `detail`, because the pop-up is a subwindow with
    // its own marker. One locator serves all the hidden and visible checks.
    const popup = page.locator('[data-subwindow="videoPopup"]')
    await expect(popup).toBeHidden()
    await detail.getByTestId('ad-video').click()
    await expect(popup).toBeVisible()
    // the seeded clip starts by itself and plays
    await expectVideoPlaying(popup.locator('video'))
    await expect(popup.getByTestId('video-popup-note')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/activity-video-popup.png' })
    await popup.getByTestId('video-popup-close').click()
    await expect(popup).toBeHidden()

    // the sign-up form and its checks
    await detail.getByRole('button', { name: '立即报名' }).click()
    const form = await expectRoute(page, 'pages/discover/signUpNow')
    await expect(form.locator('.common-nav-title')).toHaveText('活动报名')
    await expect(form.getByText('请填写报名信息')).toBeVisible()
    // The button that opened this form has the same label, so the lookup is confined to `form`.
    const submit = form.getByRole('button', { name: '立即报名' })
    // The name is left empty while the phone is too short, and the toast is about the name. This
    // pins the order of the checks: name first, then phone.
    await form.getByPlaceholder('请填写电话').fill('123')
    await submit.click()
    await expect(page.locator('.van-toast').filter({ hasText: '姓名不能为空' })).toBeVisible()
    await form.getByPlaceholder('请填写姓名').fill('王野')
    // The number has the full 11 digits, so length can't be what is refused. It differs from the
    // accepted 13800000002 only in its second digit.
    await form.getByPlaceholder('请填写电话').fill('12800000002')
    await submit.click()
    // Filtering by text makes the wait look for this message, even if the toast about the name is
    // still on screen.
    await expect(page.locator('.van-toast').filter({ hasText: '手机号格式错误' })).toBeVisible()
    await form.getByPlaceholder('请填写电话').fill('13800000002')
    await submit.click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('活动报名')
    await expect(dialog).toContainText('报名成功，点击"确定"回到活动页面')
    await dialog.getByRole('button', { name: '确定' }).click()

    // back on the activity, reloaded
    detail = await expectRoute(page, 'pages/discover/activityDetail')
    // 130 plus the new sign-up. The assertion retries, so it also waits for the reloaded figure to
    // replace the old one.
    await expect(detail.getByTestId('ad-enroll')).toHaveText('131人已报名')
    // Only three avatars stand for the 131 people; the `ad-more` element is shown along with them.
    await expect(detail.locator('.ad-avatar')).toHaveCount(3)
    await expect(detail.getByTestId('ad-more')).toBeVisible()
    await expect(dialog).toBeHidden()
    await page.screenshot({ path: 'test-results/screens/activity-detail.png' })
    await detail.getByRole('button', { name: '返回' }).click()

    // my activities from the Me tab
    await page.locator('[data-tab="我的"]').click()
    const me = await expectRoute(page, 'pages/person/person')
    await me.locator('[data-shortcut="活动"]').click()
    const mine = await expectRoute(page, 'pages/person/myActivity')
    await expect(mine.locator('.common-nav-title')).toHaveText('我的活动')
    // The new sign-up is expected at the head of the list, so the checks read the first card and
    // confirm its id before its texts.
    const first = mine.locator('.ma-card').first()
    await expect(first).toHaveAttribute('data-activity-id', '3002')
    await expect(first).toContainText('KESTRO 新车品鉴会')
    await expect(first.getByTestId('ma-badge')).toHaveText('未开始')
    await expect(first.getByTestId('ma-place')).toContainText(' 活动未开始')
    await expect(first).toContainText('131 人已报名')
    await page.screenshot({ path: 'test-results/screens/my-activities.png' })
    await first.click()
    detail = await expectRoute(page, 'pages/discover/activityDetail')
    await expect(detail.locator('.ad-title')).toHaveText('KESTRO 新车品鉴会')
  })

  test('the head fades to white as the page scrolls, so the title card never shows through it', async ({ page }) => {
    await openApp(page, '/#/pages/discover/activityDetail?fromid=3002')
    const detail = await expectRoute(page, 'pages/discover/activityDetail')
    const head = detail.locator('.ad-head')
    // Any non-empty title will do: it shows that the activity has loaded. Scrolling earlier could
    // act on a page still too short to move.
    await expect(detail.locator('.ad-title')).toHaveText(/.+/)
    await expect(head).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)')
    // The page element itself is scrolled, not the window, because each page is its own scroll
    // container.
    await detail.evaluate((el) => el.scrollTo(0, 600))
    await expect(head).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    // the title card has gone under the head: at the back button the head is what is drawn
    const back = await detail.getByRole('button', { name: '返回' }).boundingBox()
    const title = await detail.locator('.ad-headline').boundingBox()
    // Boxes are measured from the top of the viewport. With a back button at y 10 and 24 high,
    // say, the title card's top must be above 34, which means it really has moved up to the head.
    // A box is null for an element that isn't visible, and the test then fails here.
    expect(title!.y).toBeLessThan(back!.y + back!.height)
    await page.screenshot({ path: 'test-results/screens/activity-detail-scrolled.png' })
  })
})
