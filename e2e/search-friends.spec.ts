/**
 * Community search, news categories and adding friends against the simulated backend: searching
 * from the discover home and opening a hit, a news category, following a user found by nickname,
 * and following the user of a scanned friend code.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInBeforeStart, topPage } from './fixtures'

/**
 * The attribute is matched whole, so 'pages/discover/discover' does not also match
 * 'pages/discover/discover-search'. It finds a page by route and does not ask whether that page is
 * on top.
 */
function route(page: Page, r: string) {
  return page.locator(`.shell-page[data-route="${r}"]`)
}

/**
 * Searches from whichever page is on top at the time. The fill replaces the text already in the
 * box, so a second call searches for the new word alone. It returns right after Enter without
 * waiting for results; the caller's own expects do that waiting.
 */
async function searchFor(page: Page, text: string) {
  const input = topPage(page).getByPlaceholder('输入搜索内容')
  await input.fill(text)
  await input.press('Enter')
}

test.describe('search and friends', () => {
  test('searches from the discover home and opens a hit', async ({ page }) => {
    await openApp(page)
    await route(page, 'pages/discover/discover').locator('.dc-search').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover-search')

    // The word without hits goes first, so the empty notice is known to be on screen before the
    // second search has to take it away.
    await searchFor(page, '没有这个词zzz')
    await expect(topPage(page).locator('.ds-empty')).toContainText('没有搜索到关于 "没有这个词zzz" 的内容！')

    await searchFor(page, 'KESTRO')
    const search = topPage(page)
    await expect(search.locator('[data-kind="资讯"] .ds-row').first()).toBeVisible()
    await expect(search.locator('[data-kind="活动"] .ds-row')).toHaveCount(1)
    // The notice of the first search must be gone from the document, not merely covered by the new
    // blocks.
    await expect(search.locator('.ds-empty')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/search.png' })

    // The block's "more" link carries the search over to a result page. The block held one
    // activity, so exactly one hit is expected there too.
    await search.locator('[data-kind="活动"] .ds-more').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/search-result')
    const hit = topPage(page).locator('.hit-act')
    await expect(hit).toHaveCount(1)
    await expect(hit).toContainText('KESTRO 新车品鉴会')
    await expect(hit).toContainText('已报名')
    await page.screenshot({ path: 'test-results/screens/search-result.png' })
    await hit.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/activityDetail')

    // back to the results, then back to the search with its blocks kept
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/search-result')
    // The results are left by their own close button, while the activity above was left with the
    // browser's back, so both ways out are walked.
    await topPage(page).getByLabel('关闭').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover-search')
    // No new search is made before this click. If the search page had come back empty, there would
    // be no row to click and the step would time out.
    await topPage(page).locator('[data-kind="资讯"] .ds-row-title').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/newsDetail')
  })

  test('opens a news category from the news tab', async ({ page }) => {
    await openApp(page)
    const home = route(page, 'pages/discover/discover')
    await home.locator('.dc-tab', { hasText: '资讯' }).click()
    // Pane 3 is the one that belongs to the 资讯 tab. Its first category is opened, and the title
    // and the card count below pin down which one that must be.
    await home.locator('[data-tab-pane="3"] .cat').first().locator('.cat-more').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/classifyDetails')
    const cat = topPage(page)
    await expect(cat.locator('.common-nav-title')).toHaveText('品牌动态')
    await expect(cat.locator('.cd-card')).toHaveCount(3)
    await page.screenshot({ path: 'test-results/screens/news-category.png' })

    // signed out, the like button asks to sign in first
    await cat.locator('.cd-like').first().click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您还未登录！')
    // The dialog has to be closed before the next step, because a click waits until nothing covers
    // its target.
    await dialog.getByRole('button', { name: '取消' }).click()

    await cat.locator('.cd-pic').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/newsDetail')
  })

  test('signed in, finds a user by nickname and follows', async ({ page, request }) => {
    // The session is put in place before the app opens, so the page starts signed in and the
    // follow button acts instead of asking to sign in.
    await signInBeforeStart(page, request)
    await openApp(page, '/#/pages/discover/addFriend')
    const add = topPage(page)
    await expect(add).toHaveAttribute('data-route', 'pages/discover/addFriend')
    const input = add.getByPlaceholder('搜索好友')
    await input.fill('海风')
    await input.press('Enter')
    // A locator is looked up again at each use, so this one row reads 关注 before the press and 已关注
    // after it.
    const row = add.locator('.af-row', { hasText: '海风' })
    await expect(row.getByRole('button')).toHaveText('关注')
    await row.getByRole('button').click()
    await expect(row.getByRole('button')).toHaveText('已关注')
    await page.screenshot({ path: 'test-results/screens/add-friend.png' })
    // the discover home below reloads its posts on the follow; its replies close any toast
    await page.waitForLoadState('networkidle')
    await row.getByRole('button').click()
    await expect(page.getByText('您已关注，不能重复关注')).toBeVisible()

    // Clearing the box also empties the result list, without another Enter.
    await add.getByLabel('清除').click()
    await expect(add.locator('.af-row')).toHaveCount(0)
  })

  test('the scanned-friend page follows the seeded user', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    // The user id travels in the link's query, as a scanned code would hand it over; u1004 is the
    // user whose nickname is checked next.
    await openApp(page, '/#/pages/discover/scanCodeAddFriend?userId=u1004')
    const scanned = topPage(page)
    await expect(scanned.locator('.sf-nick')).toHaveText('城市漫游者')
    await scanned.getByRole('button', { name: '关注' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('添加成功')
    await expect(dialog).toContainText('点击"确定"去我的关注列表查看')
    // Cancel keeps the user on this page. Confirm is the button that the dialog's text says leads
    // to the list of follows.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/scanCodeAddFriend')

    // the backend now lists the follow
    const login = await request.post('/auth/login/mobile', { form: { mobile: '13800000001', password: 'Tavrin2026', pushCid: 'e2e-cid' } })
    // The test signs in by itself and reads the list directly with its own token. The follow is
    // thus proved by what the backend stored, not by what the page claims.
    const token = (await login.json()).body.token
    const list = await (await request.post('/notice/list?pageNum=1&pageSize=20', { headers: { 'x-token': token } })).json()
    // The id is searched for in the list's whole JSON text, so the check does not depend on which
    // field holds it.
    expect(JSON.stringify(list.body.list)).toContain('u1004')
  })

  test('a scanned user who cannot be found cannot be followed, and the page says why', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    const follows: string[] = []
    // Listening starts before the app opens, so a follow request sent while the page loads would
    // be noted as well.
    page.on('request', (r) => {
      if (r.url().includes('/notice/add')) follows.push(r.url())
    })
    await openApp(page, '/#/pages/discover/scanCodeAddFriend?userId=u9999')
    const scanned = topPage(page)
    // The hint is awaited first, since it marks the end of the failed lookup; the button is then
    // judged in its final state.
    await expect(scanned.locator('.sf-hint')).toHaveText('未能获取该用户信息，无法关注')
    const follow = scanned.getByRole('button', { name: '关注' })
    await expect(follow).toBeDisabled()
    // A normal click would wait for the button to become enabled and time out. With force that
    // check is skipped and the press really lands on the disabled button.
    await follow.click({ force: true })
    await expect(scanned.locator('.sf-nick')).toHaveText('')
    expect(follows).toEqual([])
  })
})
