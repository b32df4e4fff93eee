/**
 * Every layer the UI kit draws over a page reads: each text's colour against what lies under it
 * on screen (its own box, or the boxes and overlays below when that is transparent) has a WCAG
 * contrast of 4.5 or more. Each layer is checked as the first one the app shows after its start,
 * and again after another layer has been shown, since the kit's stylesheets come with the code of
 * the layer that first needs them.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, openApp, signInBeforeStart, topPage, SEEDED } from './fixtures'

const MIN_CONTRAST = 4.5

/** Holds the replies to requests whose URL contains `part` until `release` is called. */
async function holdReplies(page: Page, part: string) {
  // The executor of a promise runs at once, so `release` is assigned before anything below can
  // call it.
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  // What waits is the request itself: it goes on to the server only after the release, so no reply
  // can come earlier. The promise stays resolved, so a match that arrives after the release passes
  // straight through.
  const handler = async (route: Route) => {
    await released
    await route.continue()
  }
  // Callers must await this function before the action that sends the request, or the request can
  // leave before the route is in place.
  await page.route((url) => url.href.includes(part), handler)
  return async () => {
    release()
    await page.unroute((url) => url.href.includes(part), handler)
  }
}

/** Contrast of the element's text against the colour it is drawn over, and both colours. */
async function contrastOf(text: Locator) {
  await expect(text).toBeVisible()
  // the layer's entrance (a fade, a slide) is over: the colours read are those that stay
  await text.evaluate(async (el) => {
    const layer = el.closest('.van-popup, .van-toast, .van-dialog, .van-image-preview') ?? el
    // Animations that repeat for ever, such as a turning spinner, are left out because the wait
    // would never end early with them. The loop below gives the others up to 100 waits of 30 ms,
    // about three seconds, and then goes on even if something still moves.
    const moving = () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    for (let i = 0; i < 100 && moving().length; i++) await new Promise((r) => setTimeout(r, 30))
    return layer.tagName
  })
  // This function runs in the page, so its helpers have to be declared inside it and its result
  // has to be plain data. One call reads the colours and the element stack together, with no
  // change of the page in between.
  return text.evaluate((el) => {
    type Rgba = [number, number, number, number]
    const parse = (c: string): Rgba => {
      // `rgba(0, 0, 0, 0.7)` becomes [0, 0, 0, 0.7], and `rgb(255, 255, 255)` gets alpha 1. Text
      // the pattern does not match counts as fully transparent.
      const m = c.match(/rgba?\(([^)]+)\)/)
      if (!m) return [0, 0, 0, 0]
      const p = m[1]!.split(/[\s,/]+/).filter(Boolean).map(Number)
      return [p[0]!, p[1]!, p[2]!, p[3] ?? 1]
    }
    // `top` drawn over `below`
    const over = (top: Rgba, below: Rgba): Rgba => {
      // Black at 0.7 over opaque white: alpha is 0.7 + 1 * 0.3 = 1, and each channel is (0 * 0.7 +
      // 255 * 1 * 0.3) / 1 = 76.5.
      const a = top[3] + below[3] * (1 - top[3])
      // Two fully transparent colours would otherwise divide by zero in `ch`.
      if (a === 0) return [0, 0, 0, 0]
      const ch = (i: number) => (top[i]! * top[3] + below[i]! * below[3] * (1 - top[3])) / a
      return [ch(0), ch(1), ch(2), a]
    }
    const luminance = ([r, g, b]: Rgba) => {
      // The condition also scales `v` from 0-255 to 0-1, so both branches work on the scaled
      // value. White comes out at luminance 1, black at 0.
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    // what lies under the text: its own box and its ancestors, then whatever else the screen
    // stacks under that point (an overlay that is a sibling, not an ancestor)
    const box = el.getBoundingClientRect()
    // Listed from the topmost element down, at the centre of the text's box and in the same
    // viewport coordinates. Elements with `pointer-events: none` are not in the list, so the text
    // itself can be absent.
    const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    const under: Element[] = []
    let e: Element | null = el
    // Climbs from the text to its nearest ancestor that the stack holds. The elements passed on
    // the way can still colour the ground behind the text, so they go in first.
    while (e && !stack.includes(e)) {
      under.push(e)
      e = e.parentElement
    }
    // With a stack of [A, B, C] and the climb ended at B, B and C are added and A, which lies
    // above, is dropped. Without such an ancestor the slice starts at the end and adds nothing.
    under.push(...stack.slice(e ? stack.indexOf(e) : stack.length))
    let background: Rgba = [0, 0, 0, 0]
    for (const u of under) {
      // Goes from front to back: what has been gathered stays on top and the next colour slips in
      // beneath it. Once the sum is opaque nothing lower can show; 0.999 leaves room for rounding
      // in the alpha sums.
      background = over(background, parse(getComputedStyle(u).backgroundColor))
      if (background[3] > 0.999) break
    }
    // Where no opaque box lies under the text, white fills the rest.
    background = over(background, [255, 255, 255, 1])
    // The text colour may be translucent too, so it is blended first. Only `color` and
    // `background-color` count; opacity and background images are not read.
    const color = over(parse(getComputedStyle(el).color), background)
    // Lighter first, so the ratio is at least 1 for dark on light and light on dark alike.
    const [hi, lo] = [luminance(color), luminance(background)].sort((x, y) => y - x)
    const rgb = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`
    // White on black gives (1 + 0.05) / (0 + 0.05) = 21, the highest possible value.
    return { contrast: Math.round(((hi! + 0.05) / (lo! + 0.05)) * 100) / 100, color: rgb(color), background: rgb(background), text: el.textContent?.trim() ?? '' }
  })
}

async function expectReadable(texts: Locator[]) {
  for (const t of texts) {
    const c = await contrastOf(t)
    // Printed before the assertion, so the measured figures are in the output even for a text that
    // fails and ends the loop.
    console.log(`  ${c.text}: ${c.color} on ${c.background}, contrast ${c.contrast}`)
    expect(c.contrast, `"${c.text}": ${c.color} on ${c.background}`).toBeGreaterThanOrEqual(MIN_CONTRAST)
  }
}

const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text }).locator('.van-toast__text')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/** The dialog's title, its text when it has one, and the text of each of its buttons. */
async function dialogTexts(page: Page) {
  // `all()` does not wait and returns what is there at that moment, so the header has to be
  // visible first.
  await expect(dialog(page).locator('.van-dialog__header')).toBeVisible()
  return dialog(page).locator('.van-dialog__header, .van-dialog__message, .van-button__text').all()
}

async function fillLogin(page: Page, password: string) {
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(SEEDED.owner.mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  // Returned unpressed, so that `verifying` can hold the reply between filling in the form and
  // submitting it.
  return login.getByRole('button', { name: '登录' })
}

/** Signs in with a wrong password: the toast that says so. */
async function wrongPassword(page: Page) {
  await (await fillLogin(page, 'Wrong2026x')).click()
  return [toast(page, '手机号或密码错误')]
}

/** Signs in with the reply held: the masked loading indicator while it is verified. */
async function verifying(page: Page) {
  const submit = await fillLogin(page, SEEDED.owner.password)
  // The release function is not kept: the sign-in stays pending, and its indicator stays up while
  // the colours are measured.
  await holdReplies(page, '/auth/login/mobile')
  await submit.click()
  return [toast(page, '正在验证...')]
}

/** Signed out, the article's comment prompt asks to sign in first: a dialog. */
async function signInQuestion(page: Page) {
  await openApp(page, '/#/pages/discover/newsDetail?fromid=1103')
  await topPage(page).getByRole('button', { name: '我也说两句~' }).click()
  await expect(dialog(page)).toContainText('您还未登录！')
}

/** Signed in, my orders open with their first list still on its way: the loading indicator without a mask. */
async function ordersLoading(page: Page) {
  // Held before the app opens, since the page asks for its list at once. A caller that drops the
  // release keeps the indicator up; one that needs the orders calls it.
  const release = await holdReplies(page, '/order/list')
  await openApp(page, '/#/pages/order/myOrders')
  return release
}

async function receiptQuestion(page: Page) {
  await topPage(page).getByText('确认收货').first().click()
  await expect(dialog(page)).toContainText('确定收到货了吗？')
}

/**
 * Starts from a product's page and ends by tapping the pill that opens the action sheet. The goods
 * name shows that the product has loaded before the purchase begins.
 */
async function openOrderForm(page: Page) {
  const detail = topPage(page)
  await expect(detail.getByText('澄境车载香氛套装').first()).toBeVisible()
  await detail.getByRole('button', { name: '立即购买' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/order/orderForm')
  await expect(form.getByText('填写订单')).toBeVisible()
  await form.locator('.of-pill').click()
}
const sheetTexts = (page: Page) => {
  const sheet = page.locator('.van-action-sheet:visible')
  return [sheet.locator('.van-action-sheet__item').first(), sheet.locator('.van-action-sheet__cancel')]
}

async function openPackageChooser(page: Page) {
  const detail = topPage(page)
  await expect(detail.getByText('澄境车载香氛套装').first()).toBeVisible()
  await detail.locator('.pd-choice').click()
  await expect(page.locator('.pkg-chooser')).toBeVisible()
}

async function openRegionPicker(page: Page) {
  await topPage(page).locator('.raf-face').click()
  await expect(page.locator('.pick-regions-popup .van-picker-column')).toHaveCount(3)
}
const pickerTexts = (page: Page) => {
  const popup = page.locator('.pick-regions-popup')
  return [popup.locator('.van-picker__cancel'), popup.locator('.van-picker__confirm'), popup.locator('.van-picker-column').first().locator('.van-picker-column__item--selected')]
}

async function openPreview(page: Page) {
  await topPage(page).locator('.vg-picture[data-index="0"]').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  return [page.locator('.van-image-preview__index')]
}

/**
 * `show` opens the app itself and returns the texts to measure, which need not be visible yet. It
 * runs after the sign-in that `signedIn` asks for.
 */
type Case = { layer: string; signedIn?: boolean; show(page: Page): Promise<Locator[]> }

const FIRST: Case[] = [
  {
    layer: 'text toast: the wrong password on 登录',
    async show(page) {
      await openApp(page, '/#/pages/login/login')
      return wrongPassword(page)
    },
  },
  {
    layer: 'text toast: "当前版本为最新版本" in settings',
    signedIn: true,
    async show(page) {
      await openApp(page, '/#/pages/setting/setting')
      await topPage(page).locator('[data-row="关于"]').click()
      return [toast(page, '当前版本为最新版本')]
    },
  },
  {
    layer: 'loading with a mask: "正在验证..." on 登录',
    async show(page) {
      await openApp(page, '/#/pages/login/login')
      return verifying(page)
    },
  },
  {
    layer: 'loading without a mask: my orders on their way',
    signedIn: true,
    async show(page) {
      await ordersLoading(page)
      return [toast(page, '加载中...')]
    },
  },
  {
    layer: 'dialog: the sign-in question of an article',
    async show(page) {
      await signInQuestion(page)
      return await dialogTexts(page)
    },
  },
  {
    layer: 'action sheet: the way to pay of the order form',
    signedIn: true,
    async show(page) {
      await openApp(page, '/#/pages/store/productDetail?productId=p1001')
      await openOrderForm(page)
      return sheetTexts(page)
    },
  },
  {
    layer: 'popup: the package chooser of a product',
    signedIn: true,
    async show(page) {
      await openApp(page, '/#/pages/store/productDetail?productId=p1001')
      await openPackageChooser(page)
      return [page.locator('.pkg-chooser').getByRole('button', { name: '确定' })]
    },
  },
  {
    layer: 'picker: the region picker of a new address',
    signedIn: true,
    async show(page) {
      await openApp(page, '/#/pages/receiverAddr/addAddress')
      await openRegionPicker(page)
      return pickerTexts(page)
    },
  },
  {
    layer: 'image preview: the exterior gallery',
    async show(page) {
      await openApp(page, '/#/pages/delight/carAppearance?fromId=1011')
      return openPreview(page)
    },
  },
]

/**
 * Each `show` brings up one layer, then a second without loading the app anew, so that the styles
 * of the first are still in the page. Only the texts of the second are returned.
 */
const AFTER: Case[] = [
  {
    layer: 'text toast after a dialog: the wrong password, signing in from an article',
    async show(page) {
      await signInQuestion(page)
      await dialog(page).getByRole('button', { name: '确定' }).click()
      return wrongPassword(page)
    },
  },
  {
    layer: 'loading with a mask after a dialog: "正在验证..." signing in from an article',
    async show(page) {
      await signInQuestion(page)
      await dialog(page).getByRole('button', { name: '确定' }).click()
      return verifying(page)
    },
  },
  {
    layer: 'loading without a mask after a dialog: another tab of my orders',
    signedIn: true,
    async show(page) {
      await openApp(page, '/#/pages/order/myOrders')
      await receiptQuestion(page)
      await dialog(page).getByRole('button', { name: '点错了' }).click()
      // The tab is tapped only once the dialog is out of the way. The locator matches visible
      // dialogs, so one that is merely hidden counts as gone.
      await expect(dialog(page)).toHaveCount(0)
      // Held only now: the first list had to load, because the receipt question needs an order in
      // it.
      await holdReplies(page, '/order/list')
      await topPage(page).getByRole('tab', { name: '待付款' }).click()
      return [toast(page, '加载中...')]
    },
  },
  {
    layer: 'dialog after the loading indicator: the receipt question of my orders',
    signedIn: true,
    async show(page) {
      const release = await ordersLoading(page)
      await expect(toast(page, '加载中...')).toBeVisible()
      await release()
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      await receiptQuestion(page)
      return await dialogTexts(page)
    },
  },
  {
    layer: 'action sheet after a popup: the order form after the package chooser',
    signedIn: true,
    async show(page) {
      await openApp(page, '/#/pages/store/productDetail?productId=p1001')
      await openPackageChooser(page)
      await page.locator('.pkg-chooser').getByRole('button', { name: '确定' }).click()
      await expect(page.locator('.pkg-chooser')).toBeHidden()
      await openOrderForm(page)
      return sheetTexts(page)
    },
  },
  {
    layer: 'popup after a toast: the package chooser after "当前版本为最新版本"',
    signedIn: true,
    async show(page) {
      await openApp(page, '/#/pages/setting/setting')
      await topPage(page).locator('[data-row="关于"]').click()
      await expect(toast(page, '当前版本为最新版本')).toBeVisible()
      // Goes on by taps, since a fresh load of the app would drop the styles that came with the
      // toast.
      await topPage(page).getByLabel('返回').click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/person/person')
      await page.locator('[data-tab="商城"]').click()
      const store = topPage(page)
      await expect(store).toHaveAttribute('data-route', 'pages/store/store')
      await store.getByText('澄境车载香氛套装').first().click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/productDetail')
      await openPackageChooser(page)
      return [page.locator('.pkg-chooser').getByRole('button', { name: '确定' })]
    },
  },
  {
    layer: 'picker after a toast: the region picker after "请选择所在城市"',
    signedIn: true,
    async show(page) {
      await openApp(page, '/#/pages/receiverAddr/addAddress')
      await topPage(page).getByRole('button', { name: '完成' }).click()
      await expect(toast(page, '请选择所在城市')).toBeVisible()
      await openRegionPicker(page)
      return pickerTexts(page)
    },
  },
  {
    layer: 'image preview after the loading indicator: the exterior gallery from its series',
    async show(page) {
      // its panorama frames download under the loading indicator
      const release = await holdReplies(page, '/media/car/')
      await openApp(page)
      await page.locator('[data-tab="驾趣"]').click()
      await topPage(page).locator('[data-series]').first().getByRole('button', { name: '查看车辆详情' }).click()
      const detail = topPage(page)
      await expect(detail).toHaveAttribute('data-route', 'pages/delight/delightDetail')
      await expect(toast(page, '下载全景数据中...')).toBeVisible()
      await release()
      // With the frames let go the real download runs, hence the longer limit.
      await expect(page.locator('.van-toast--loading')).toBeHidden({ timeout: 15_000 })
      await detail.locator('.dd-buttons').getByRole('button', { name: '外观' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/delight/carAppearance')
      return openPreview(page)
    },
  },
]

test.describe('the kit layers read against their own background', () => {
  for (const [order, cases] of [
    ['shown first after the start', FIRST],
    ['shown after another layer', AFTER],
  ] as const) {
    test.describe(order, () => {
      for (const c of cases) {
        // The layer's description is the test title, so it has to be unique within its group. Each
        // test gets a page of its own, so no case inherits the styles another one loaded.
        test(c.layer, async ({ page, request }) => {
          if (c.signedIn) await signInBeforeStart(page, request)
          await expectReadable(await c.show(page))
        })
      }
    })
  }
})
