/**
 * A sign-in or sign-out whose reply comes after the user has left the page that asked for it:
 * the Me tab, already on screen again, draws the new state when the session record changes.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, setFault, signInBeforeStart, topPage, SEEDED } from './fixtures'

const DELAY_MS = 1500

async function openMeTab(page: Page) {
  await page.locator('[data-tab="我的"]').click()
  const me = topPage(page)
  await expect(me).toHaveAttribute('data-route', 'pages/person/person')
  return me
}

test.describe('session changes reach the Me tab', () => {
  test('a sign-out that completes after the user pressed back from 设置: the Me tab shows signed out', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page)
    const me = await openMeTab(page)
    await expect(me.getByTestId('me-nickname')).toHaveText('澄心车主')
    await me.locator('[data-row="设置"]').click()
    const settings = topPage(page)
    await expect(settings).toHaveAttribute('data-route', 'pages/setting/setting')

    await setFault(request, { path: '/auth/logout', kind: 'delay', ms: DELAY_MS, times: 1 })
    const isSignOut = (url: string) => new URL(url).pathname === '/auth/logout'
    const sent = page.waitForRequest((r) => isSignOut(r.url()))
    const signOut = page.waitForResponse((r) => isSignOut(r.url()))
    await settings.getByTestId('logout').click()
    await sent
    await page.goBack()
    const back = topPage(page)
    await expect(back).toHaveAttribute('data-route', 'pages/person/person')
    // the reply has not come: the tab still shows the user it read on its show
    await expect(back.getByTestId('me-nickname')).toHaveText('澄心车主')

    await signOut
    await expect(back.getByTestId('me-who')).toHaveText('登录/未登录')
    await expect(back.getByTestId('me-nickname')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('TokenInfo'))).toBeNull()
  })

  test('a sign-in that completes after the user left the login page: the Me tab shows the user', async ({ page, request }) => {
    await openApp(page)
    const me = await openMeTab(page)
    await expect(me.getByTestId('me-who')).toHaveText('登录/未登录')
    await me.locator('[data-row="我的收藏"]').click()
    const login = topPage(page)
    await expect(login).toHaveAttribute('data-route', 'pages/login/login')
    await login.getByPlaceholder('请输入手机号').fill(SEEDED.owner.mobile)
    await login.getByPlaceholder('请输入密码').fill(SEEDED.owner.password)

    await setFault(request, { path: '/auth/login/mobile', kind: 'delay', ms: DELAY_MS, times: 1 })
    const isSignIn = (url: string) => new URL(url).pathname === '/auth/login/mobile'
    const sent = page.waitForRequest((r) => isSignIn(r.url()))
    const signIn = page.waitForResponse((r) => isSignIn(r.url()))
    await login.getByRole('button', { name: '登录' }).click()
    // the page sends its request a moment after the tap: the user leaves once it is on its way
    await sent
    await page.goBack()
    const back = topPage(page)
    await expect(back).toHaveAttribute('data-route', 'pages/person/person')
    await expect(back.getByTestId('me-who')).toHaveText('登录/未登录')

    await signIn
    await expect(back.getByTestId('me-nickname')).toHaveText('澄心车主')
    await expect(back.getByTestId('me-mobile')).toHaveText(SEEDED.owner.mobile)
  })
})
