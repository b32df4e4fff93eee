/**
 * WeChat sign-in in the web build. No control of the sign-in page starts a WeChat sign-in, and a
 * browser has no WeChat, so the bind-mobile page, opened here by link, has no authorisation
 * handed over: it asks for codes and checks the form against the backend, but signs nobody in.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, SEEDED, DEV_SMS_CODE } from './fixtures'

const BIND = '/#/pages/login/bindMobile'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.describe('wechat', () => {
  test('the bind-mobile page by link: code button, password row by account, no sign-in without an authorisation', async ({ page, request }) => {
    test.setTimeout(45_000)
    const signIns: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/auth/loginByWx')) signIns.push(r.url())
    })

    // a new mobile: the code button, which takes the mobile as typed, then the password row
    await openApp(page, BIND)
    let bind = topPage(page)
    await expect(bind).toHaveAttribute('data-route', 'pages/login/bindMobile')
    await expect(bind.getByText('绑定手机号', { exact: true })).toBeVisible()
    await expect(bind.getByText('+86', { exact: true })).toBeVisible()
    await expect(bind.getByPlaceholder('请设置密码')).toHaveCount(0)
    const mobile = bind.getByPlaceholder('请输入手机号')
    await mobile.fill(` ${SEEDED.other.mobile} `)
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '手机号校验失败')).toBeVisible()

    await mobile.fill('13700000009')
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await expect(bind.getByPlaceholder('请设置密码')).toBeVisible()
    await expect(bind.locator('.acct-code-btn')).toHaveText(/^\d+s$/)
    await expect(bind.locator('.acct-code-btn')).toBeDisabled()
    await page.screenshot({ path: 'test-results/screens/bind-mobile.png' })

    // u1002's mobile has an account: no password row
    await page.reload()
    await expect(page.getByLabel('splash')).toHaveCount(0, { timeout: 20_000 })
    bind = topPage(page)
    await bind.getByPlaceholder('请输入手机号').fill(SEEDED.other.mobile)
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await expect(bind.locator('.acct-code-btn')).toHaveText(/^\d+s$/)
    await expect(bind.getByPlaceholder('请设置密码')).toHaveCount(0)

    // "确定" with the dev code: trimmed and checked, but there is no WeChat authorisation to sign in with
    await bind.getByPlaceholder('验证码').fill(` ${DEV_SMS_CODE} `)
    await bind.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '微信授权信息已失效，请返回重新授权')).toBeVisible()
    await expect(bind.getByPlaceholder('验证码')).toHaveValue(DEV_SMS_CODE)
    expect(signIns).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('TokenInfo'))).toBeNull()

    // what the page sends once it holds an authorisation: u1002's WeChat link, the mobile and the dev code
    const reply = await request.post('/auth/loginByWx', {
      form: { accessToken: 'e2e-wx-at', refreshToken: 'e2e-wx-rt', openid: 'wxo-e2e-new', mobile: SEEDED.other.mobile, smsCaptcha: DEV_SMS_CODE, password: '', pushCid: 'e2e-cid' },
    })
    expect((await reply.json()).code).toBe(2000)
    const linked = await request.get('/auth/checkRegState/unionid/wx?unionid=wxu-wxo-e2e-new')
    expect((await linked.json()).body).toBe(true)

    // the back picture: one page back
    await bind.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).not.toHaveAttribute('data-route', 'pages/login/bindMobile')
  })
})
