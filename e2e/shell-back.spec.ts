/*
 * Checks, for a dialog, an image preview and a page's own bottom sheet, that one press of back
 * closes that layer and leaves the page under it in place. Each test opens its page by link, which
 * puts it over the discover page. It then goes back once for the layer and once more for each
 * page. The route is compared after the steps, since a back that closed layer and page together
 * would show the wrong one.
 */
import { test, expect, openApp, signInBeforeStart, topPage } from './fixtures'

// the browser's back takes the same way as the phone's back key
test.describe('the back key closes what is open first', () => {
  test('"反馈成功" closes as a cancel and the form stays; the next back reaches the help list', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page, '/#/pages/setting/helpAndFeedback')
    await topPage(page).getByTestId('head-action').click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/setting/feedback')
    await form.getByPlaceholder('请告诉我们您再使用APP时遇到了什么问题？').fill('返回键先关掉对话框')
    await form.getByTestId('head-action').click()
    // The locator counts visible dialogs only, so the zero below holds whether the closed dialog
    // is removed from the document or just hidden.
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('反馈成功')

    await page.goBack()
    await expect(dialog).toHaveCount(0)
    // Confirming this dialog would have led to the help list. Staying on the form shows that back
    // was taken as a cancel.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/setting/feedback')
    // sent once: the form sends nothing more
    await form.getByTestId('head-action').click()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/setting/helpAndFeedback')
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    // The help list was opened by link and lies over the entry page, so one more back ends on
    // discover.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
  })

  test('the image preview closes and its gallery stays', async ({ page }) => {
    await openApp(page, '/#/pages/delight/carAppearance?fromId=1011')
    const gallery = topPage(page)
    await expect(gallery).toHaveAttribute('data-route', 'pages/delight/carAppearance')
    await gallery.locator('.vg-picture[data-index="2"]').click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // The gallery counts from 0 and the preview from 1: the picture with index 2 is shown as 3 of
    // 6.
    await expect(preview.locator('.van-image-preview__index')).toHaveText('3 / 6')

    await page.goBack()
    await expect(preview).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/delight/carAppearance')
    // The pictures must still be drawn after the preview has closed, not just the route kept.
    await expect(gallery.locator('.vg-picture')).toHaveCount(6)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
  })

  test("a page's own sheet closes before the page: the package chooser of product detail", async ({ page }) => {
    await openApp(page, '/#/pages/store/productDetail?productId=p1001')
    const detail = topPage(page)
    // The product has to be loaded before its choice row is used, and its name on screen is the
    // sign of that.
    await expect(detail.getByText('澄境车载香氛套装').first()).toBeVisible()
    await detail.locator('.pd-choice').click()
    const chooser = page.locator('.pkg-chooser')
    await expect(chooser).toBeVisible()

    await page.goBack()
    await expect(chooser).toBeHidden()
    // If the sheet had not used up this back, the product page would be closed and discover would
    // already be on top.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/productDetail')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
  })
})
