// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import type { RecordedRequest } from '@/shell/fakes'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import Discover from './discover.vue'

/**
 * Later than the clock set in `beforeEach` (20 June 2026, noon), so the activity counts as not
 * started unless a test moves the time.
 */
const START = '2026-07-01 09:00:00'

/**
 * Has just the fields `shownProducts` insists on, an id and a picture. The name is left out, which
 * is allowed and becomes an empty alternative text.
 */
function product(id: string) {
  return { id, defaultPackage: { productId: id, images: [`https://x.example/${id}.jpg`] } }
}
const ACTIVITY = { id: 3001, title: '川西自驾', image: 'https://x.example/a.jpg', address: '成都', startTime: START, endTime: '2026-07-01 18:00:00', online: 1, enrollCount: 12 }
/**
 * The two posts differ in each point the tests compare: 2001 is by u1002, liked, with a picture;
 * 2002 is by u1001, not liked, with a video. Signing in as u1001 therefore makes 2002 the own
 * post.
 */
const POSTS = [
  { id: 2001, userId: 'u1002', nickName: '山野骑士', noticed: false, title: '川西', content: '秋色', image: ['https://x.example/p.jpg'], createTime: '2026-06-01 10:00:00', viewsCount: 3, commentCount: 1, like: 1, likeCount: 9 },
  { id: 2002, userId: 'u1001', nickName: '澄心车主', noticed: false, title: '露营', content: '湖边', image: ['https://x.example/v.mp4'], createTime: '2026-06-02 10:00:00', viewsCount: 1, commentCount: 0, like: 0, likeCount: 0 },
]

let t: TestShell
/**
 * Replies by request path that take precedence over the default routes. A test fills it before
 * mounting, because the feeds are requested as soon as the page loads.
 */
let over: Record<string, FakeReply>
let w: VueWrapper

/**
 * The success envelope, code 2000. The default reply of `/auth/current` bypasses it with code
 * 4001, so tests begin signed out.
 */
function api(body: unknown): FakeReply {
  return { json: { code: 2000, body } }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 in the Date constructor: 5 is June here, and 6 in the activity tests is
  // July.
  vi.setSystemTime(new Date(2026, 5, 20, 12, 0, 0))
  t = createTestShell()
  over = {}
  const routes: Record<string, (req: RecordedRequest) => FakeReply> = {
    '/community/activity/shopIndexActivity': () => api({ activiity: [ACTIVITY] }),
    '/product/list': () => api({ list: [product('p1'), product('p2'), product('p3')], pageNum: 1, total: 3 }),
    '/community/activity/shopIndexConsult': () => api({ consult: [{ id: 1101, title: '用户大会', image: 'https://x.example/n.jpg', createTime: '2026-05-01 10:00:00' }] }),
    '/community/activity/shopIndexFriendsCircle': () => api({ friendsCircle: POSTS }),
    '/community/activity/list': (req) => api({ list: req.form.pageNum === '1' ? [ACTIVITY] : [], pageNum: Number(req.form.pageNum), total: 1 }),
    '/circle/list': (req) => api({ list: req.form.pageNum === '1' ? POSTS : [], pageNum: Number(req.form.pageNum), total: 2 }),
    '/consult/getConsultIndex': () => api([{ id: 1, name: '品牌动态', consults: [{ id: 1101, title: '用户大会', viewsCount: 5, commentCount: 2, like: 1, likeCount: 3 }] }]),
    '/auth/current': () => ({ json: { code: 4001, msg: '登录失效' } }),
    '/message/statisticResult': () => api({ unread: 150, items: [] }),
    '/public/versionInfo': () => api({ appVersion: '1.0.2', downloadUrl: 'https://x.example/a.apk' }),
  }
  // `over` is read at the time of each request, so a test can also change a reply after mounting.
  // A path found in neither table gets a 404 instead of being left unanswered.
  t.ports.http.handle((req) => over[req.path] ?? routes[req.path]?.(req) ?? { status: 404, text: '' })
})
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so that timers the component
  // clears are the fake ones it created. The `?.` covers a test that failed before its first
  // mount.
  w?.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
})

async function mountDiscover() {
  // The order matters: the shell has to create the page before it can be provided to the
  // component, and the page is activated only after mounting, when setup has registered its
  // `onLoad` hook.
  shell.switchTab('pages/discover/discover')
  const page = t.top()!
  w = mount(Discover, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  shell.stack.activate(page)
  await nextTick()
  return w
}

/** Taps the plus button; the menu is loaded on its first opening. */
async function openMenu() {
  // The click starts a dynamic import. Once that has settled, a few more ticks let Vue put the
  // loaded menu into the DOM.
  await w.get('.dc-plus').trigger('click')
  await vi.dynamicImportSettled()
  for (let i = 0; i < 3; i++) await nextTick()
}

/** The post cards come after the page's own code. */
async function postsDrawn() {
  // With fake timers on, `vi.waitFor` advances them between its checks, so the wait does not stall
  // on the stopped clock.
  await vi.waitFor(() => expect(w.find('.dc-pane[data-tab-pane="0"] [data-post-id]').exists()).toBe(true), { timeout: 5000 })
}

async function tab(i: number) {
  await w.get(`.dc-tab[data-index="${i}"]`).trigger('click')
}

describe('recommended tab', () => {
  // Only one, two or three products have a layout; with four or none no picture is drawn at all.
  it.each([
    [1, ['rec-wide']],
    [2, ['rec-tall', 'rec-tall']],
    [3, ['rec-short', 'rec-short', 'rec-tall']],
    [4, []],
    [0, []],
  ])('%s products: pictures %j', async (n, classes) => {
    over['/product/list'] = api({ list: Array.from({ length: n }, (_, i) => product('p' + (i + 1))), pageNum: 1, total: n })
    await mountDiscover()
    const pics = w.findAll('.rec')
    // The plain `rec` class does not begin with 'rec-', so the search picks out the size class, in
    // drawing order.
    expect(pics.map((p) => p.classes().find((c) => c.startsWith('rec-')))).toEqual(classes)
  })

  it('a tap on the third product opens its detail once', async () => {
    await mountDiscover()
    await w.get('[data-product-id="p3"]').trigger('click')
    // Counting the opened pages, not just looking at the top one, catches a tap that is handled
    // twice, for instance by the picture and again by an element around it.
    expect(t.routes().filter((r) => r === 'pages/store/productDetail')).toHaveLength(1)
    expect(t.top()!.queryText).toBe('from=discover&productId=p3')
  })

  it('a news teaser shows the year and month block and opens the news', async () => {
    await mountDiscover()
    const teaser = w.get('.teaser')
    expect(teaser.get('.teaser-year').text()).toBe('20')
    expect(teaser.get('.teaser-month').text()).toBe('5月')
    await teaser.trigger('click')
    expect(t.top()!.route).toBe('pages/discover/newsDetail')
  })

  it('a selected activity shows its address line, state text, chip and sign-ups', async () => {
    await mountDiscover()
    const card = w.get('.dc-acts .act-card')
    // Built from the address, the start date and the state: 2026-07-01 becomes '07月1日', with a
    // padded month and an unpadded day.
    expect(card.get('.act-place-text').text()).toBe('成都 | 07月1日 活动未开始')
    expect(card.get('.act-chip').text()).toBe('线上')
    expect(card.get('.act-enroll').text()).toBe('12 人已报名')
  })

  it('the follow button: on every post while signed out, gone from own posts once signed in', async () => {
    await mountDiscover()
    await postsDrawn()
    expect(w.findAll('.dc-pane[data-tab-pane="0"] .post-follow')).toHaveLength(2)
    // Changed after mounting on purpose: the first request found nobody signed in, and the next
    // one, sent when the page is shown again, finds u1001.
    over['/auth/current'] = api({ username: 'u1001' })
    shell.navigateTo('pages/discover/newsDetail?fromid=1')
    t.back() // shown again: the user is reloaded
    await nextTick()
    const own = w.get('.dc-pane[data-tab-pane="0"] [data-post-id="2002"]')
    expect(own.find('.post-follow').exists()).toBe(false)
    expect(w.get('.dc-pane[data-tab-pane="0"] [data-post-id="2001"] .post-follow').text()).toBe('关注')
  })

  it('the first media: a picture for a picture URL, a muted video for a video URL', async () => {
    await mountDiscover()
    await postsDrawn()
    expect(w.find('[data-post-id="2001"] .post-media img').exists()).toBe(true)
    const video = w.get('[data-post-id="2002"] .post-media video').element as HTMLVideoElement
    // Checks the DOM property, since that is what decides playback; the `muted` attribute does not
    // reflect it.
    expect(video.muted).toBe(true)
  })

  it('the liked icon follows the flag', async () => {
    await mountDiscover()
    await postsDrawn()
    expect(w.get('[data-post-id="2001"] .post-like').classes()).toContain('is-liked')
    expect(w.get('[data-post-id="2002"] .post-like').classes()).not.toContain('is-liked')
  })
})

describe('activity tab', () => {
  it('a tap on the picture opens the activity once', async () => {
    await mountDiscover()
    await tab(1)
    await w.get('.dc-pane[data-tab-pane="1"] .act-img').trigger('click')
    expect(t.routes().filter((r) => r === 'pages/discover/activityDetail')).toHaveLength(1)
  })

  it.each([
    ['before the start', new Date(2026, 5, 20), ' 未开始', '成都 | 07月1日 活动未开始'],
    ['at the very start', new Date(2026, 6, 1, 9, 0, 0, 0), null, null],
    ['running', new Date(2026, 6, 1, 10), '进行中', '成都 | 07月1日 活动进行中'],
    ['ended', new Date(2026, 6, 2), '已结束', '成都 | 07月1日 活动已结束'],
  ])('%s: badge %j, address line %j', async (_n, now, badge, line) => {
    // The clock is moved before mounting, so the cards are drawn with this time from the start.
    vi.setSystemTime(now)
    await mountDiscover()
    await tab(1)
    const card = w.get('.dc-pane[data-tab-pane="1"] .act-card')
    // `get` throws when nothing matches, so `find` asks first and absence becomes null. The
    // expected badge is trimmed because `text()` trims as well.
    expect(card.find('.act-badge').exists() ? card.get('.act-badge').text() : null).toBe(badge?.trim() ?? null)
    expect(card.find('.act-place-text').exists() ? card.get('.act-place-text').text() : null).toBe(line)
    // The icon is expected in all four rows, even where its text is missing.
    expect(card.find('.act-place-icon').exists()).toBe(true)
  })

  it('shows its empty state when there are no activities', async () => {
    over['/community/activity/list'] = api({ list: [], pageNum: 1, total: 0 })
    await mountDiscover()
    await tab(1)
    expect(w.get('.dc-pane[data-tab-pane="1"]').text()).toContain('近期没有活动，请耐心等待...')
  })
})

describe('post tab and news tab', () => {
  it('the post tab shows its empty state', async () => {
    over['/circle/list'] = api({ list: [], pageNum: 1, total: 0 })
    await mountDiscover()
    await tab(2)
    expect(w.get('.dc-pane[data-tab-pane="2"]').text()).toContain('当前没有澄友圈，赶快去发布吧！')
  })

  it('the news tab: "查看全部" opens the category, the like icon shows the flag', async () => {
    await mountDiscover()
    await tab(3)
    // the news tab's blocks come with their own chunk: wait until they are drawn
    await vi.waitFor(() => expect(w.find('.cat').exists()).toBe(true), { timeout: 5000 })
    expect(w.get('.news-like').classes()).toContain('is-liked')
    await w.get('.cat-more').trigger('click')
    expect(t.top()!.route).toBe('pages/discover/classifyDetails')
    // The name is 品牌动态 percent-encoded as UTF-8, three bytes for each character.
    expect(t.top()!.queryText).toBe('category=1&categoryName=%E5%93%81%E7%89%8C%E5%8A%A8%E6%80%81')
  })
})

describe('plus menu', () => {
  it('opens under the plus button with the "+99" badge; an entry tapped signed out opens the login page and the menu hides', async () => {
    await mountDiscover()
    expect(w.find('.plus-layer').exists()).toBe(false)
    await openMenu()
    // The badge sits inside the message entry, so its text is removed before the labels are
    // compared.
    expect(w.findAll('.plus-item').map((i) => i.text().replace('+99', '').trim())).toEqual(['澄友圈', '添加好友', '扫一扫', '消息'])
    // The default reply has 150 unread messages, which is above 99 and so is shown capped.
    expect(w.get('.plus-badge').text()).toBe('+99')
    // Index 1 is 添加好友. With nobody signed in, the tap leads to the login page instead.
    await w.findAll('.plus-item')[1]!.trigger('click')
    expect(t.top()!.route).toBe('pages/login/login')
    expect(w.find('.plus-layer').exists()).toBe(false)
  })

  it('no badge with no unread message', async () => {
    over['/message/statisticResult'] = api({ unread: 0, items: [] })
    await mountDiscover()
    await openMenu()
    expect(w.find('.plus-badge').exists()).toBe(false)
  })

  it('a tap beside the panel hides the menu', async () => {
    await mountDiscover()
    await openMenu()
    // The click is triggered on the layer itself, so it does not pass through the panel or one of
    // its entries.
    await w.get('.plus-layer').trigger('click')
    expect(w.find('.plus-layer').exists()).toBe(false)
  })
})
