/*
 * Walks one signed-in user through the settings pages, the feedback form, the personal data and
 * the QR card, and ends with the sign-out. It is a single long test whose steps build on each
 * other: the nickname and picture saved halfway are looked for again on the Me tab and the card.
 * The helpers return the page now on top, so each step works on the page the last one led to.
 * Saved data is also read back from the backend with the app's own token. The sign-out has to stay
 * last, as the steps before it need the session.
 */
import { test, expect, openApp, signInBeforeStart, topPage } from './fixtures'
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'

/**
 * The environment variable moves the screenshots elsewhere; unset, they go to the default folder.
 * An empty value is kept as it is, since ?? replaces only null and undefined.
 */
const SCREENS = process.env.E2E_SCREENS_DIR ?? 'test-results/screens'
/**
 * The path is relative to the working directory, so the tests must be run from the project root.
 * The bytes serve as the new profile picture further down.
 */
const LOGO = readFileSync('src/static/images/wede/icon_app_logo.png')

async function openMeTab(page: Page) {
  await page.locator('[data-tab="我的"]').click()
  const me = topPage(page)
  await expect(me).toHaveAttribute('data-route', 'pages/person/person')
  return me
}

/**
 * Waits until the expected page is on top and then hands it back, so a caller can go straight on
 * with a button inside it.
 */
async function expectTop(page: Page, route: string) {
  const top = topPage(page)
  await expect(top).toHaveAttribute('data-route', route)
  return top
}

/**
 * Filtering by text picks the wanted toast even if another one is on screen at the same time.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Takes the token from the app's own session record and asks the backend who the user is. Call it
 * while signed in: without a record the '{}' fallback leaves the token undefined.
 */
async function currentUser(page: Page) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('TokenInfo') ?? '{}').token as string)
  const r = await page.request.get('/auth/current', { headers: { 'x-token': token } })
  return (await r.json()).body as { nickname: string; sex: number; avatar: string; intro: string }
}

test('settings: version check, help, feedback, personal info, QR card and sign-out', async ({ page, request }) => {
  await signInBeforeStart(page, request)
  await openApp(page)

  // settings from the Me tab
  let me = await openMeTab(page)
  await expect(me.getByTestId('me-nickname')).toHaveText('澄心车主')
  await me.locator('[data-row="设置"]').click()
  const settings = await expectTop(page, 'pages/setting/setting')
  await expect(settings.locator('.common-nav-title')).toHaveText('设置')
  await expect(settings.locator('[data-row="关于"]')).toContainText('1.0.2')

  // the version check on demand
  await settings.locator('[data-row="关于"]').click()
  await expect(toast(page, '当前版本为最新版本')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/settings.png` })

  // help: the first 10 questions, one read
  await settings.locator('[data-row="帮助与反馈"]').click()
  const help = await expectTop(page, 'pages/setting/helpAndFeedback')
  await expect(help.locator('.set-row')).toHaveCount(10)
  await page.screenshot({ path: `${SCREENS}/settings-help.png` })
  await help.locator('[data-row="每日签到可以获得多少积分？"]').click()
  const detail = await expectTop(page, 'pages/setting/helpDetail')
  await expect(detail.locator('.hd-question')).toHaveText('每日签到可以获得多少积分？')
  await expect(detail.locator('.safe-html strong').first()).toHaveText('5')
  await page.screenshot({ path: `${SCREENS}/settings-help-detail.png` })
  await detail.getByLabel('返回').click()

  // feedback, back to the help list
  await (await expectTop(page, 'pages/setting/helpAndFeedback')).getByTestId('head-action').click()
  const feedback = await expectTop(page, 'pages/setting/feedback')
  // The form is first sent empty. It must refuse and stay open, as the next line fills in the same
  // form.
  await feedback.getByTestId('head-action').click()
  await expect(toast(page, '反馈问题不能为空！')).toBeVisible()
  await feedback.getByPlaceholder('请告诉我们您再使用APP时遇到了什么问题？').fill('夜间模式下地图太亮 & 希望可调')
  await feedback.getByTestId('head-action').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('反馈成功')
  await expect(dialog).toContainText('点击"确定"回到帮助与反馈')
  // Confirm must go back to the help list that is already there. Had it opened a second one on
  // top, the next 返回 would land on the feedback form and not on the settings.
  await dialog.getByRole('button', { name: '确定' }).click()
  const helpAgain = await expectTop(page, 'pages/setting/helpAndFeedback')
  await helpAgain.getByLabel('返回').click()
  await (await expectTop(page, 'pages/setting/setting')).getByLabel('返回').click()
  await expectTop(page, 'pages/person/person')

  // personal info (opened by a link at start): a new picture, nickname and sex, saved
  await page.goto('about:blank')
  await openApp(page, '/#/pages/person/personalInfo')
  const info = await expectTop(page, 'pages/person/personalInfo')
  const nickname = info.locator('input[name="nickname"]')
  await expect(nickname).toHaveValue('澄心车主')
  await expect(info.locator('input[name="sex"]')).toHaveValue('男')
  // The wait is set up before the tap and awaited after it. Awaited here it would never end, and
  // set up after the tap it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await info.getByTestId('pi-avatar').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: LOGO })
  // A blob: address shows that the preview comes from the picked file inside the browser. The
  // uploaded address is checked after the save.
  await expect(info.locator('[data-testid="pi-avatar"] img')).toHaveAttribute('src', /^blob:/)
  await nickname.fill('澄心车主Pro')
  await info.locator('[data-row="性别"]').click()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column__item', { hasText: /^女$/ }).click()
  // The column has to settle on the new value before 确认 is pressed, because the picker confirms
  // whatever is selected at that moment.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('女')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(info.locator('input[name="sex"]')).toHaveValue('女')
  // The picker's overlay must have faded out, or it would show in the screenshot and cover the
  // save button.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SCREENS}/settings-personal-info.png` })
  await info.getByTestId('head-action').click()
  // The save runs in the background, so the backend is asked again and again until it returns the
  // new nickname. Once it does, the fields below can be read in one go.
  await expect.poll(async () => (await currentUser(page)).nickname).toBe('澄心车主Pro')
  const saved = await currentUser(page)
  // Choosing 女 on the page is stored as the number 2.
  expect(saved.sex).toBe(2)
  // The intro was not touched on the page, so a save that sent only the changed fields and blanked
  // the rest would show here.
  expect(saved.intro).toBe('周末喜欢自驾去山里看看')
  expect(saved.avatar).toMatch(/\/media\/upload\//)

  // the app again from its entry page
  await page.goto('about:blank')
  await openApp(page)
  me = await openMeTab(page)
  await expect(me.getByTestId('me-nickname')).toHaveText('澄心车主Pro')

  // the QR card
  await me.getByTestId('me-qrcode').click()
  const card = await expectTop(page, 'pages/QRcode/QRcode')
  await expect(card.getByTestId('qr-nickname')).toHaveText('澄心车主Pro')
  const qr = card.getByTestId('qr-image')
  await expect(qr).toHaveAttribute('src', /\/media\/qr\/u1001\.svg$/)
  // The right address does not prove that the picture loaded. A failed image also counts as
  // complete but has a naturalWidth of 0, so both conditions are needed.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(card.getByTestId('qr-avatar')).toHaveAttribute('src', /\/media\/upload\//)
  await expect(card).toContainText('加好友，使用优惠券时')
  await expect(card).toContainText('扫一扫上面的二维码')
  await page.screenshot({ path: `${SCREENS}/settings-qrcode.png` })
  await card.getByLabel('返回').click()
  me = await expectTop(page, 'pages/person/person')

  // sign-out lands on the signed-out Me tab
  await me.locator('[data-row="设置"]').click()
  await (await expectTop(page, 'pages/setting/setting')).getByTestId('logout').click()
  me = await expectTop(page, 'pages/person/person')
  await expect(me.getByTestId('me-who')).toHaveText('登录/未登录')
  expect(await page.evaluate(() => localStorage.getItem('TokenInfo'))).toBeNull()
})
