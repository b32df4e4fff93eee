/*
 * Follows one user's relations and likes through the lists behind the Me tab, changing them on one
 * page and checking the result on the next. The steps form a chain: unfollowing u1002 shapes what
 * the fan list shows, and the fan list decides how many rows the follow list has on return. Moving
 * a step therefore changes the counts expected after it. The starting numbers come from the seeded
 * backend, which is reset before each test.
 */
import { test, expect, openApp, signInBeforeStart, topPage } from './fixtures'
import type { Page } from '@playwright/test'

async function openMeTab(page: Page) {
  await page.locator('[data-tab="我的"]').click()
  const me = topPage(page)
  await expect(me).toHaveAttribute('data-route', 'pages/person/person')
  return me
}

async function goBack(page: Page) {
  // Uses the app's own back button on whichever page is on top, not the browser's history.
  await topPage(page).getByRole('button', { name: '返回' }).click()
}

test.describe('follows and likes', () => {
  test('the follow list, the fan list and my likes from the Me tab', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page)

    // the follow list: unfollow one friend; the row goes away
    let me = await openMeTab(page)
    await me.locator('[data-count="关注"]').click()
    let follows = topPage(page)
    await expect(follows).toHaveAttribute('data-route', 'pages/person/watchList')
    await expect(follows.getByText('关注列表')).toBeVisible()
    await expect(follows.locator('[data-user]')).toHaveCount(2)
    await follows.locator('[data-user="u1002"]').getByRole('button', { name: '已关注' }).click()
    // The row leaves the list itself; it does not stay with a changed button.
    await expect(follows.locator('[data-user="u1002"]')).toHaveCount(0)
    await expect(follows.locator('[data-user="u1003"]')).toBeVisible()

    // the fan list: follow that friend back, and follow a fan not followed yet
    await goBack(page)
    me = topPage(page)
    await expect(me).toHaveAttribute('data-route', 'pages/person/person')
    await me.locator('[data-count="粉丝"]').click()
    const fans = topPage(page)
    await expect(fans).toHaveAttribute('data-route', 'pages/person/followMe')
    await expect(fans.getByText('关注我的')).toBeVisible()
    await expect(fans.locator('[data-user="u1003"] button')).toHaveText('已关注')
    for (const fan of ['u1002', 'u1004']) {
      const toggle = fans.locator(`[data-user="${fan}"] button`)
      // A plain string must match the whole text, so 已关注 does not pass as 关注 here. For u1002 this
      // also proves that the unfollow reached the fan list.
      await expect(toggle).toHaveText('关注')
      await toggle.click()
      await expect(toggle).toHaveText('已关注')
    }

    // the follow list again shows both
    await goBack(page)
    await topPage(page).locator('[data-count="关注"]').click()
    follows = topPage(page)
    await expect(follows).toHaveAttribute('data-route', 'pages/person/watchList')
    // Two at the start, less u1002, plus u1002 and u1004 followed back, makes three.
    await expect(follows.locator('[data-user]')).toHaveCount(3)
    await expect(follows.locator('[data-user="u1002"]')).toBeVisible()
    await expect(follows.locator('[data-user="u1004"]')).toBeVisible()

    // my likes: unliking a post or an article takes it away
    await goBack(page)
    await topPage(page).locator('[data-row="我的点赞"]').click()
    const likes = topPage(page)
    await expect(likes).toHaveAttribute('data-route', 'pages/person/myLike')
    await expect(likes.getByText('我的点赞')).toBeVisible()
    // Looked up again at each check, so the same locator sees the count fall from 3 to 2.
    const posts = likes.locator('[data-post-id]')
    await expect(posts).toHaveCount(3)
    await likes.locator('[data-post-id="2004"] [data-testid="lp-like"]').click()
    await expect(likes.locator('[data-post-id="2004"]')).toHaveCount(0)
    await expect(posts).toHaveCount(2)

    await likes.getByRole('tab', { name: '资讯' }).click()
    const news = likes.locator('[data-news-id]')
    await expect(news).toHaveCount(3)
    await likes.locator('[data-news-id="1107"] [data-testid="ln-like"]').click()
    await expect(likes.locator('[data-news-id="1107"]')).toHaveCount(0)
    await expect(news).toHaveCount(2)

    await likes.getByRole('tab', { name: '澄友圈' }).click()
    // The unliked post must not return after a switch to the news tab and back.
    await expect(posts).toHaveCount(2)
  })
})
