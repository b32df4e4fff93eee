/**
 * The message centre against the simulated backend: signed in as the seeded owner, a kind with a
 * fresh unread message, the message opened and marked read, and back through the list (which
 * shows it read) to the centre (whose counts went down).
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInBeforeStart, topPage, SEEDED } from './fixtures'

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/pw-msg/screens'
const TITLE = '订单已签收'
const CONTENT = '您购买的「车载香氛礼盒」已签收，感谢您的支持，欢迎对本次购物进行评价，评价可获得积分奖励。'

function kindRow(page: Page, type: string) {
  return topPage(page).locator(`.msg-kind[data-type="${type}"]`)
}

test.describe('message centre', () => {
  test('open a kind, read an unread message, go back: read in the list, counts down in the centre', async ({ page, request }) => {
    const added = await request.post('/__test/message', {
      data: { username: SEEDED.owner.username, type: 'Order', title: TITLE, content: CONTENT },
    })
    expect((await added.json()).code).toBe(2000)
    await signInBeforeStart(page, request)

    await openApp(page, '/#/pages/message/message')
    const centre = topPage(page)
    await expect(centre).toHaveAttribute('data-route', 'pages/message/message')
    await expect(centre.getByText('我的消息')).toBeVisible()
    await expect(centre.locator('.msg-kind-name')).toHaveText(['系统通知', '活动', '积分', '互动', '订单', '车辆'])
    const order = kindRow(page, 'Order')
    await expect(order).toHaveAttribute('data-unread', '1')
    await expect(order.locator('.msg-kind-dot')).toBeVisible()
    // the seeded owner has two unread points messages
    await expect(kindRow(page, 'Integral')).toHaveAttribute('data-unread', '2')
    await page.screenshot({ path: `${SHOTS}/message-centre.png` })

    // the kind's list: newest first, the new one bold with its dot and its content cut
    await order.click()
    const list = topPage(page)
    await expect(list).toHaveAttribute('data-route', 'pages/message/messageList')
    await expect(list.locator('.common-nav-title')).toHaveText('订单')
    const card = list.locator('.msg-card').first()
    await expect(card.locator('.msg-card-title')).toHaveText(TITLE)
    await expect(card).toHaveClass(/is-unread/)
    await expect(card.locator('.msg-card-dot')).toBeVisible()
    await expect(card.locator('.msg-card-content')).toHaveText(Array.from(CONTENT).slice(0, 32).join('') + '...')
    await expect(list.locator('.msg-card')).toHaveCount(3)
    await page.screenshot({ path: `${SHOTS}/message-list.png` })

    // the message itself
    await card.click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/message/messageDetail')
    await expect(detail.locator('.msg-detail-title')).toHaveText(TITLE)
    await expect(detail.locator('.msg-detail-content')).toHaveText(CONTENT)
    await page.screenshot({ path: `${SHOTS}/message-detail.png` })

    // back: the list shows it read
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/messageList')
    const again = topPage(page).locator('.msg-card').first()
    await expect(again.locator('.msg-card-title')).toHaveText(TITLE)
    await expect(again).not.toHaveClass(/is-unread/)
    await expect(again.locator('.msg-card-dot')).toHaveCount(0)

    // back: the centre's counts went down, other kinds unchanged
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/message')
    await expect(kindRow(page, 'Order')).toHaveAttribute('data-unread', '0')
    await expect(kindRow(page, 'Order').locator('.msg-kind-dot')).toHaveCount(0)
    await expect(kindRow(page, 'Integral')).toHaveAttribute('data-unread', '2')

    // and back to the discover home below
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
  })

  test('signed out, a message says so instead of its text, offers a way back and stays unread', async ({ page, request }) => {
    const login = await request.post('/auth/login/mobile', {
      form: { mobile: SEEDED.owner.mobile, password: SEEDED.owner.password, pushCid: 'e2e-cid' },
    })
    const headers = { 'x-token': (await login.json()).body.token as string }
    const listed = await (await request.get('/message/list/System?pageNum=1&pageSize=20', { headers })).json()
    const unread = (listed.body.list as Array<{ id: number; read: boolean }>).find((m) => !m.read)!
    expect(unread).toBeTruthy()

    const asked = page.waitForResponse((r) => r.url().includes('/auth/current'))
    await openApp(page, `/#/pages/message/messageDetail?id=${unread.id}`)
    await asked
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/message/messageDetail')
    await expect(detail.locator('.msg-detail-title')).toHaveCount(0)
    await expect(detail.getByRole('alert')).toContainText('登录后才能查看消息')
    await expect(detail.getByRole('button', { name: '返回上一页' })).toBeVisible()

    const info = await (await request.get(`/message/info/${unread.id}?read=false`, { headers })).json()
    expect(info.body.read).toBe(false)
  })
})

test.describe('a message list that came back short', () => {
  // an unknown kind lists nothing; the seeded owner's vehicle messages are fewer than a page
  for (const [kind, cards] of [['Nope', 0], ['Vehicle', 2]] as const) {
    test(`${kind}: the list asks once, not again by itself`, async ({ page, request }) => {
      await signInBeforeStart(page, request)
      const asked: string[] = []
      page.on('request', (r) => {
        const url = new URL(r.url())
        if (url.pathname === `/message/list/${kind}`) asked.push(url.search)
      })
      await openApp(page, `/#/pages/message/messageList?type=${kind}`)
      const list = topPage(page)
      await expect(list).toHaveAttribute('data-route', 'pages/message/messageList')
      if (cards) await expect(list.locator('.msg-card')).toHaveCount(cards)
      else await expect(list.getByText('暂无消息')).toBeVisible()
      // the list has been drawn and measured: a request it would ask by itself has gone out by now
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      await page.waitForLoadState('networkidle')
      expect(asked).toEqual(['?pageNum=1&pageSize=10'])
    })
  }
})
