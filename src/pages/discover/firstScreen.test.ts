// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import { drawnShape } from '@/testing/drawnShape'
import Discover from './discover.vue'
import { discoverPicture } from './firstScreen'
import type { Answer, FirstFeed } from './firstFeeds'

/**
 * Months count from zero, so this is noon on 20 June 2026: before activity 3001 starts on 1 July,
 * and inside activity 3002's run from 19 to 30 June. discoverPicture gets no clock from these
 * tests and falls back to Date.now(), which the fake timers hold at this moment.
 */
const NOW = new Date(2026, 5, 20, 12, 0, 0)

function product(id: string, picture = `https://x.example/${id}.jpg`) {
  return { id, defaultPackage: { productId: id, images: [picture] } }
}
const ACTIVITIES = [
  { id: 3001, title: '川西自驾', image: 'https://x.example/a.jpg', address: '成都', startTime: '2026-07-01 09:00:00', endTime: '2026-07-01 18:00:00', online: 1, enrollCount: 12 },
  { id: 3002, title: '冬季试驾', image: 'https://x.example/b.jpg', address: '长春', startTime: '2026-06-19 09:00:00', endTime: '2026-06-30 18:00:00', online: 0, enrollCount: 3 },
  { id: 3003, title: '没有时间', image: '', online: 2 },
]
/**
 * Four items, because only the first three teasers load their picture eagerly and the fourth must
 * come out lazy. Item 1103 has no createTime, so its date span is left out; item 1104 has no
 * title, so its alt text becomes empty.
 */
const CONSULT = [
  { id: 1101, title: '用户大会', image: 'https://x.example/n.jpg', createTime: '2026-05-01 10:00:00' },
  { id: 1102, title: '<b>新品</b> & "预订"', image: 'https://x.example/m.jpg?w=1&h=2', createTime: '2026-04-01 10:00:00' },
  { id: 1103, title: '没有日期', image: 'null' },
  { id: 1104, image: 'https://x.example/o.jpg', createTime: '2026-03-01 10:00:00' },
]

const POSTS = [{ id: 2001, userId: 'u1002', title: '川西秋色，一路向西', content: '一路彩林和雪山', images: [] }]

type Bodies = Record<FirstFeed, unknown>
/**
 * The spelling `activiity` is the key discoverPicture reads. Under any other key the list would
 * count as absent and be drawn as empty, without an error.
 */
const BODIES: Bodies = {
  activity: { activiity: ACTIVITIES },
  recommend: [product('p1'), product('p2'), product('p3')],
  consult: { consult: CONSULT },
  friendsCircle: { friendsCircle: [] },
}
const PATHS: Record<FirstFeed, string> = {
  activity: '/community/activity/shopIndexActivity',
  recommend: '/product/list',
  consult: '/community/activity/shopIndexConsult',
  friendsCircle: '/community/activity/shopIndexFriendsCircle',
}

let t: TestShell
let w: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  t = createTestShell()
})
// Tests that only build a picture never mount, hence the optional call. The page goes before the
// clock is restored, so its teardown still runs under fake timers.
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.clearAllTimers()
  vi.useRealTimers()
})

function answers(bodies: Bodies): Record<FirstFeed, Answer> {
  return Object.fromEntries(Object.entries(bodies).map(([k, v]) => [k, { ok: true, value: v }])) as Record<FirstFeed, Answer>
}

/** The page as it draws the same replies. */
async function pageFor(bodies: Bodies): Promise<Element> {
  // Looked up with `has` rather than by value, because a body may itself be null, as in the row
  // with lists left out, and must still be sent as that reply.
  const replies = new Map(Object.entries(PATHS).map(([k, path]) => [path, bodies[k as FirstFeed]]))
  t.ports.http.handle((req) => {
    if (replies.has(req.path)) {
      const body = replies.get(req.path)
      // The picture takes the bare product array, while the endpoint's reply wraps it in a page
      // record.
      return { json: { code: 2000, body: req.path === '/product/list' ? { list: body, pageNum: 1, total: 3 } : body } }
    }
    return { json: { code: 2000, body: [] } }
  })
  // Nothing has called startFirstFeeds for this page, so its teaser calls find no started answer
  // and go out as ordinary requests to the handler above.
  shell.switchTab('pages/discover/discover')
  const page = t.top()!
  w = mount(Discover, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  shell.stack.activate(page)
  // Runs just the timers already waiting, so one that sets itself again cannot loop forever; the
  // tick after it lets Vue render the replies.
  await vi.runOnlyPendingTimersAsync()
  await nextTick()
  return w.element
}

function pictureOf(bodies: Bodies): Element {
  const markup = discoverPicture(answers(bodies), Discover)
  expect(markup).not.toBeNull()
  const box = document.createElement('div')
  box.innerHTML = markup!.markup
  return box.firstElementChild!
}

/** the page's own below the fold, and the other tabs (not drawn yet) */
const shape = (el: Element) => drawnShape(el, ['dc-posts', 'dc-pane-list'])

describe('the discover home start picture', () => {
  it.each([
    ['every block, odd texts and addresses', BODIES],
    ['one product', { ...BODIES, recommend: [product('p1')] }],
    ['two products, one without a picture', { ...BODIES, recommend: [product('p1'), product('p2', ''), product('p3')] }],
    ['four products: none shown', { ...BODIES, recommend: [1, 2, 3, 4].map((i) => product('p' + i)) }],
    ['no news, no activities, no products', { ...BODIES, consult: { consult: [] }, activity: { activiity: [] }, recommend: [] }],
    ['lists left out of the bodies', { ...BODIES, consult: {}, activity: null }],
    ['no activities, posts after the products', { ...BODIES, activity: { activiity: [] }, friendsCircle: { friendsCircle: POSTS } }],
  ])('is the page as it draws the same replies: %s', async (_name, bodies) => {
    // Both sides use the same bodies: the picture gets them as ready answers, the page through
    // HTTP.
    const picture = shape(pictureOf(bodies as Bodies))
    const page = shape(await pageFor(bodies as Bodies))
    expect(picture).toEqual(page)
  })

  it.each([
    ['posts', POSTS, 1],
    ['no posts', [], 0],
    ['posts that are not a list', 'x', 0],
  ])('marks the place of the posts it leaves to the page, with %s', (_name, posts, marked) => {
    // Posts that are not a list only drop the marker; the picture is still drawn, unlike news that
    // is not a list, which gives null.
    const el = pictureOf({ ...BODIES, friendsCircle: { friendsCircle: posts } })
    // the last block of the recommended tab, where the page puts them
    expect(el.querySelectorAll('[data-tab-pane="0"] > .dc-posts:last-child[data-left-to-page]')).toHaveLength(marked)
  })

  it('shows reply texts as text, never as markup', () => {
    // News 1102 carries tags, quotes and an ampersand. Parsing the markup must give back the exact
    // strings, so the title has no child elements and the src keeps its plain `&`.
    const el = pictureOf(BODIES)
    const title = el.querySelector('[data-news-id="1102"] .teaser-title')!
    expect(title.textContent).toBe('<b>新品</b> & "预订"')
    expect(title.children).toHaveLength(0)
    expect(el.querySelector('[data-news-id="1102"] img')!.getAttribute('src')).toBe('https://x.example/m.jpg?w=1&h=2')
  })

  it.each([
    ['a failed call', { ...answers(BODIES), consult: { ok: false, value: '网络请求异常' } }],
    ['list items that are not records', answers({ ...BODIES, activity: { activiity: [ACTIVITIES[0], 'x'] } })],
    ['a list that is not a list', answers({ ...BODIES, consult: { consult: 'x' } })],
  ])('is not drawn for %s', (_name, given) => {
    // The first row stops at the check that every answer is ok. The other two stop in `records`,
    // which refuses a list with a string in it and a value that is no array, but takes a missing
    // list as empty.
    expect(discoverPicture(given as Record<FirstFeed, Answer>, Discover)).toBeNull()
  })
})
