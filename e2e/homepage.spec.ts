/*
 * Takes the owner's homepage through one long visit: reading posts and activities, opening a post,
 * changing the nickname and deleting a post. Later steps rely on earlier ones, as the renamed
 * homepage is the one on which the post is deleted. Page locators resolve to whatever page is on
 * top at the moment of use, so each move to another page is confirmed by its route before anything
 * on it is checked.
 */
import { test, expect, openApp, signInBeforeStart, topPage } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The screenshot folder can be set from the environment; otherwise the shared results folder is
 * used.
 */
const SCREENS = process.env.E2E_SCREENS_DIR ?? 'test-results/screens'

async function expectTop(page: Page, route: string) {
  const top = topPage(page)
  await expect(top).toHaveAttribute('data-route', route)
  return top
}

test('homepage: from the Me tab, posts and activities, a post, personal info saved, a post deleted', async ({ page, request }) => {
  await signInBeforeStart(page, request)
  await openApp(page)
  await page.locator('[data-tab="我的"]').click()
  const me = await expectTop(page, 'pages/person/person')
  await expect(me.getByTestId('me-nickname')).toHaveText('澄心车主')
  await me.getByTestId('me-avatar').click()

  // header, counters and the own posts
  let home = await expectTop(page, 'pages/person/homepage')
  await expect(home.getByTestId('hp-nickname')).toHaveText('澄心车主')
  await expect(home.getByTestId('hp-intro')).toHaveText('周末喜欢自驾去山里看看')
  const posts = home.locator('.hp-post')
  await expect(posts).toHaveCount(2)
  await expect(posts.first()).toContainText('周末带娃去郊外露营')
  await expect(home.locator('[data-count="发布"] .hp-count-value')).toHaveText('2')
  // Any whole number will do here, but a placeholder such as - or an empty text fails.
  await expect(home.locator('[data-count="关注"] .hp-count-value')).toHaveText(/^\d+$/)
  await expect(home.locator('[data-count="粉丝"] .hp-count-value')).toHaveText(/^\d+$/)
  await expect(home.getByRole('tab', { name: '发布' })).toHaveAttribute('aria-selected', 'true')
  await page.screenshot({ path: `${SCREENS}/homepage.png` })

  // scrolling turns the clear title bar white
  await expect(home.getByTestId('hp-bar')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)')
  // Wheel events go to the place under the mouse, so the pointer has to be over the page first.
  await page.mouse.move(200, 600)
  await page.mouse.wheel(0, 800)
  await expect(home.getByTestId('hp-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  // Scrolls up further than the 800 scrolled down, which makes sure that the page ends at its very
  // top.
  await page.mouse.wheel(0, -2000)
  await expect(home.getByTestId('hp-bar')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)')

  // the activities tab, then back to the posts held
  await home.getByRole('tab', { name: '活动' }).click()
  await expect(home.getByTestId('hp-activities')).toBeVisible()
  await expect(home.locator('.hp-act').first()).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/homepage-activities.png` })
  await home.getByRole('tab', { name: '发布' }).click()
  await expect(posts).toHaveCount(2)

  // a post opens its detail; back shows the page as held
  await posts.first().getByTestId('hp-post-title').click()
  const detail = await expectTop(page, 'pages/circleFriends/circleFriendsDetail')
  await expect(detail.locator('.pd-title')).toHaveText('周末带娃去郊外露营')
  await page.goBack()
  home = await expectTop(page, 'pages/person/homepage')
  // This locator was built before the detail opened, yet it works because it is resolved anew
  // against the page now on top.
  await expect(posts).toHaveCount(2)

  // personal info, saved: a new homepage on top with the new nickname
  await home.getByTestId('hp-edit').click()
  const info = await expectTop(page, 'pages/person/personalInfo')
  const nickname = info.locator('input[name="nickname"]')
  await expect(nickname).toHaveValue('澄心车主')
  // Replaces the old value rather than adding to it, so the full new nickname is given.
  await nickname.fill('澄心车主Go')
  await info.getByTestId('head-action').click()
  home = await expectTop(page, 'pages/person/homepage')
  await expect(home.getByTestId('hp-nickname')).toHaveText('澄心车主Go')

  // deleting an own post: asked first, then one card and one "发布" less
  const own = home.locator('.hp-post')
  await expect(own).toHaveCount(2)
  await own.nth(1).getByTestId('hp-delete').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('删除澄友圈')
  await expect(dialog).toContainText('点击"确定"删除朋友圈')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(own).toHaveCount(1)
  // The counter in the header has to drop from 2 to 1 together with the list, not just after a
  // reload.
  await expect(home.locator('[data-count="发布"] .hp-count-value')).toHaveText('1')
})
