/**
 * 澄友圈 posts against the simulated backend: publishing a post with a picture from the file
 * chooser, finding it on the discover home's 澄友圈 tab, then on a post of another user:
 * a comment, a reply, the post's like, following the author and all replies of a comment.
 */
import type { Page } from '@playwright/test'
import { test, expect, pngFile, openApp, setFault, signInBeforeStart, topPage } from './fixtures'

/**
 * The title doubles as the locator text that finds the new post's card later, so it must not
 * appear in another card of the 澄友圈 pane. A second match would make the single-element checks on
 * that card fail.
 */
const TITLE = '周末湖边露营'
const TEXT = '晚霞很美，车外放电煮了一壶咖啡'

/**
 * Picks the page by its route instead of by its place on top, so the locator means the discover
 * home whatever is opened over it.
 */
function discover(page: Page) {
  return page.locator('.shell-page[data-route="pages/discover/discover"]')
}

test('publish a post with a picture, find it on the 澄友圈 tab, then comment, reply, like, follow and read all replies', async ({ page, request }) => {
  await signInBeforeStart(page, request)
  await openApp(page)

  // ---- publishing
  await discover(page).getByRole('button', { name: '更多' }).click()
  await page.locator('.plus-item', { hasText: '澄友圈' }).click()
  // The locator is resolved anew at each use. The route check that follows retries until the
  // navigation has landed, and so keeps the later steps from acting on the page that was on top
  // before.
  const send = topPage(page)
  await expect(send).toHaveAttribute('data-route', 'pages/circleFriends/sendCircleFriends')
  await expect(send.locator('.common-nav-title')).toHaveText('发澄友圈')
  await send.getByPlaceholder('输入标题(可为空)').fill(TITLE)

  // an empty text is refused before anything is sent
  await send.getByRole('button', { name: '完成' }).click()
  // The title is already filled at this point, so the refusal shows that a title alone does not
  // make a post. Filtering by message keeps another toast from satisfying the check.
  await expect(page.locator('.van-toast').filter({ hasText: '澄友圈内容不能为空' })).toBeVisible()
  await send.getByPlaceholder('分享美好时刻...').fill(TEXT)

  await send.locator('.sp-add', { hasText: '添加图片/视频' }).click()
  // An array makes this check the number, the order and the full text of the options in one go, so
  // adding or reordering an option fails here.
  await expect(page.locator('.sms-option')).toHaveText(['拍摄图片', '拍摄视频', '选择图片', '选择视频', '取消'])
  // The wait is armed before the tap and deliberately not awaited yet. Awaiting it here would
  // hang, because only the tap on 选择图片 opens the chooser, and arming it after the tap could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.sms-option', { hasText: '选择图片' }).click()
  await (await chooser).setFiles({ name: 'lake.png', mimeType: 'image/png', buffer: pngFile(8, 6) })
  await expect(page.locator('.sms-mask')).toHaveCount(0)
  await expect(send.locator('.sp-picture img')).toHaveCount(1)

  // Both waits must exist before 完成 is tapped, or a fast exchange could pass unseen. The upload is
  // awaited as a response because its reply is read, the post as a request because only what the
  // app sends is checked.
  const upload = page.waitForResponse((r) => r.url().includes('/storage/upload'))
  const added = page.waitForRequest((r) => r.url().includes('/circle/add'))
  await send.getByRole('button', { name: '完成' }).click()
  // The code comes from the JSON body, so an HTTP success status alone would not pass.
  expect((await (await upload).json()).code).toBe(2000)
  const body = (await added).postDataJSON() as { title: string; content: string; image: string[] }
  // toMatchObject ignores further fields. The picture is therefore checked apart, and only by
  // count: one chosen file must give one entry in image.
  expect(body).toMatchObject({ title: TITLE, content: TEXT })
  expect(body.image).toHaveLength(1)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('发表成功!')
  await expect(dialog).toContainText('立即去查看')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')

  // ---- the new post on the 澄友圈 tab (the feeds load with the page)
  await openApp(page)
  await discover(page).locator('.dc-tab', { hasText: '澄友圈' }).click()
  // The search is confined to the 澄友圈 pane, so a card with the same title in another pane cannot
  // match.
  const mine = discover(page).locator('[data-tab-pane="2"] .post-card', { hasText: TITLE })
  await expect(mine).toBeVisible()
  await mine.locator('.post-title').click()
  let detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/circleFriends/circleFriendsDetail')
  await expect(detail.locator('.pd-title')).toHaveText(TITLE)
  await expect(detail.locator('.pd-text')).toHaveText(TEXT)
  // the picture takes its own proportions: 686 × 6 / 8 rpx
  await expect(detail.locator('.pm-picture')).toHaveCount(1)
  // A count of 0 would also hold if no picture were there at all, so it means something only after
  // the check above has found one.
  await expect(detail.locator('.pm-picture.is-loading')).toHaveCount(0)
  // The signed-in user's own post offers no follow button. The post opened next belongs to someone
  // else and does have one.
  await expect(detail.locator('.pd-follow')).toHaveCount(0)
  await detail.getByRole('button', { name: '返回' }).click()

  // ---- a post of another user
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
  // This post is addressed by its fixed id, which comes back as circleId in the reply form checked
  // below.
  const other = discover(page).locator('[data-tab-pane="2"] .post-card[data-post-id="2001"]')
  await other.locator('.post-title').click()
  detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/circleFriends/circleFriendsDetail')
  await expect(detail.locator('.pd-comments-head')).toHaveText(/^全部评论（\d+）$/)
  const first = detail.locator('.c-entry[data-comment-id="6001"]')
  // Three replies are previewed while the link counts four. That four is the base for the total
  // expected on the replies page later.
  await expect(first.locator('.c-reply')).toHaveCount(3)
  await expect(first.locator('.c-all')).toHaveText('-查看全部回复 4条')

  // comment on the post
  await detail.locator('.pd-say', { hasText: '我也说两句~' }).click()
  let box = page.locator('.composer-text')
  // The placeholder tells the modes of the composer apart: this one comments on the post, while
  // answering a reply shows 回复 with a name.
  await expect(box).toHaveAttribute('placeholder', '写评论...')
  await page.locator('.composer-confirm').click()
  await expect(page.locator('.van-toast').filter({ hasText: '评论不能为空！' })).toBeVisible()
  await box.fill('拍得真好')
  // Each submission needs a wait of its own, armed before the confirm tap, since an earlier
  // promise has already settled with the earlier request.
  let sent = page.waitForRequest((r) => r.url().includes('/circleComment/add'))
  await page.locator('.composer-confirm').click()
  expect((await sent).postData()).toContain('level=1')
  // The composer's mask has to be gone before the page underneath is tapped again.
  await expect(page.locator('.composer-mask')).toHaveCount(0)

  // reply to the first comment
  await first.locator('.c-text').click()
  box = page.locator('.composer-text')
  await box.fill('同问在哪里')
  sent = page.waitForRequest((r) => r.url().includes('/circleComment/add'))
  await page.locator('.composer-confirm').click()
  // The body is form-encoded, so each value is compared as a string, such as '2' for the level. A
  // missing body becomes an empty form, which fails the comparison below instead of throwing here.
  const replyForm = new URLSearchParams((await sent).postData() ?? '')
  expect(Object.fromEntries(replyForm)).toMatchObject({ circleId: '2001', level: '2', parentId: '6001', replyUserId: '' })
  await expect(page.locator('.composer-mask')).toHaveCount(0)

  // the post's like
  const like = detail.locator('.pd-like')
  // The starting state is read, not assumed, so the check holds either way. With a count of 12, a
  // post already liked must go to 11 and unpressed, and one not yet liked to 13 and pressed. Both
  // reads happen before the tap and do not retry.
  const before = Number(await like.locator('.pd-like-count').textContent())
  const liked = (await like.getAttribute('aria-pressed')) === 'true'
  await like.click()
  await expect(like.locator('.pd-like-count')).toHaveText(String(liked ? before - 1 : before + 1))
  await expect(like).toHaveAttribute('aria-pressed', String(!liked))

  // follow the author (or unfollow and follow again)
  const follow = detail.locator('.pd-follow')
  // Brings the button to 关注 first if the author is already followed, so the tap after this block
  // ends in 已关注 from either start.
  if ((await follow.textContent())?.trim() === '已关注') {
    await follow.click()
    // Waits for the unfollow to show before the next tap. A string is compared with the whole
    // text, so 已关注 does not pass as 关注.
    await expect(follow).toHaveText('关注')
  }
  await follow.click()
  await expect(follow).toHaveText('已关注')

  // all replies of the first comment: the four that were there and the new one
  await first.locator('.c-all').click()
  const replies = topPage(page)
  await expect(replies).toHaveAttribute('data-route', 'pages/circleFriends/cirleFriendsAllComments')
  await expect(replies.locator('.common-nav-title')).toHaveText('评论详情')
  // Four replies from before plus 同问在哪里 make five, so this also proves that the reply sent above
  // was stored.
  await expect(replies.locator('.pr-heading')).toHaveText('全部回复(5)')
  await expect(replies.locator('.r-entry')).toHaveCount(5)
  await expect(replies.locator('.pr-say')).toHaveText(/^回复 .+ ：$/)

  // answer a reply from here
  await replies.locator('.r-entry .r-text').first().click()
  box = page.locator('.composer-text')
  // The {2} spells out two consecutive spaces, which would be easy to miss in the pattern. The
  // name between them is left open.
  await expect(box).toHaveAttribute('placeholder', /^回复 {2}.+ {2}:$/)
  await box.fill('谢谢分享')
  sent = page.waitForRequest((r) => r.url().includes('/circleComment/add'))
  await page.locator('.composer-confirm').click()
  // Answering a reply does not nest deeper: the level stays 2 and the parent is still comment
  // 6001, not the reply that was tapped.
  expect(Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))).toMatchObject({ level: '2', parentId: '6001' })
  await expect(page.locator('.composer-mask')).toHaveCount(0)
  await replies.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/circleFriends/circleFriendsDetail')
})

test('a text-only post is masked by "正在发表..." until the reply, so its fields cannot change meanwhile', async ({ page, request }) => {
  await signInBeforeStart(page, request)
  await openApp(page, '/#/pages/circleFriends/sendCircleFriends')
  const send = topPage(page)
  await expect(send).toHaveAttribute('data-route', 'pages/circleFriends/sendCircleFriends')
  const content = send.getByPlaceholder('分享美好时刻...')
  await content.fill('只有文字的一条')
  // Must be set before 完成 is tapped. Holding back one reply for 4000 ms opens the window in which
  // the toast and the mask can be examined; the checks up to the awaited response rely on it.
  await setFault(request, { path: '/circle/add', kind: 'delay', ms: 4000, times: 1 })

  const added = page.waitForResponse((r) => r.url().includes('/circle/add'))
  await send.getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '正在发表...' })).toBeVisible()
  // a tap on the text field lands on the mask, not on the field
  const box = await content.boundingBox()
  // Asks the browser which element is topmost at the middle of the field. For a field at x 20 and
  // y 100, 300 wide and 80 high, that is the point (170, 140).
  const hit = await page.evaluate(({ x, y }) => {
    const el = document.elementFromPoint(x, y)
    return el ? el.tagName.toLowerCase() + '.' + el.className : ''
  }, { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 })
  // The string starts with the tag name, so the anchored pattern rejects a hit on the field
  // itself, whatever its classes.
  expect(hit).not.toMatch(/^textarea|^input/)
  // Vant puts this class on the body while a toast forbids clicks.
  await expect(page.locator('body')).toHaveClass(/van-toast--unclickable/)

  // From here the delayed reply has arrived, so the success dialog must follow and the publishing
  // toast must go.
  await added
  await expect(page.locator('.van-dialog')).toContainText('发表成功!')
  await expect(page.locator('.van-toast').filter({ hasText: '正在发表...' })).toHaveCount(0)
})
