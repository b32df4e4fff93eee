/**
 * News articles against the simulated backend: opened from the discover home's news tab or by
 * link, read, commented, replied to, comment likes, and all replies of a comment with a reply to
 * a reply; signed out, the sign-in prompt leads to the login page and back.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, setFault, signInBeforeStart, topPage, SEEDED } from './fixtures'

const article = (page: Page) => page.locator('.shell-page[data-route="pages/discover/newsDetail"]')
const allReplies = (page: Page) => page.locator('.shell-page[data-route="pages/discover/newsAllComments"]')
const composer = (page: Page) => page.locator('.composer-mask')

async function send(page: Page, text: string) {
  const box = composer(page)
  await expect(box).toBeVisible()
  await box.locator('textarea[name="content"]').fill(text)
  await box.getByRole('button', { name: '确定' }).click()
  await expect(box).toHaveCount(0)
}

test.describe('news', () => {
  test('from the news tab: read, comment, reply, like a comment, all replies and a reply to a reply', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page)
    const home = page.locator('.shell-page[data-route="pages/discover/discover"]')
    await home.locator('.dc-tab', { hasText: '资讯' }).click()
    await home.locator('[data-tab-pane="3"] [data-news-id="1101"] .news-title').click()

    const a = article(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/newsDetail')
    await expect(a.locator('.nd-title')).toHaveText('Tavrin 2026 年度用户大会圆满落幕')
    await expect(a.locator('.nd-body')).toContainText('发布全新服务体系')
    await expect(a.locator('.nd-comments-head')).toHaveText('全部评论（3）')
    const first = a.locator('[data-comment-id="4001"]')
    await expect(first.locator('.c-reply')).toHaveCount(3)
    await expect(first.locator('.c-all')).toHaveText('-查看全部回复 5条')
    // the head bar fades in with the scroll
    await a.evaluate((el) => el.scrollTo(0, 400))
    await expect(a.locator('.nd-title-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await page.screenshot({ path: 'test-results/screens/news-detail.png' })

    // a comment on the article
    await a.getByRole('button', { name: '我也说两句~' }).click()
    await expect(composer(page).locator('textarea')).toHaveAttribute('placeholder', '写评论...')
    await send(page, '大会办得真好')
    await expect(a.locator('.nd-comments-head')).toHaveText('全部评论（4）')
    await expect(a.locator('.c-entry', { hasText: '大会办得真好' })).toHaveCount(1)

    // a reply to the first comment; the list it reloads is read by the backend at once, but its
    // reply is held until the unlike below has come back, as a slow network may deliver it
    let releaseReload = () => {}
    const reloadHeld = new Promise<void>((go) => (releaseReload = go))
    let reloadArmed = false
    const isPath = (path: string) => (url: URL) => url.pathname.endsWith(path)
    await page.route(isPath('/comment/add'), (route) => {
      reloadArmed = true
      return route.continue()
    })
    await page.route(isPath('/comment/list'), async (route) => {
      if (!reloadArmed) return route.continue()
      reloadArmed = false
      const read = await route.fetch()
      await reloadHeld
      await route.fulfill({ response: read })
    })
    const added = page.waitForRequest((r) => r.url().includes('/comment/add'))
    await first.locator('.c-text').click()
    await send(page, '我也想去')
    expect((await added).postDataJSON()).toMatchObject({ consultId: '1101', content: '我也想去', level: '2', parentId: '4001', replyUserId: '' })

    // comment likes: 4001 is liked by the signed-in owner already, 4007 is not; the unlike holds
    // when the reload read before it comes in after it
    const liked = first.locator('.c-head .like-control')
    await expect(liked).toHaveClass(/is-liked/)
    const likedCount = Number(await liked.locator('.like-count').innerText())
    const unliked = page.waitForResponse((r) => r.url().includes('/like/deleteCommentLike/4001'))
    await liked.click()
    await unliked
    await expect(liked).not.toHaveClass(/is-liked/)
    releaseReload()
    await expect(first.locator('.c-all')).toHaveText('-查看全部回复 6条')
    await expect(liked).not.toHaveClass(/is-liked/)
    await expect(liked.locator('.like-count')).toHaveText(String(likedCount - 1))
    await page.unrouteAll({ behavior: 'wait' })
    const plain = a.locator('[data-comment-id="4007"] .c-head .like-control')
    await expect(plain).not.toHaveClass(/is-liked/)
    const plainCount = Number(await plain.locator('.like-count').innerText())
    await plain.click()
    await expect(plain).toHaveClass(/is-liked/)
    await expect(plain.locator('.like-count')).toHaveText(String(plainCount + 1))

    // all replies of that comment
    await first.locator('.c-all').click()
    const r = allReplies(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/newsAllComments')
    await expect(r.getByText('评论详情')).toBeVisible()
    await expect(r.locator('.nac-replies-head')).toHaveText('全部回复(6)')
    await expect(r.locator('.r-entry', { hasText: '我也想去' })).toHaveCount(1)
    await expect(r.locator('.nac-reply-text')).toHaveText(/^回复 .+ ：$/)

    // a reply to the reply of u1003
    const target = r.locator('.r-entry', { hasText: '请问明年在哪个城市办？' })
    const nick = (await target.locator('.r-nick').innerText()).trim()
    const answered = page.waitForRequest((q) => q.url().includes('/comment/add'))
    await target.locator('.r-text').click()
    await expect(composer(page).locator('textarea')).toHaveAttribute('placeholder', `回复  ${nick}  :`)
    await send(page, '应该是成都')
    expect((await answered).postDataJSON()).toMatchObject({ level: '2', parentId: '4001', replyUserId: 'u1003' })
    await expect(r.locator('.nac-replies-head')).toHaveText('全部回复(7)')
    await expect(r.locator('.r-entry', { hasText: '应该是成都' }).locator('.r-text')).toContainText(`回复${nick}:应该是成都`)
    await page.screenshot({ path: 'test-results/screens/news-all-replies.png' })

    // back on the article, the show brings the new count
    await r.locator('.common-nav-back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/newsDetail')
    await expect(first.locator('.c-all')).toHaveText('-查看全部回复 7条')
  })

  test('by link, signed out: the prompt leads to the login page, and back on the article the comment goes out', async ({ page }) => {
    await openApp(page, '/#/pages/discover/newsDetail?fromid=1103')
    const a = article(page)
    await expect(a.locator('.nd-title')).toHaveText('冬季用车指南：低温续航这样保持')
    await expect(a.locator('.nd-source-name')).toHaveText('用车知识')
    await expect(a.locator('.nd-body')).toContainText('出发前预热')
    await expect(a.locator('.nd-comments-head')).toHaveText('全部评论（1）')

    await a.getByRole('button', { name: '我也说两句~' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您还未登录！')
    await expect(dialog).toContainText('点击"确定"立即去登录')
    await dialog.getByRole('button', { name: '确定' }).click()

    const login = topPage(page)
    await expect(login).toHaveAttribute('data-route', 'pages/login/login')
    await login.getByPlaceholder('请输入手机号').fill(SEEDED.owner.mobile)
    await login.getByPlaceholder('请输入密码').fill(SEEDED.owner.password)
    await login.getByRole('button', { name: '登录' }).click()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/newsDetail')
    await a.getByRole('button', { name: '我也说两句~' }).click()
    await send(page, '预热确实有用')
    await expect(a.locator('.nd-comments-head')).toHaveText('全部评论（2）')
    await expect(a.locator('.c-entry', { hasText: '预热确实有用' })).toHaveCount(1)
  })

  test('a dialog hides without asking anything, also off line, and a refused comment says why', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page, '/#/pages/discover/newsDetail?fromid=1103')
    const a = article(page)
    await expect(a.locator('.nd-comments-head')).toHaveText('全部评论（1）')
    const box = composer(page)
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/auth/current')) asked.push(r.url())
    })

    // signed in, "取消" sends nothing and keeps the text
    await a.getByRole('button', { name: '我也说两句~' }).click()
    await box.locator('textarea[name="content"]').fill('写到一半')
    const before = asked.length
    await box.getByRole('button', { name: '取消' }).click()
    await expect(box).toHaveCount(0)
    expect(asked).toHaveLength(before)

    // off line, "取消" and a tap on the mask still close it, with no sign-in prompt
    await a.getByRole('button', { name: '我也说两句~' }).click()
    await expect(box.locator('textarea')).toHaveValue('写到一半')
    await page.context().setOffline(true)
    await box.getByRole('button', { name: '取消' }).click()
    await expect(box).toHaveCount(0)
    await page.context().setOffline(false)
    await a.getByRole('button', { name: '我也说两句~' }).click()
    await expect(box).toBeVisible()
    await page.context().setOffline(true)
    await box.click({ position: { x: 20, y: 20 } })
    await expect(box).toHaveCount(0)
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    await page.context().setOffline(false)

    // a refused comment: the backend's text, and the dialog stays with what was typed
    await setFault(request, { path: '/comment/add', kind: 'refuse', msg: '评论含有敏感词' })
    await a.getByRole('button', { name: '我也说两句~' }).click()
    await box.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '评论含有敏感词' })).toBeVisible()
    await expect(box).toBeVisible()
    await expect(box.locator('textarea')).toHaveValue('写到一半')
    await expect(a.locator('.nd-comments-head')).toHaveText('全部评论（1）')
  })
})
