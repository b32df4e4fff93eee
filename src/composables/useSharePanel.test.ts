// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { staticUrl } from '@/shell/assets'
import { createTestShell, type TestShell } from '@/shell/testing'
import { SHARE_LINK, SHARE_THUMBNAIL } from '@/config/share'
import { useActivityDetail } from '@/pages/discover/activityDetail.logic'
import { useNewsDetail } from '@/pages/discover/newsDetail.logic'
import { useCircleFriendsDetail } from '@/pages/circleFriends/circleFriendsDetail.logic'
import SharePanel from '@/components/share/SharePanel.vue'
import { SHARE_TITLES, useSharePanel, type ShareOperation, type SharePanel as Panel } from './useSharePanel'

let t: TestShell
beforeEach(() => {
  t = createTestShell()
})

/**
 * Also runs while the it.each table below is built, before beforeEach has made a shell, so it must
 * not use t.
 */
const thumb = () => staticUrl(SHARE_THUMBNAIL)
/**
 * Reads t when called, so it sees the lines of the current test's shell.
 */
const logged = () => t.ports.logger.lines.map((l) => l.text)

describe('share targets', () => {
  // The fields useSharePanel gives each app share; extra adds what differs between the targets.
  const link = (extra: object) => ({ type: 0, title: SHARE_TITLES.news, href: SHARE_LINK, imageUrl: thumb(), ...extra })
  it.each<[ShareOperation, object]>([
    ['shareToWeChat', link({ provider: 'weixin', scene: 'WXSceneSession' })],
    ['shareWithFriends', link({ provider: 'weixin', scene: 'WXSenceTimeline', summary: '赶紧跟我一起来体验！' })],
    ['shareToWeibo', link({ provider: 'sinaweibo' })],
  ])('%s sends its link and tells the result in a toast', (op, sent) => {
    const { vm } = t.setupTop(() => useSharePanel(SHARE_TITLES.news))
    vm.run(op)
    // Compared before the second run, so that the list holds the first request alone.
    expect(t.ports.share.appShares).toEqual([sent])
    // The second run reaches the port only because the first answer cleared busy; otherwise there
    // would be a single toast.
    t.ports.share.failWith = { code: 'unsupported', message: 'x' }
    vm.run(op)
    expect(t.ui.toastTexts).toEqual(['分享成功', '分享失败'])
    expect(t.ports.share.sheets).toEqual([])
  })

  it('the system share sheet gets the text and the link; its outcome is only logged', () => {
    const { vm } = t.setupTop(() => useSharePanel(SHARE_TITLES.post))
    vm.shareToQQ()
    // Set between the two calls, so the first ends well and the second fails, which covers both
    // callbacks.
    t.ports.share.failWith = { code: 'cancelled', message: 'Share canceled' }
    vm.shareToQQ()
    expect(t.ports.share.sheets).toEqual([
      { text: '分享内容', href: SHARE_LINK },
      { text: '分享内容', href: SHARE_LINK },
    ])
    expect(t.ui.toastTexts).toEqual([])
    expect(logged()).toContain('分享成功')
    // The logged text is the label joined to JSON.stringify of the error, so the order of the
    // keys, code before message, counts.
    expect(logged()).toContain('分享失败：{"code":"cancelled","message":"Share canceled"}')
    expect(t.ports.share.appShares).toEqual([])
  })

  it('one share at a time: taps while one is on its way send nothing', () => {
    const { vm } = t.setupTop(() => useSharePanel(SHARE_TITLES.activity))
    // With hold set the WeChat share stays unanswered and busy stays true. The Weibo and QQ taps
    // then return before reaching the port, because app shares and the system sheet use the same
    // flag.
    t.ports.share.hold = true
    vm.shareToWeChat()
    vm.shareToWeibo()
    vm.shareToQQ()
    expect(t.ports.share.appShares).toHaveLength(1)
    expect(t.ports.share.sheets).toHaveLength(0)
    // Answers the held WeChat share, which clears busy and gives the first toast. The second toast
    // belongs to the later Weibo share; the dropped taps give none.
    t.ports.share.release()
    t.ports.share.hold = false
    vm.shareToWeibo()
    expect(t.ports.share.appShares.map((r) => r.provider)).toEqual(['weixin', 'sinaweibo'])
    expect(t.ui.toastTexts).toEqual(['分享成功', '分享成功'])
  })
})

describe('the pages hold a hidden panel with their own title', () => {
  it.each<[string, () => { share: Panel }, string]>([
    ['pages/discover/newsDetail?fromid=c1', () => useNewsDetail(), SHARE_TITLES.news],
    ['pages/circleFriends/circleFriendsDetail?fromid=p1', () => useCircleFriendsDetail(), SHARE_TITLES.post],
    ['pages/discover/activityDetail?fromid=a1', () => useActivityDetail(), SHARE_TITLES.activity],
  ])('%s', (url, setup, title) => {
    // Each address carries its own id (c1, p1 or a1), which the last check of this test looks for
    // in the request that was sent.
    const { vm } = t.openPage(url, setup)
    expect(vm.share.shareModal.isShow).toBe(false)
    vm.share.shareToWeChat()
    expect(t.ports.share.appShares[0]).toMatchObject({ title, href: SHARE_LINK })
    // none passes the shown item
    expect(JSON.stringify(t.ports.share.appShares[0])).not.toMatch(/c1|p1|a1/)
  })
})

describe('SharePanel', () => {
  // The composable is set up apart from the component and handed in as a prop, as a page does.
  // Tests change the state through share and read the result through w.
  function mountPanel(closeIcon = false) {
    const { vm: share } = t.setupTop(() => useSharePanel(SHARE_TITLES.news))
    const w = mount(SharePanel, { props: { share, closeIcon } })
    return { share, w }
  }

  it('is hidden until shown; then titled "分享到" with the four targets in order', async () => {
    const { share, w } = mountPanel()
    // drawn only once first shown
    expect(w.find('.van-share-sheet').exists()).toBe(false)
    share.shareModalState(true)
    // Vue renders after the state change, not during it, so the DOM is read one tick later.
    await nextTick()
    expect(w.find('.van-share-sheet').isVisible()).toBe(true)
    expect(w.text()).toContain('分享到')
    expect(w.findAll('.van-share-sheet__name').map((n) => n.text())).toEqual(['微信', '朋友圈', '微博', 'QQ好友'])
    expect(w.find('.share-panel-close').exists()).toBe(false)
  })

  it('a tapped target shares, and the tap closes the panel', async () => {
    const { share, w } = mountPanel()
    share.shareModalState(true)
    await nextTick()
    // Option 1, counted from 0, is 朋友圈. Its scene identifies it, since 微信 uses the same provider.
    await w.findAll('.van-share-sheet__option')[1].trigger('click')
    expect(t.ports.share.appShares.map((r) => r.scene)).toEqual(['WXSenceTimeline'])
    expect(share.shareModal.isShow).toBe(false)
  })

  it('a tap anywhere on it, the close icon included, closes it without sharing', async () => {
    const { share, w } = mountPanel(true)
    share.shareModalState(true)
    await nextTick()
    await w.get('.share-panel-close').trigger('click')
    expect(share.shareModal.isShow).toBe(false)
    // Both lists must stay empty: three targets go through appShares, and QQ goes through sheets.
    expect(t.ports.share.appShares).toEqual([])
    expect(t.ports.share.sheets).toEqual([])
  })
})
