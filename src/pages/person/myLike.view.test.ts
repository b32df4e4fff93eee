// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import MyLike from './myLike.vue'

/**
 * Wraps a body in the success envelope; code 2000 marks success in these replies.
 */
const api = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
/**
 * The extra fields are spread last, so they replace the defaults: post(2, 'u3', { image: [] })
 * keeps the title p2 but loses its picture.
 */
const post = (id: number, userId: string, extra: object = {}) => ({ id, userId, nickName: userId, title: 'p' + id, content: 'c', image: ['https://x.example/p.jpg'], createTime: '2026-03-07 09:00:00', like: 1, likeCount: 2, ...extra })

let t: TestShell
let w: VueWrapper
let posts: unknown[]
let news: unknown[]
beforeEach(() => {
  t = createTestShell()
  // Dividing by 1000 gives whole seconds, the same unit as expireSeconds, so the stored session is
  // new when the test starts.
  t.ports.storage.put('TokenInfo', { token: 'tok', createTime: Math.floor(Date.now() / 1000), refreshToken: 'r', expireSeconds: 7200 })
  posts = []
  news = []
  // The lists are read at each request, so a test may assign posts after this hook, but before
  // mountPage. Paths not listed, such as that of an unlike, get a plain success.
  t.ports.http.handle((req) => {
    if (req.path === '/circle/likeList') return api({ list: posts, pageNum: 1 })
    if (req.path === '/consult/likeList') return api({ list: news, pageNum: 1 })
    if (req.path === '/auth/current') return api({ username: 'u1001' })
    return api(true)
  })
})
afterEach(() => w?.unmount())

/**
 * The page must exist before the mount, which provides it under PAGE_KEY, and activate comes last
 * so that what the component registers at setup is in place.
 */
async function mountPage() {
  shell.navigateTo('pages/person/myLike')
  const page = t.top()!
  w = mount(MyLike, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  shell.stack.activate(page)
  await nextTick()
}

describe('my likes view', () => {
  it('shows the empty texts of both tabs', async () => {
    await mountPage()
    expect(w.text()).toContain('您还未点赞澄友圈！')
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(w.text()).toContain('您还未点赞资讯！')
  })

  it('draws the follow button on others\' posts only, with its state, and media only when there is a picture or video', async () => {
    // Post 3 belongs to u1001, the user that /auth/current returns, hence no follow button. An
    // empty list and null both count as no picture.
    posts = [post(1, 'u2', { noticed: true }), post(2, 'u3', { image: [] }), post(3, 'u1001', { image: null })]
    await mountPage()
    await nextTick()
    const card = (id: number) => w.find(`[data-post-id="${id}"]`)
    expect(card(1).find('.lp-follow').text()).toBe('已关注')
    expect(card(2).find('.lp-follow').text()).toBe('关注')
    expect(card(3).find('.lp-follow').exists()).toBe(false)
    expect(card(1).find('[data-testid="lp-media"]').exists()).toBe(true)
    expect(card(2).find('[data-testid="lp-media"]').exists()).toBe(false)
    expect(card(3).find('[data-testid="lp-media"]').exists()).toBe(false)
  })

  it('unliking the only post leaves the empty text', async () => {
    posts = [post(1, 'u2')]
    await mountPage()
    await nextTick()
    await w.find('[data-testid="lp-like"]').trigger('click')
    await nextTick()
    expect(w.find('[data-post-id]').exists()).toBe(false)
    expect(w.text()).toContain('您还未点赞澄友圈！')
  })
})
