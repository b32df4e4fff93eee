// @vitest-environment jsdom
/**
 * A list reply that holds a null (or a number, a text) beside its records: every list page shows
 * the records that remain, and nothing breaks.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { shell } from '@/shell'
import type { RecordedRequest } from '@/shell/fakes'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { usePageViews } from './pageViewKit'
import { buildUrl } from '@/shell/url'
import Discover from './discover/discover.vue'
import NewsDetail from './discover/newsDetail.vue'
import NewsAllComments from './discover/newsAllComments.vue'
import ClassifyDetails from './discover/classifyDetails.vue'
import SearchResult from './discover/search-result.vue'
import CircleFriendsDetail from './circleFriends/circleFriendsDetail.vue'
import ProductDetail from './store/productDetail.vue'
import OrderAddr from './order/orderAddr.vue'

/**
 * Puts a body into the envelope that the pages take as a success; the refusals in these cases
 * differ from it by their code (4001, 1000).
 */
const ok = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
/**
 * The arguments become the records as they stand, and the total counts the junk too: page(...JUNK,
 * NEWS) announces 4 entries, of which one is real.
 */
const page = (...list: unknown[]) => ok({ list, pageNum: 1, total: list.length })
/** what a broken backend puts among the records */
const JUNK = [null, 7, 'x']

/**
 * Shared by the records below as their creation or publish time; it lies before the clock that the
 * suite sets.
 */
const DATE = '2026-05-01 10:00:00'
/**
 * The id is repeated in the address of the news detail (fromid=1101) and in its request path, so
 * the three change together. The title is the text that the home and category cases look for.
 */
const NEWS = { id: 1101, title: '用户大会', image: 'https://x.example/n.jpg', pushTime: DATE, createTime: DATE, viewsCount: 5, commentCount: 2, like: 1, likeCount: 3 }
/**
 * The image list starts with a null of its own, so junk is also met inside a record that has to
 * stay. The id 2001 appears again in the address and path of the post detail.
 */
const POST = { id: 2001, userId: 'u1002', nickName: '山野骑士', title: '川西秋色', content: '秋色正好', image: [null, 'https://x.example/p.jpg'], createTime: DATE, viewsCount: 3, commentCount: 1, like: 0, likeCount: 9 }
/**
 * Starts on 1 July 2026, later than the suite's clock of 20 June, so the activity has not begun
 * when the home page draws it.
 */
const ACTIVITY = { id: 3001, title: '川西自驾', image: 'https://x.example/a.jpg', address: '成都', startTime: '2026-07-01 09:00:00', endTime: '2026-07-01 18:00:00', online: 1, enrollCount: 12 }
/**
 * User and nickname follow from the id, which keeps a comment and the answer under it apart:
 * reply(2, ...) has userId u2 and nickname n2. It serves for top-level comments and for nested
 * replies alike.
 */
const reply = (id: number, content: string) => ({ id, userId: 'u' + id, nickname: 'n' + id, content, createTime: DATE })

/**
 * One page, the address that opens it and the backend it talks to. The keys of routes are looked
 * up by the request path alone, so one entry answers any method on that path.
 */
interface Case {
  name: string
  url: string
  component: Component
  tab?: boolean
  routes: Record<string, (req: RecordedRequest) => FakeReply>
  /** texts the page must show */
  shows: string[]
  /** counts of rendered items, by selector */
  counts?: Record<string, number>
}

/**
 * Junk stands at several depths: in the list itself, in the images of a record, in the consults of
 * a news category and in the replies under a comment. The texts in shows come from the real
 * records beside it, so a page that dropped the whole list would fail just like one that broke.
 */
const CASES: Case[] = [
  {
    name: 'discover home',
    url: 'pages/discover/discover',
    component: Discover,
    tab: true,
    routes: {
      '/community/activity/shopIndexActivity': () => ok({ activiity: [...JUNK, ACTIVITY] }),
      '/product/list': () => page(null, { id: 'p1', defaultPackage: { productId: 'p1', images: [null, 'https://x.example/p1.jpg'] } }),
      '/community/activity/shopIndexConsult': () => ok({ consult: [null, NEWS] }),
      '/community/activity/shopIndexFriendsCircle': () => ok({ friendsCircle: [null, POST, 3] }),
      '/community/activity/list': () => page(null, ACTIVITY),
      '/circle/list': () => page(...JUNK, POST),
      '/consult/getConsultIndex': () => ok([null, { id: 1, name: '品牌动态', consults: [null, { ...NEWS, title: '分类下的资讯' }, 'x'] }]),
      '/auth/current': () => ({ json: { code: 4001, msg: '登录失效' } }),
      '/message/statisticResult': () => ok({ unread: 1, items: [null] }),
      '/public/versionInfo': () => ok({ appVersion: '1.0.2' }),
    },
    shows: ['川西自驾', '用户大会', '川西秋色', '品牌动态', '分类下的资讯'],
    counts: { '[data-product-id]': 1, '.dc-pane[data-tab-pane="0"] [data-post-id]': 1 },
  },
  {
    name: 'news detail',
    url: 'pages/discover/newsDetail?fromid=1101',
    component: NewsDetail,
    routes: {
      '/consult/1101': () => ok({ ...NEWS, content: '<p>正文</p>' }),
      '/comment/list': () => page(null, { ...reply(1, '第一条评论'), commentList: [null, reply(2, '一条回复'), 5] }, 'x'),
      '/auth/current': () => ok({ username: 'u1001' }),
    },
    shows: ['第一条评论', '一条回复'],
    counts: { '.c-reply': 1 },
  },
  {
    name: 'news replies',
    url: 'pages/discover/newsAllComments?pageId=1101&parentId=1',
    component: NewsAllComments,
    routes: {
      '/comment/info/1': () => ok(reply(1, '被回复的评论')),
      '/comment/twoLevelList': () => page(null, reply(2, '全部回复之一'), 9),
      '/auth/current': () => ok({ username: 'u1001' }),
    },
    shows: ['被回复的评论', '全部回复之一'],
  },
  {
    name: 'post detail',
    url: 'pages/circleFriends/circleFriendsDetail?fromid=2001&from=discover',
    component: CircleFriendsDetail,
    routes: {
      '/circle/2001': () => ok(POST),
      '/circleComment/list': () => page(null, { ...reply(1, '帖子评论'), circleCommentList: [null, reply(2, '帖子回复')] }),
      '/auth/current': () => ok({ username: 'u1001' }),
    },
    shows: ['川西秋色', '帖子评论', '帖子回复'],
  },
  {
    name: 'news category',
    url: 'pages/discover/classifyDetails?category=1&categoryName=' + encodeURIComponent('品牌动态'),
    component: ClassifyDetails,
    routes: { '/consult/list': () => page(...JUNK, NEWS) },
    shows: ['用户大会'],
    counts: { '.cd-card': 1 },
  },
  {
    name: 'search results',
    url: buildUrl('pages/discover/search-result', { pageFrom: '澄友圈', fromTitle: '川西' }),
    component: SearchResult,
    routes: {
      '/circle/list': () => page(null, POST, 'x'),
      '/auth/current': () => ok({ username: 'u1001' }),
    },
    shows: ['川西秋色'],
  },
  {
    name: 'product detail',
    url: 'pages/store/productDetail?productId=p1',
    component: ProductDetail,
    routes: {
      '/product/info/p1': () => ok({
        basicInfo: { name: '车载冰箱', content: '<p>好用</p>', pkgTitle: '样式' },
        packages: [null, { id: 11, productId: 'p1', name: '标准版', price: 199, images: [null, 'https://x.example/a.jpg'] }, 'x'],
        defaultPackage: { id: 11, productId: 'p1', name: '标准版', price: 199 },
      }),
      '/product/commentList/p1': () => page(null, { id: 1, createUserNickname: '海风', content: '很实用', createTime: DATE }, 4),
      '/product/favoriteInfo/p1': () => ({ json: { code: 1000, msg: '未收藏' } }),
      '/auth/current': () => ({ json: { code: 4001, msg: '登录失效' } }),
    },
    shows: ['车载冰箱', '标准版', '很实用'],
    counts: { '.pd-review': 1 },
  },
  {
    name: 'order address chooser',
    url: 'pages/order/orderAddr',
    component: OrderAddr,
    routes: {
      '/receiverAddr/list': () => ok([null, { id: 1, name: '张三', mobile: '13800000001', areaPathName: '四川省成都市', detail: '天府大道1号', defaultAddr: true }, 'x']),
    },
    shows: ['张三', '天府大道1号'],
    counts: { '.oa-item': 1 },
  },
]

/**
 * Months count from 0, so 5 is June: noon on 20 June 2026, local time. A fixed clock keeps the run
 * independent of the day it takes place.
 */
const pages = usePageViews({ now: new Date(2026, 5, 20, 12, 0, 0) })

/**
 * Scripts the backend, opens the address and mounts the component for the page now on top. The
 * handler goes in first, because a page may ask for its data as soon as it is set up.
 */
async function mountCase(c: Case) {
  // A path without an entry gets a 2000 reply with a null body, so a request that a case does not
  // care about ends as an empty answer instead of a failure that could reach the error log.
  pages.t.ports.http.handle((req) => c.routes[req.path]?.(req) ?? ok(null))
  // The discover home is a tab page and is reached by switching tabs; the other pages are pushed
  // onto the stack.
  if (c.tab) shell.switchTab(c.url)
  else shell.navigateTo(c.url)
  return (await pages.mountTop(c.component)).view
}

describe('a null item among the records of a list', () => {
  it.each(CASES)('$name shows the records that remain', async (c) => {
    // Set before mounting, so that errors of the first render are recorded too. The empty
    // implementation keeps them out of the test output while the calls can still be checked.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const view = await mountCase(c)
    if (c.tab) {
      // the discover home's other tabs render their lists on first show
      for (const i of [1, 2, 3]) await view.get(`.dc-tab[data-index="${i}"]`).trigger('click')
      // the news tab's blocks come with their own chunk: wait until they are drawn
      await vi.waitFor(() => expect(view.find('.cat').exists()).toBe(true), { timeout: 5000 })
    }
    // Read after the tab clicks: text() gives the text of that moment, and lists drawn later would
    // be absent from it.
    const text = view.text()
    for (const s of c.shows) expect(text).toContain(s)
    // The count is exact, so a junk entry drawn as an empty card fails even though the texts are
    // there: the category list carries 4 entries and must give one .cd-card. The selector doubles
    // as the message, to name the one that missed.
    for (const [sel, n] of Object.entries(c.counts ?? {})) expect(view.findAll(sel), sel).toHaveLength(n)
    // Compared as texts, so that a failing run prints what was logged and not merely how much.
    expect(pages.t.ports.logger.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([])
    // Covers errors that are written straight to the console and never pass through the logger.
    expect(errors).not.toHaveBeenCalled()
  })
})
