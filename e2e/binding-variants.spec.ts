/*
 * Drives the app in a real browser through two journeys: binding a car and unbinding it again, and
 * browsing the four pages that open from a series' detail page. After each navigation a test takes
 * the page on top and checks its data-route before touching it, so a step cannot act on the page
 * it has just left. The first journey is one chain on one account, and its last step asks the
 * backend itself whether a binding is left. The second runs without a sign-in and returns to the
 * detail page between visits, since the buttons for the next visit are there.
 */
import { test, expect, openApp, signInBeforeStart, topPage, SEEDED } from './fixtures'

/**
 * The letters in vin, plate and idNo are lower case on purpose: the form has to show them in upper
 * case, so 'lsvk7b2r5s0054321' must read 'LSVK7B2R5S0054321' and the trailing x of idNo must
 * become X. Values typed in upper case would pass even if the form converted nothing.
 */
const CAR = {
  owner: '李四',
  vin: 'lsvk7b2r5s0054321',
  plate: '浙ab12345',
  devId: 'TB86029902',
  idName: '李四',
  idNo: '33010619900101001x',
}

test.describe('bind', () => {
  // The account must start without a car, because the first check is the prompt shown to users who
  // have none. The test unbinds what it bound, so it ends in the state it began with.
  test('a user without a car binds one from the My car prompt, sees it, and unbinds it', async ({ page, request }) => {
    test.setTimeout(50_000)
    await signInBeforeStart(page, request, SEEDED.other)
    await openApp(page)
    await page.locator('[data-tab="爱车"]').click()
    // topPage is not awaited: it hands back a locator, which Playwright resolves again at each
    // use. The route check after it therefore retries until the new page has arrived.
    const tab = topPage(page)
    await expect(tab).toHaveAttribute('data-route', 'pages/loveCar/loveCar')
    const prompt = tab.getByTestId('bind-prompt')
    await expect(prompt).toContainText('检测到您还不是车主，无法使用该功能，先去绑定车辆吧。')
    await prompt.getByRole('button', { name: '认证车辆' }).click()

    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/person/bindingCar')
    await expect(form.getByText('绑定车辆', { exact: true })).toBeVisible()
    const model = form.getByTestId('pick-model')
    const type = form.getByTestId('pick-type')
    await expect(model).toContainText('请选择')
    // The type depends on the model, so its field stays disabled until a model is confirmed; the
    // same attribute must read 'false' after that.
    await expect(type).toHaveAttribute('aria-disabled', 'true')
    await model.click()
    // The picker is looked up on the whole page, not inside the form, and this one locator serves
    // both fields. Waiting for an option's text before confirming proves that the right column is
    // open: first the models, then the types.
    const picker = page.locator('.van-picker')
    await expect(picker.getByText('Kestro K5')).toBeVisible()
    // Nothing is scrolled, so confirming takes the option the column already stands on.
    await picker.locator('.van-picker__confirm').click()
    await expect(model).toContainText('Kestro K5')
    await expect(type).toHaveAttribute('aria-disabled', 'false')
    await type.click()
    await expect(picker.getByText('K5 520km 长续航版')).toBeVisible()
    await picker.locator('.van-picker__confirm').click()
    await expect(type).toContainText('K5 520km 长续航版')

    await form.getByPlaceholder('请输入车辆所有人').fill(CAR.owner)
    await form.getByPlaceholder('请输入车架号').fill(CAR.vin)
    await form.getByPlaceholder('请输入车牌号').fill(CAR.plate)
    await form.getByPlaceholder('请输入设备号').fill(CAR.devId)
    await form.getByPlaceholder('与证件姓名一致').fill(CAR.idName)
    await form.getByPlaceholder('请输入身份证号').fill(CAR.idNo)
    // These three checks read the inputs themselves, so the upper-casing has to happen in the form
    // before anything is submitted.
    await expect(form.getByPlaceholder('请输入车架号')).toHaveValue(CAR.vin.toUpperCase())
    await expect(form.getByPlaceholder('请输入车牌号')).toHaveValue(CAR.plate.toUpperCase())
    await expect(form.getByPlaceholder('请输入身份证号')).toHaveValue(CAR.idNo.toUpperCase())
    await expect(form.getByText('温馨提示：VIN码和设备码均可在购车发票或行驶证上查看。')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/binding-car.png' })
    await form.getByRole('button', { name: '提交' }).click()

    // One locator covers each dialog of this test: bound, confirm unbinding, and unbound. They
    // share the same confirm button, so the text is checked before each click to tell which one is
    // open.
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('绑定成功')
    await expect(dialog).toContainText('点击"确定"回到查看页')
    await dialog.getByRole('button', { name: '确定' }).click()

    const curr = topPage(page)
    await expect(curr).toHaveAttribute('data-route', 'pages/person/currBindCar')
    await expect(curr.locator('[data-field="vin"]')).toContainText(CAR.vin.toUpperCase())
    await expect(curr.locator('[data-field="plateNo"]')).toContainText('浙AB12345')
    await expect(curr.locator('[data-field="carModelName"]')).toContainText('Kestro K5')
    await expect(curr.getByTestId('head-action')).toHaveText('解绑')
    // Waits for the dialog to go, so that it does not cover the page in the screenshot.
    await expect(dialog).toBeHidden()
    await page.screenshot({ path: 'test-results/screens/curr-bind-car.png' })

    // back past the form to the My car tab, which now shows the car
    await curr.getByLabel('返回').click()
    const back = topPage(page)
    await expect(back).toHaveAttribute('data-route', 'pages/loveCar/loveCar')
    await expect(back.getByTestId('car-title')).toHaveText('Kestro K5')
    await expect(back.getByTestId('bind-prompt')).toHaveCount(0)

    // the Me tab's car row opens the current car, which unbinds it
    await page.locator('[data-tab="我的"]').click()
    const me = topPage(page)
    await expect(me.getByTestId('me-car')).toContainText('查看车辆')
    await me.getByTestId('me-car').click()
    const curr2 = topPage(page)
    await expect(curr2).toHaveAttribute('data-route', 'pages/person/currBindCar')
    await expect(curr2.locator('[data-field="devId"]')).toContainText(CAR.devId)
    await curr2.getByTestId('head-action').click()
    await expect(dialog).toContainText('确定解绑当前车辆？')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The first confirm starts the unbinding and this second dialog reports it. Without this wait,
    // the next click on the same button name could land on the first dialog.
    await expect(dialog).toContainText('解绑成功！')
    await expect(curr2.getByTestId('head-action')).toHaveCount(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/person/person')
    // The app's own token is read from the browser's storage so that the request below acts as the
    // same user. With no entry stored, '{}' yields an undefined token instead of an error on null.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('TokenInfo') ?? '{}').token as string)
    const left = await request.get('/myVehicle/currentBindInfo', { headers: { 'x-token': token } })
    // A null body means that the backend holds no binding, which the pages alone could not prove.
    expect((await left.json()).body).toBeNull()
  })

  test('a visitor opens the four variant pages from series detail', async ({ page }) => {
    test.setTimeout(45_000)
    await openApp(page)
    await page.locator('[data-tab="驾趣"]').click()
    const tab = topPage(page)
    await expect(tab).toHaveAttribute('data-route', 'pages/delight/delight')
    await tab.locator('[data-series]').first().getByRole('button', { name: '查看车辆详情' }).click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/delight/delightDetail')
    await expect(page.getByText('下载全景数据中...')).toBeHidden({ timeout: 15_000 })
    const buttons = detail.locator('.dd-buttons')
    // Needs the detail page on top, because the buttons belong to it; call backToDetail before
    // opening the next one. The route and the title are both checked before the page is handed
    // back.
    const open = async (label: string, route: string, title: string) => {
      await buttons.getByRole('button', { name: label }).click()
      const p = topPage(page)
      await expect(p).toHaveAttribute('data-route', route)
      await expect(p.locator('.common-nav-title')).toHaveText(title)
      return p
    }
    const backToDetail = async (p: ReturnType<typeof topPage>) => {
      await p.getByLabel('返回').click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/delight/delightDetail')
    }

    // exterior: two columns by position, a tap previews from that picture
    const ext = await open('外观', 'pages/delight/carAppearance', '外观图集')
    const pictures = ext.locator('.vg-picture')
    await expect(pictures).toHaveCount(6)
    await expect(ext.locator('[data-column="left"] .vg-picture')).toHaveCount(3)
    await expect(ext.locator('[data-column="right"] .vg-picture').first()).toHaveAttribute('data-index', '1')
    await ext.locator('.vg-picture[data-index="3"]').click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // data-index counts from 0 and the preview's label from 1, so the picture with index 3 shows
    // as '4 / 6'. The nth(3) below counts from 0 too and picks that same picture; tapping it
    // closes the preview.
    await expect(preview.locator('.van-image-preview__index')).toHaveText('4 / 6')
    await page.screenshot({ path: 'test-results/screens/car-appearance-preview.png' })
    await preview.locator('.van-image-preview__swipe-item').nth(3).tap()
    await expect(preview).toBeHidden()
    await backToDetail(ext)

    // interior: group tabs over the gallery
    const trim = await open('内饰', 'pages/delight/carTrim', '内饰图集')
    const tabs = trim.getByRole('tab')
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    await expect(trim.locator('.vg-picture')).toHaveCount(3)
    await tabs.nth(1).click()
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(trim.locator('.vg-picture')).toHaveCount(4)
    await page.screenshot({ path: 'test-results/screens/car-trim.png' })
    await backToDetail(trim)

    // configuration: an accordion of groups
    const conf = await open('配置', 'pages/delight/carConfigurationTable', '详细配置表')
    const groups = conf.locator('.cc-group')
    await expect(groups.first()).toContainText('基本参数')
    // ':visible' counts only rows on show, so the check holds whether closed groups leave their
    // rows out or merely hide them.
    await expect(conf.locator('.cc-row:visible')).toHaveCount(0)
    await groups.first().locator('.van-collapse-item__title').click()
    await expect(groups.first().locator('.cc-row').first()).toBeVisible()
    await expect(groups.first().locator('.cc-row').first()).toContainText('厂商指导价')
    await groups.nth(1).locator('.van-collapse-item__title').click()
    await expect(groups.nth(1).locator('.cc-row').first()).toBeVisible()
    // Only one group is open at a time: opening the second must close the first.
    await expect(groups.first().locator('.cc-row').first()).toBeHidden()
    await page.screenshot({ path: 'test-results/screens/car-config.png' })
    await backToDetail(conf)

    // introduction: the backend's HTML
    const intro = await open('介绍', 'pages/delight/vehicleIntroduce', '车辆介绍')
    // Looks for real h3 and li elements, which would not exist if the HTML were shown as plain
    // text.
    await expect(intro.getByTestId('introduction').locator('h3')).toContainText('Kestro')
    await expect(intro.getByTestId('introduction').locator('li').first()).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/vehicle-introduce.png' })
  })
})
