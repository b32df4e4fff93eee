/*
 * Covers the account's way in: registration, sign-in, the forgotten password, the privacy policy
 * and a password change while signed in. The tests fill in the real forms and judge the result by
 * the page on top, the toast or dialog shown, and the token in localStorage. Registration uses a
 * new number on each run, while the other sign-ins use the seeded owner, whose original password
 * must be in force when a test begins. A changed password is proved from both sides: the old one
 * is refused, then the new one is accepted.
 */
import { test, expect, openApp, topPage, signInBeforeStart, DEV_SMS_CODE, SEEDED } from './fixtures'
import type { Page } from '@playwright/test'

/** A mobile no seeded account has. */
function freshMobile() {
  // Takes the last eight digits of the clock in milliseconds: 1700012345678 gives 12345678, and
  // with the prefix an eleven-digit number. The digits come round again after 100,000,000 ms, a
  // little under 28 hours, so a repeat is possible only against data kept that long.
  return '139' + String(Date.now()).slice(-8)
}

/**
 * Checks that the sign-in page is on top, then submits, and deliberately waits for no outcome: the
 * callers use it for refused attempts as well as for successful ones. Filling replaces earlier
 * input, so it can be called again on the same page.
 */
async function signIn(page: Page, mobile: string, password: string) {
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
}

/**
 * Undefined stands for signed out, whether nothing is stored or the stored object has no token.
 */
async function storedToken(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('TokenInfo')
    return raw ? (JSON.parse(raw) as { token?: string }).token : undefined
  })
}

test.describe('account: register, sign in, reset the password', () => {
  // One long test, because every step needs the one before: the reset needs the registered
  // account, and the last sign-ins need both passwords.
  test('a new user registers with the development code, signs in, resets the password and signs in with the new one', async ({ page }) => {
    const mobile = freshMobile()
    const first = 'Start2026'
    const second = 'Renew2026!'

    // sign-in page → registration
    await openApp(page, '/#/pages/login/login')
    await expect(topPage(page).getByText('欢迎来到Tavrin')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/account-login.png' })
    await topPage(page).getByRole('button', { name: '注册' }).click()
    const register = topPage(page)
    await expect(register).toHaveAttribute('data-route', 'pages/register/register')

    await register.getByPlaceholder('请输入手机号').fill(mobile)
    // The pattern covers both labels of the same button, before the press and during the
    // countdown. A locator is looked up anew at each use, so one with the first label alone would
    // find nothing once the seconds are running.
    const codeButton = register.getByRole('button', { name: /获取验证码|\d+s/ })
    await codeButton.click()
    await expect(codeButton).toHaveText(/^\d+s$/)
    await expect(codeButton).toBeDisabled()
    await register.getByPlaceholder('请输入验证码').fill(DEV_SMS_CODE)
    await register.getByPlaceholder('请输入密码').fill(first)
    await page.screenshot({ path: 'test-results/screens/account-register.png' })
    // An exact name keeps longer button names that contain the same word from matching.
    await register.getByRole('button', { name: '注册', exact: true }).click()

    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('注册成功!')
    await expect(dialog).toContainText('立即去登录')
    await dialog.getByRole('button', { name: '确定' }).click()

    // back on the sign-in page, still signed out
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    // Registering must not sign the user in by itself; the session begins with the sign-in below.
    expect(await storedToken(page)).toBeUndefined()

    await signIn(page, mobile, first)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
    expect(await storedToken(page)).toBeTruthy()

    // forgotten password, from a fresh sign-in page
    await openApp(page, '/?again=1#/pages/login/login')
    await topPage(page).getByRole('button', { name: '忘记密码？' }).click()
    const reset = topPage(page)
    await expect(reset).toHaveAttribute('data-route', 'pages/person/resetPassword')
    await expect(reset.getByText('重置密码')).toBeVisible()
    await reset.getByPlaceholder('请输入手机号').fill(mobile)
    await reset.getByRole('button', { name: '获取验证码' }).click()
    await expect(reset.getByRole('button', { name: /^\d+s$/ })).toBeDisabled()
    await reset.getByPlaceholder('请输入验证码').fill(DEV_SMS_CODE)
    await reset.getByPlaceholder('请输入密码').fill(second)
    await page.screenshot({ path: 'test-results/screens/account-reset.png' })
    await reset.getByRole('button', { name: '确定' }).click()

    // back on the sign-in page without a message; the old password no longer works
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    // The form accepts the old password as well formed, so the refusal that follows is the
    // server's answer.
    await signIn(page, mobile, first)
    await expect(page.locator('.van-toast').filter({ hasText: '手机号或密码错误' })).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')

    await signIn(page, mobile, second)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
    expect(await storedToken(page)).toBeTruthy()
  })

  test('the sign-in page refuses bad input before sending anything, and a seeded user signs in', async ({ page }) => {
    await openApp(page, '/#/pages/login/login')
    const sent: string[] = []
    // The listener has to be in place before the first attempt, or an early request would go
    // uncounted.
    page.on('request', (r) => {
      if (r.url().includes('/auth/login/mobile')) sent.push(r.url())
    })
    // A leading space is enough to make the number malformed: the form does not trim it, and says
    // so with the format message.
    await signIn(page, ' ' + SEEDED.owner.mobile, SEEDED.owner.password)
    await expect(page.locator('.van-toast').filter({ hasText: '手机号格式错误' })).toBeVisible()
    await signIn(page, SEEDED.owner.mobile, 'short')
    await expect(page.locator('.van-toast').filter({ hasText: '密码校验失败' })).toBeVisible()
    // Counted after both messages have appeared, so each attempt has been dealt with by then. The
    // single request after the valid sign-in shows that the listener does catch them.
    expect(sent).toHaveLength(0)

    await signIn(page, SEEDED.owner.mobile, SEEDED.owner.password)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
    expect(sent).toHaveLength(1)
  })

  test('the registration page opens the privacy policy with its eight sections', async ({ page }) => {
    await openApp(page, '/#/pages/register/register')
    await topPage(page).getByText('《隐私政策》').click()
    const policy = topPage(page)
    await expect(policy).toHaveAttribute('data-route', 'pages/register/privacy-pollcy')
    // Ties the test to the policy's present structure: a section added or dropped has to be
    // changed here too.
    await expect(policy.locator('.policy-heading')).toHaveCount(8)
    await expect(policy.locator('.policy-heading').first()).toHaveText(/^一、/)
    await page.screenshot({ path: 'test-results/screens/account-privacy.png' })
    await policy.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/register/register')
  })

  test('a signed-in user changes the password, is signed out, and signs in again with the new one', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page, '/#/pages/person/setPassword')
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/person/setPassword')
    await expect(form.getByText('您绑定的手机号为：' + SEEDED.owner.mobile)).toBeVisible()
    // Kept to be compared at the end, where the new session must have a different token.
    const oldToken = await storedToken(page)
    expect(oldToken).toBeTruthy()

    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeDisabled()
    await form.getByPlaceholder('请输入验证码').fill(DEV_SMS_CODE)
    await form.getByPlaceholder('请输入密码').fill('Changed2026')
    await page.screenshot({ path: 'test-results/screens/account-set-password.png' })
    await form.getByRole('button', { name: '完成' }).click()

    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('修改密码成功')
    await expect(dialog).toContainText('返回用户中心')
    // signed out at once, before the dialog is confirmed
    await expect.poll(() => storedToken(page)).toBeUndefined()
    await dialog.getByRole('button', { name: '确定' }).click()

    // The helper first waits for the sign-in page, so this also checks where confirming the dialog
    // leads.
    await signIn(page, SEEDED.owner.mobile, SEEDED.owner.password)
    await expect(page.locator('.van-toast').filter({ hasText: '手机号或密码错误' })).toBeVisible()
    await signIn(page, SEEDED.owner.mobile, 'Changed2026')
    // No page is waited for after the submit, so the token is polled until the reply has been
    // stored; reading it once could come too early.
    await expect.poll(() => storedToken(page)).toBeTruthy()
    expect(await storedToken(page)).not.toBe(oldToken)
    // This sign-in ends on the My page, while the ones begun from a start link at the sign-in page
    // end on the discover tab.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/person/person')
  })
})
