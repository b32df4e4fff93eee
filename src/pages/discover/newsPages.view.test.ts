// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import NewsDetail from './newsDetail.vue'
import NewsAllComments from './newsAllComments.vue'

const ok = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
/**
 * Derives nickname and text from the id, so an assertion on 'c3' or 'n3' points at one particular
 * reply.
 */
const reply = (id: number, extra: Record<string, unknown> = {}) => ({ id, userId: 'u' + id, nickname: 'n' + id, content: 'c' + id, ...extra })

let t: TestShell
let w: VueWrapper
let article: Record<string, unknown>

beforeEach(() => {
  t = createTestShell()
  // Each odd value feeds an assertion: the empty category brings up the brand, the script and the
  // `onerror` give the sanitiser something to remove, and `like: 1` must light the like control.
  article = { id: 1103, title: '冬季用车', image: 'https://x.example/n.jpg', pushTime: '2026-03-07 09:05:00', viewsCount: 12, categoryName: '', content: '<p>正文<script>alert(1)</script><img src="x" onerror="alert(2)"></p>', like: 1, likeCount: 5 }
  t.ports.http.handle((req) => {
    if (req.path.endsWith('/consult/1103')) return ok(article)
    if (req.path.endsWith('/comment/list')) return ok({ list: [{ id: 1, nickname: '海风', content: '好', commentList: [reply(2), reply(3, { replyNickname: '山野' }), reply(4), reply(5)] }], pageNum: 1, total: 1 })
    if (req.path.endsWith('/comment/info/1')) return ok({ id: 1, nickname: '海风', content: '好', likeCount: 2 })
    if (req.path.endsWith('/comment/twoLevelList')) return ok({ list: [reply(2), reply(3, { replyNickname: '山野' })], pageNum: 1, total: 2 })
    if (req.path.endsWith('/auth/current')) return ok({ username: 'u1001' })
    return { status: 404, text: '' }
  })
})
// The optional call covers a test that failed before anything was mounted. Unmounting also takes
// the page out of document.body, where the next test's queries would otherwise share the document
// with it.
afterEach(() => w?.unmount())

/**
 * The order matters: navigation creates the page record, mounting runs setup, which registers its
 * hooks on the page provided under PAGE_KEY, and activation comes last so that those hooks exist
 * when it runs. The two ticks let Vue render the state that the replies changed.
 */
async function mountPage(url: string, component: typeof NewsDetail) {
  shell.navigateTo(url)
  const page = t.top()!
  w = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  shell.stack.activate(page)
  await nextTick()
  await nextTick()
}

describe('news article page', () => {
  it('shows the article, a sanitised body, the brand as source and the thread', async () => {
    await mountPage('/pages/discover/newsDetail?fromid=1103', NewsDetail)
    expect(w.get('.nd-title').text()).toBe('冬季用车')
    // The month keeps its leading zero and the day loses it, so 2026-03-07 reads 03-7.
    expect(w.get('.nd-date').text()).toBe('03-7')
    expect(w.get('.nd-source-name').text()).toBe('岳澄新能源')
    const body = w.get('.nd-body').html()
    expect(body).toContain('正文')
    expect(body).not.toContain('<script')
    expect(body).not.toContain('onerror')
    expect(w.get('.nd-comments-head').text()).toBe('全部评论（1）')
    // The comment has four replies; three are shown in place, and the link below gives the full
    // count of 4.
    expect(w.findAll('.c-reply')).toHaveLength(3)
    expect(w.get('.c-all').text()).toBe('-查看全部回复 4条')
    expect(w.get('.nd-footer .like-control').classes()).toContain('is-liked')
    expect(w.get('.nd-say').text()).toBe('我也说两句~')
  })

  it('a tap on a comment\'s text opens its reply dialog with "写评论..."', async () => {
    await mountPage('/pages/discover/newsDetail?fromid=1103', NewsDetail)
    await w.get('.c-text').trigger('click')
    await nextTick()
    const box = w.get('.composer-mask textarea')
    expect(box.attributes('placeholder')).toBe('写评论...')
    expect(w.findAll('.composer-mask')).toHaveLength(1)
  })
})

describe('all replies page', () => {
  it('shows the comment, the count, the replies and the footer', async () => {
    // The cast is needed because `mountPage` types its component parameter after the article page.
    await mountPage('/pages/discover/newsAllComments?pageId=1103&parentId=1', NewsAllComments as never)
    expect(w.get('.common-nav-title').text()).toBe('评论详情')
    expect(w.get('.nac-head .c-nick').text()).toBe('海风')
    expect(w.get('.nac-replies-head').text()).toBe('全部回复(2)')
    // Whitespace from the template is stripped before comparing. The prefix with a name appears on
    // the reply that has a `replyNickname`, and not on the other.
    expect(w.findAll('.r-text').map((x) => x.text().replace(/\s+/g, ''))).toEqual(['c2', '回复山野:c3'])
    expect(w.get('.nac-reply-text').text()).toBe('回复 海风 ：')
    await w.findAll('.r-text')[1]!.trigger('click')
    await nextTick()
    // The placeholder names the author of the tapped reply, n3, and not 山野, whom that reply
    // answered.
    expect(w.get('.composer-mask textarea').attributes('placeholder')).toBe('回复  n3  :')
  })
})
