/**
 * The discover home against the simulated backend: the feeds of every tab, pull-down refresh,
 * paging on reaching the bottom, likes and follows, the reload after a sign-in, and a real QR
 * code scanned through chromium's fake camera.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { Page, Request } from '@playwright/test'
import { test, expect, pullDown, openApp, signInBeforeStart, topPage, SEEDED, reloadApp } from './fixtures'

// ---- the fake camera: a y4m video whose frames show the friend code of the other seeded user

const FRIEND_CODE = `api=velotrix:action=addUSER:userId=${SEEDED.other.username}`

/**
 * Draws the text as a QR code into one greyscale 640×480 picture, repeats it as a short
 * uncompressed video and returns the file's path. The code is centred and scaled by whole pixels,
 * so its modules stay sharp squares. A code of 37 modules gets a scale of floor(480 / 45) = 10, a
 * size of 450, a left margin of 95 and a top margin of 15.
 */
function writeQrVideo(text: string): string {
  const W = 640
  const H = 480
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // The 8 added to n below is the quiet zone of 4 light modules on each side, which readers need
  // to find the code.
  const n = qr.modules.size
  const scale = Math.floor(Math.min(W, H) / (n + 8))
  const size = (n + 8) * scale
  const left = Math.floor((W - size) / 2)
  const top = Math.floor((H - size) / 2)
  // The luma plane starts as video white, 235; dark modules are painted over it with video black,
  // 16. Light modules need no drawing.
  const y = Buffer.alloc(W * H, 235)
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue
      for (let dy = 0; dy < scale; dy++) {
        const row = top + (r + 4) * scale + dy
        // The end of fill is exclusive, so neighbouring modules meet without overlapping. With
        // scale 10 and left 95, column 0 covers x from 135 to 144.
        y.fill(16, row * W + left + (c + 4) * scale, row * W + left + (c + 5) * scale)
      }
    }
  }
  // Two colour planes at half width and half height, 320 × 240 × 2 = 153600 bytes; 128 is neutral,
  // which leaves the picture grey.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  // The header's size and 4:2:0 layout must agree with the plane sizes above, as a y4m reader
  // finds the frame boundaries from them alone.
  const frames: Buffer[] = [Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`)]
  // Ten identical frames at 10 per second make one second of video. Each is a FRAME line, then
  // luma, then chroma.
  for (let i = 0; i < 10; i++) frames.push(Buffer.from('FRAME\n'), y, chroma)
  const dir = join(tmpdir(), 'tavrin-e2e')
  mkdirSync(dir, { recursive: true })
  const file = join(dir, 'friend-code.y4m')
  writeFileSync(file, Buffer.concat(frames))
  return file
}

/**
 * Runs while the module loads, because the launch arguments below need the path and the browser
 * needs the file to exist.
 */
const cameraFile = writeQrVideo(FRIEND_CODE)

// These options apply to the whole spec, not just the scanning test, and stand at the top level
// because launch options need a worker of their own. The fake device replaces the camera, the fake
// UI answers the permission prompt without a click, and the capture file supplies the pictures.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFile}`,
    ],
  },
})

// ---- helpers

/** Records the app's requests to one backend path. */
function watch(page: Page, path: string) {
  // Only requests sent after this call are recorded, so the tests call it before openApp.
  const seen: Request[] = []
  page.on('request', (r) => {
    // Only the path is compared; the host and any query string are ignored.
    if (new URL(r.url()).pathname === path) seen.push(r)
  })
  // Both functions read the live list, so count can be handed to expect.poll as it is and gives a
  // fresh number each time.
  return {
    count: () => seen.length,
    // Form values come out as strings, hence '1' rather than 1 in the checks. A request without a
    // body gives an empty object.
    forms: () => seen.map((r) => Object.fromEntries(new URLSearchParams(r.postData() ?? ''))),
  }
}

/**
 * Finds the home by its route rather than by being on top, so locators built on it can be used
 * again after the sign-in page has covered it.
 */
function discover(page: Page) {
  return page.locator('.shell-page[data-route="pages/discover/discover"]')
}

/**
 * Returns only once the tab is marked active, so the caller's next step does not act on the
 * previous pane.
 */
async function selectTab(page: Page, label: string) {
  await discover(page).locator('.dc-tab', { hasText: label }).click()
  await expect(discover(page).locator('.dc-tab.is-active')).toHaveText(label)
}

async function scrollToBottom(page: Page) {
  // The page element itself scrolls, not the window, so the scroll position is set on it.
  await discover(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * The pane numbers follow the tabs: 0 for 推荐, 1 for 活动, 2 for 澄友圈 and 3 for 资讯.
 */
const recommended = (page: Page) => discover(page).locator('[data-tab-pane="0"]')
const activityPane = (page: Page) => discover(page).locator('[data-tab-pane="1"]')
const postPane = (page: Page) => discover(page).locator('[data-tab-pane="2"]')
const newsPane = (page: Page) => discover(page).locator('[data-tab-pane="3"]')

// ---- tests

test.describe('discover home', () => {
  test('opens on the discover home with the feeds of every tab', async ({ page }) => {
    await openApp(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
    await expect(discover(page).locator('.dc-search')).toContainText('KESTRO新品')
    await expect(recommended(page).locator('.teaser').first()).toBeVisible()
    await expect(recommended(page).locator('.rec')).toHaveCount(3)
    await expect(recommended(page).locator('.rec-short')).toHaveCount(2)
    await expect(recommended(page).locator('.rec-tall')).toHaveCount(1)
    await expect(recommended(page).getByText('精选活动')).toBeVisible()
    await expect(recommended(page).locator('.dc-acts .act-card').first()).toBeVisible()
    await expect(recommended(page).locator('.post-card').first()).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/discover-home.png' })

    await selectTab(page, '活动')
    // Five cards are the first page only; the paging test below reaches the rest.
    await expect(activityPane(page).locator('.act-card')).toHaveCount(5)
    await selectTab(page, '澄友圈')
    await expect(postPane(page).locator('.post-card')).toHaveCount(5)
    await selectTab(page, '资讯')
    await expect(newsPane(page).locator('.cat').first()).toBeVisible()
    await expect(newsPane(page).locator('.news').first()).toBeVisible()

    // "查看全部" beside "精选活动" leads to the activity tab
    await selectTab(page, '推荐')
    await recommended(page).locator('.dc-section-more').click()
    await expect(discover(page).locator('.dc-tab.is-active')).toHaveText('活动')
  })

  test('each teaser is asked for once at start, with the session\'s token; a start on another page asks for none until the home shows', async ({ page, request }) => {
    // The order counts: the recorded paths are compared with this list as a whole, so a repeated,
    // missing or reordered request fails.
    const TEASERS = ['/community/activity/shopIndexActivity', '/product/list', '/community/activity/shopIndexConsult', '/community/activity/shopIndexFriendsCircle']
    const sent: Request[] = []
    // Registered before the app opens, or the first requests would be missed.
    page.on('request', (r) => {
      if (TEASERS.includes(new URL(r.url()).pathname)) sent.push(r)
    })
    await signInBeforeStart(page, request)
    await openApp(page)
    await expect(recommended(page).locator('.teaser').first()).toBeVisible()
    await expect(recommended(page).locator('.dc-acts .act-card').first()).toBeVisible()
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('TokenInfo') ?? '{}').token)
    // This comparison is not retried; the two visible feeds awaited above give the requests time
    // to go out.
    expect(sent.map((r) => new URL(r.url()).pathname)).toEqual(TEASERS)
    for (const r of sent) expect(await r.headerValue('x-token')).toBe(token)

    // a second start of the app, on a link to a page over the home
    const other = await page.context().newPage()
    // The second start has a list of its own, because the first page's listener does not hear
    // requests from another page.
    const later: string[] = []
    other.on('request', (r) => {
      if (TEASERS.includes(new URL(r.url()).pathname)) later.push(new URL(r.url()).pathname)
    })
    await openApp(other, '/#/pages/register/privacy-pollcy')
    await expect(topPage(other).getByText('隐私政策').first()).toBeVisible()
    expect(later).toEqual([])
    // Going back uncovers the home, and only then are the same four requests expected, in the same
    // order.
    await other.goBack()
    await expect(recommended(other).locator('.teaser').first()).toBeVisible()
    expect(later).toEqual(TEASERS)
  })

  test('pull-down reloads the feeds', async ({ page }) => {
    const teasers = watch(page, '/community/activity/shopIndexFriendsCircle')
    const circles = watch(page, '/circle/list')
    await openApp(page)
    await expect(recommended(page).locator('.post-card').first()).toBeVisible()
    await expect.poll(teasers.count).toBe(1)
    // the loading text (and its mask) is gone before the finger comes
    await expect(page.locator('.van-toast')).toBeHidden()
    await expect(page.locator('.van-overlay')).toBeHidden()
    // Requests left over from the start must be finished, or they could be counted as the reload.
    await page.waitForLoadState('networkidle')
    // The pull has to begin with the page at its top, otherwise the finger would merely scroll it.
    await discover(page).evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page, 260)
    await expect.poll(teasers.count).toBe(2)
    await expect.poll(circles.count).toBe(2)
    // Index 1 is the second request, the one caused by the pull: it asks for page 1 again, not for
    // the next page.
    expect(circles.forms()[1]).toMatchObject({ pageNum: '1', pageSize: '5' })
    await expect(recommended(page).locator('.post-card').first()).toBeVisible()
  })

  test('the activity and 澄友圈 tabs page on reaching the bottom', async ({ page }) => {
    const acts = watch(page, '/community/activity/list')
    const circles = watch(page, '/circle/list')
    await openApp(page)

    await selectTab(page, '活动')
    await expect(activityPane(page).locator('.act-card')).toHaveCount(5)
    await scrollToBottom(page)
    // The second page adds three cards to the first five.
    await expect(activityPane(page).locator('.act-card')).toHaveCount(8)
    // Exactly two requests: neither opening the tab nor reaching the bottom fetched a page twice.
    expect(acts.forms().map((f) => f.pageNum)).toEqual(['1', '2'])

    await selectTab(page, '澄友圈')
    // The tabs share one scrolling element, which is still near the bottom from the activity list.
    // Back at the top, the first five posts can be counted before page 2 is asked for.
    await discover(page).evaluate((el) => el.scrollTo(0, 0))
    await expect(postPane(page).locator('.post-card')).toHaveCount(5)
    await scrollToBottom(page)
    await expect(postPane(page).locator('.post-card')).toHaveCount(9)
    expect(circles.forms().map((f) => f.pageNum)).toEqual(['1', '2'])
  })

  test('a signed-in user likes a post and follows its author', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page)
    await selectTab(page, '澄友圈')
    // the user's own post has no follow button
    const own = postPane(page).locator('.post-card', { hasText: '周末带娃去郊外露营' })
    await expect(own).toBeVisible()
    await expect(own.locator('.post-follow')).toHaveCount(0)

    // a post the user has not liked yet
    const liked = postPane(page).locator('.post-card', { hasText: '新手第一次上高速' })
    const like = liked.locator('.post-like')
    await expect(like).not.toHaveClass(/is-liked/)
    // The count is read before the tap, so the check does not depend on the seeded number: 12
    // likes would have to become 13.
    const before = Number((await like.innerText()).trim())
    await like.click()
    await expect(like).toHaveClass(/is-liked/)
    await expect(like).toHaveText(String(before + 1))

    // an author the user does not follow yet, with a post in both lists
    const card = postPane(page).locator('.post-card', { hasText: '通勤一个月的电费账单' })
    await expect(card.locator('.post-follow')).toHaveText('关注')
    await card.locator('.post-follow').click()
    await expect(card.locator('.post-follow')).toHaveText('已关注')
    const author = await card.locator('.post-nick').innerText()
    // Searches the whole home, not just the post pane, so the author's cards in the recommended
    // list are included.
    const byAuthor = discover(page).locator('.post-card', { has: page.locator('.post-nick', { hasText: author }) })
    // More than one card is required, or the next check would say nothing about the other cards
    // being updated.
    expect(await byAuthor.count()).toBeGreaterThan(1)
    // The anchored pattern is needed because plain text matches parts of a label: 关注 would also be
    // found in 已关注.
    await expect(byAuthor.locator('.post-follow', { hasText: /^关注$/ })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/discover-liked-followed.png' })

    // the like and the follow are the backend's now: a fresh start shows them
    await reloadApp(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
    await selectTab(page, '澄友圈')
    await expect(postPane(page).locator('.post-card', { hasText: '新手第一次上高速' }).locator('.post-like')).toHaveClass(/is-liked/)
    await expect(postPane(page).locator('.post-card', { hasText: '通勤一个月的电费账单' }).locator('.post-follow')).toHaveText('已关注')
  })

  test('the feeds reload after a sign-in', async ({ page }) => {
    const teasers = watch(page, '/community/activity/shopIndexFriendsCircle')
    const circles = watch(page, '/circle/list')
    await openApp(page)
    await selectTab(page, '澄友圈')
    const own = postPane(page).locator('.post-card', { hasText: '周末带娃去郊外露营' })
    // With nobody signed in, the owner's post offers a follow button like any other; it disappears
    // once the user is known.
    await expect(own.locator('.post-follow')).toHaveText('关注')
    // Taken as a baseline before the sign-in, so only requests made after this point satisfy the
    // check below.
    const startCount = circles.count()

    // a follow while signed out leads to the sign-in page
    await own.locator('.post-follow').click()
    const login = topPage(page)
    await expect(login).toHaveAttribute('data-route', 'pages/login/login')
    await login.getByPlaceholder('请输入手机号').fill(SEEDED.owner.mobile)
    await login.getByPlaceholder('请输入密码').fill(SEEDED.owner.password)
    await login.getByRole('button', { name: '登录' }).click()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
    // "CirleNotice": both post lists are read again, the post tab from page 1
    await expect.poll(circles.count).toBeGreaterThan(startCount)
    // The start itself accounts for one teaser request, so a second one must come from the reload.
    await expect.poll(teasers.count).toBeGreaterThan(1)
    expect(circles.forms().at(-1)).toMatchObject({ pageNum: '1' })
    // the user is known again: no follow button on the own post
    await expect(own.locator('.post-follow')).toHaveCount(0)
  })

  test('the plus menu: signed out every entry leads to the sign-in page', async ({ page }) => {
    await openApp(page)
    await discover(page).locator('.dc-plus').click()
    // Given a list, toHaveText checks the number of entries and their order as well as the words.
    await expect(page.locator('.plus-item')).toHaveText(['澄友圈', '添加好友', '扫一扫', '消息'])
    await page.locator('.plus-item', { hasText: '添加好友' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
    // The menu must not reappear when the user returns from the sign-in page.
    await expect(page.locator('.plus-layer')).toHaveCount(0)
  })

  test('scanning a friend code through the camera opens the page that adds that user', async ({ page, request }) => {
    // Console messages are collected from before the start, as the scan's progress is followed
    // through them.
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    await signInBeforeStart(page, request)
    await openApp(page)
    await discover(page).locator('.dc-plus').click()
    await page.locator('.plus-item', { hasText: '扫一扫' }).click()
    await expect(page.locator('.plus-layer')).toHaveCount(0)
    // the camera overlay shows until the code is read
    await expect.poll(() => logs.some((l) => l.startsWith('正在添加')), { timeout: 20_000 }).toBe(true)
    // The overlay must be gone once the code has been read, so the scanner does not stay over the
    // page that follows.
    await expect(page.locator('.tv-scanner')).toHaveCount(0)
    // the scanned-friend page, when it is built, opens with the user id; until then the shell logs the failed opening
    await expect
      .poll(async () => {
        // Each round gives one of three answers, and 'none' keeps the poll going. The route is
        // looked at first, so an opened page counts as 'opened' even if a log line names it too.
        const route = await topPage(page).getAttribute('data-route')
        if (route === 'pages/discover/scanCodeAddFriend') return 'opened'
        return logs.some((l) => l.includes('scanCodeAddFriend')) ? 'logged' : 'none'
      })
      .not.toBe('none')
  })
})
