/*
 * Walks through the account security page for three users: changing a bound e-mail, binding a
 * first one, and moving to a new mobile number. Each test signs in before the app starts, goes to
 * the page through the My tab and returns to it, or to the sign-in page, to see the outcome. The
 * two e-mail tests share one helper for the code and the closing dialog. Along the way the forms
 * are given missing or malformed input, so their messages are checked before the valid entry. The
 * tests write to the accounts, so each uses a different user and expects that user's seeded data
 * at the start.
 */
import { test, expect, openApp, signInBeforeStart, topPage, DEV_SMS_CODE } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The screenshots go to the folder named in the environment, or to the default one when the
 * variable is not set.
 */
const SCREENS = process.env.E2E_SCREENS_DIR ?? 'test-results/screens'
const NO_EMAIL = { mobile: '13800000003', password: 'Tavrin2026', username: 'u1003' }
/**
 * The mobile test has its own user, because afterwards the number given here no longer belongs to
 * the account.
 */
const MOVER = { mobile: '13900000005', password: 'Tavrin2026', username: 'u1005' }
const NEW_MOBILE = '13900000095'

/**
 * Waits for the route and hands back the top page, so a caller gets a locator only after the
 * navigation is done.
 */
async function expectTop(page: Page, route: string) {
  const top = topPage(page)
  await expect(top).toHaveAttribute('data-route', route)
  return top
}

/**
 * Filtered by text, so a toast left over from an earlier step cannot stand in for the expected
 * one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function openAccountSafety(page: Page) {
  await page.locator('[data-tab="我的"]').click()
  const me = await expectTop(page, 'pages/person/person')
  await me.locator('[data-row="账号与安全"]').click()
  return expectTop(page, 'pages/person/account_safety')
}

/**
 * Works for binding and changing alike, as both forms share their placeholders and test ids.
 * `fill` replaces what is in the field, so a rejected address typed earlier does no harm.
 */
async function bindWithDevCode(page: Page, route: string, email: string) {
  const form = await expectTop(page, route)
  await form.getByPlaceholder('请输入邮箱').fill(email)
  await form.getByTestId('code-btn').click()
  // The changed label shows that the code request went through; the code is entered only after
  // that.
  await expect(form.getByTestId('code-btn')).toHaveText('重新发送')
  await form.getByPlaceholder('请输入验证码').fill(DEV_SMS_CODE)
  await form.getByTestId('head-action').click()
  const modal = page.locator('.van-dialog').filter({ hasText: '绑定邮箱完成' })
  await expect(modal).toContainText('点击"确定"回到账号与安全页面')
  // Accepts either wording of the confirm button.
  await modal.getByRole('button', { name: '确认' }).or(modal.getByRole('button', { name: '确定' })).click()
}

test('security: u1001 changes the bound e-mail', async ({ page, request }) => {
  await signInBeforeStart(page, request)
  await openApp(page)
  let safety = await openAccountSafety(page)
  await expect(safety.locator('.common-nav-title')).toHaveText('账号与安全')
  await expect(safety.locator('[data-row="手机号"]')).toContainText('13800000001')
  await expect(safety.locator('[data-row="密码"]')).toContainText('已设置')
  await expect(safety.locator('[data-row="邮箱"]')).toContainText('chengxin@example.com')
  await page.screenshot({ path: `${SCREENS}/account-security.png` })

  await safety.locator('[data-row="邮箱"]').click()
  const change = await expectTop(page, 'pages/mailbox/changeMailbox')
  await expect(change).toContainText('更换邮箱')
  await expect(change).toContainText('输入新邮箱，并进行验证')
  await change.getByPlaceholder('请输入邮箱').fill('bad-address')
  await change.getByTestId('code-btn').click()
  // The malformed address is refused as soon as a code is asked for, before there is anything to
  // confirm.
  await expect(toast(page, '邮箱输入有误')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/account-security-change-mailbox.png` })
  await bindWithDevCode(page, 'pages/mailbox/changeMailbox', 'chengxin2026@example.com')

  safety = await expectTop(page, 'pages/person/account_safety')
  // The row showed the old address when this page was first opened, so this also proves that the
  // page takes up the new one on return.
  await expect(safety.locator('[data-row="邮箱"]')).toContainText('chengxin2026@example.com')
})

test('security: a user without an e-mail binds one', async ({ page, request }) => {
  await signInBeforeStart(page, request, NO_EMAIL)
  await openApp(page)
  let safety = await openAccountSafety(page)
  await expect(safety.locator('[data-row="邮箱"]')).toContainText('去绑定')
  await safety.locator('[data-row="邮箱"]').click()
  const bind = await expectTop(page, 'pages/mailbox/bindMailbox')
  await expect(bind).toContainText('绑定邮箱，可获得更多实时资讯')
  // Confirming the untouched form must complain about the address first, ahead of the missing
  // code.
  await bind.getByTestId('head-action').click()
  await expect(toast(page, '邮箱不能为空！')).toBeVisible()
  await bindWithDevCode(page, 'pages/mailbox/bindMailbox', 'xiaolu@example.com')

  safety = await expectTop(page, 'pages/person/account_safety')
  await expect(safety.locator('[data-row="邮箱"]')).toContainText('xiaolu@example.com')
  await expect(safety.locator('[data-row="邮箱"]')).not.toContainText('去绑定')
})

test('security: a mobile change signs out, and the new mobile signs in', async ({ page, request }) => {
  await signInBeforeStart(page, request, MOVER)
  await openApp(page)
  const safety = await openAccountSafety(page)
  await safety.locator('[data-row="手机号"]').click()

  const step1 = await expectTop(page, 'pages/resetMobile/resetMobile')
  await expect(step1).toContainText('您绑定的手机号为：13900000005')
  await expect(step1).toContainText('更换手机后，下次登录可使用新手机号登录')
  // Pressing on without a code has to keep the user on step 1; the following lines use the same
  // form.
  await step1.getByTestId('head-action').click()
  await expect(toast(page, '验证码不能为空')).toBeVisible()
  await step1.getByTestId('code-btn').click()
  // Once a code has been requested the button is locked, which serves here as the sign that the
  // request was accepted.
  await expect(step1.getByTestId('code-btn')).toBeDisabled()
  await step1.getByPlaceholder('请输入验证码').fill(DEV_SMS_CODE)
  await page.screenshot({ path: `${SCREENS}/account-security-reset-mobile.png` })
  await step1.getByTestId('head-action').click()

  const step2 = await expectTop(page, 'pages/resetMobile/replaceMobile')
  await expect(step2).toContainText('您绑定的手机号为：13900000005')
  // Seven digits fail the format check and the button stays usable, so the same button can be
  // pressed again with the full number of eleven digits.
  await step2.getByPlaceholder('请输入新手机号').fill('1390000')
  await step2.getByTestId('code-btn').click()
  await expect(toast(page, '手机号格式错误')).toBeVisible()
  await step2.getByPlaceholder('请输入新手机号').fill(NEW_MOBILE)
  await step2.getByTestId('code-btn').click()
  await expect(step2.getByTestId('code-btn')).toBeDisabled()
  await step2.getByPlaceholder('请输入验证码').fill(DEV_SMS_CODE)
  await page.screenshot({ path: `${SCREENS}/account-security-replace-mobile.png` })
  await step2.getByTestId('head-action').click()

  // signed out, on the sign-in page
  const login = await expectTop(page, 'pages/login/login')
  // Polled, because the sign-in page may be on top slightly before the stored session is removed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('TokenInfo'))).toBeNull()
  await login.getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
  // The password is the old one: only the number changes, and the sign-in proves that the two now
  // belong together.
  await login.getByPlaceholder('请输入密码').fill(MOVER.password)
  await login.getByRole('button', { name: '登录' }).click()

  // a sign-in goes back one page, to step 2; the session belongs to the new mobile
  await expectTop(page, 'pages/resetMobile/replaceMobile')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('TokenInfo') ?? '{}').token as string)
  // Asks the server rather than the page who the token belongs to. The new mobile together with
  // the unchanged username shows that the same account was moved, not another one created.
  const me = await (await page.request.get('/auth/current', { headers: { 'x-token': token } })).json()
  expect(me.body.mobile).toBe(NEW_MOBILE)
  expect(me.body.username).toBe(MOVER.username)
})
