// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { shell } from '@/shell'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import Centre from './message.vue'
import List from './messageList.vue'
import Detail from './messageDetail.vue'
import { fakeMessageBackend, msg, resetKinds, type FakeMessageBackend } from './testing'

/**
 * Shared by the hooks and `mountPage`; the wrapper is undefined until a test has mounted a view.
 */
let t: TestShell
let b: FakeMessageBackend
let w: VueWrapper | undefined

beforeEach(() => {
  t = createTestShell()
  resetKinds()
  // Starts without messages; tests push theirs before mounting, so that the page's first request
  // finds them.
  b = fakeMessageBackend(t)
})
// Views are attached to the document body, so one left mounted would stay there, with its
// handlers, during the next test.
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * The order matters: navigating creates the page entry, mounting provides it to the view under
 * `PAGE_KEY`, and activating comes last, when the handlers registered during set-up are in place.
 * `nextTick` then lets the DOM catch up with the state.
 */
async function mountPage(url: string, view: Component) {
  shell.navigateTo(url)
  const page = t.top()!
  w = mount(view, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  shell.stack.activate(page)
  await nextTick()
  return w
}

describe('the centre', () => {
  it('shows the six kinds in order under "我的消息", a dot only where something is unread, no counts', async () => {
    // The third argument is the read flag. Interact and Vehicle each hold an unread message, while
    // both Order messages are read, so dots appear at rows 3 and 5 but not at 4.
    b.messages.push(msg(1, 'Interact', false), msg(2, 'Order', true), msg(3, 'Order', true), msg(4, 'Vehicle', false))
    await mountPage('/pages/message/message', Centre)
    expect(w!.get('.common-nav-title').text()).toBe('我的消息')
    const rows = w!.findAll('.msg-kind')
    expect(rows.map((r) => r.get('.msg-kind-name').text())).toEqual(['系统通知', '活动', '积分', '互动', '订单', '车辆'])
    expect(rows.map((r) => r.find('.msg-kind-dot').exists())).toEqual([false, false, false, true, false, true])
    // The counts are in the state, yet no digit may reach the screen.
    expect(w!.text()).not.toMatch(/\d/)
  })

  // The table's hex colours read back from the DOM as rgb: `#ff8519` is 255, 133, 25. Row 0 has an
  // empty colour and so no style.
  it.each([
    [0, ''],
    [3, 'background-color: rgb(255, 133, 25);'],
    [4, 'background-color: rgb(249, 119, 68);'],
    [5, 'background-color: rgb(77, 138, 249);'],
  ])('row %i: the square behind the icon %j', async (i, style) => {
    await mountPage('/pages/message/message', Centre)
    const icon = w!.findAll('.msg-kind-icon')[i]!
    expect(icon.attributes('style') ?? '').toBe(style)
    expect(icon.get('img').attributes('src')).toMatch(/icon_msg_/)
  })

  it('a tap on a row opens its list; the back arrow goes back one page', async () => {
    await mountPage('/pages/message/message', Centre)
    await w!.findAll('.msg-kind')[2]!.trigger('click')
    expect(t.top()!.queryText).toBe('type=Integral')
    // Leaves the list first, so that the centre is on top when its own arrow is tapped.
    t.back()
    await w!.get('.common-nav-back').trigger('click')
    expect(t.routes()).toEqual(['pages/discover/discover'])
  })
})

describe('the list', () => {
  it('shows the kind name, the short time, bold title and dot while unread, the cut content', async () => {
    // 33 characters are one over the limit, so the card shows 32 and three dots; the time loses
    // its year and seconds.
    b.messages.push(
      msg(1, 'Order', false, { createTime: '2020-03-07 12:34:56', content: '澄'.repeat(33) }),
      msg(2, 'Order', true, { content: '已读的消息' }),
    )
    await mountPage('/pages/message/messageList?type=Order', List)
    expect(w!.get('.common-nav-title').text()).toBe('订单')
    const blocks = w!.findAll('.msg-block')
    expect(blocks[0]!.get('.msg-time').text()).toBe('03-07 12:34')
    expect(blocks.map((x) => x.get('.msg-card').classes('is-unread'))).toEqual([true, false])
    expect(blocks.map((x) => x.find('.msg-card-dot').exists())).toEqual([true, false])
    expect(blocks[0]!.get('.msg-card-content').text()).toBe('澄'.repeat(32) + '...')
    expect(blocks[1]!.get('.msg-card-content').text()).toBe('已读的消息')
    // The second card is the read one, which opens its detail just as well.
    await blocks[1]!.get('.msg-card').trigger('click')
    expect(t.top()!.queryText).toBe('id=2')
  })

  it('an unknown kind has an empty title; an empty kind says so once answered', async () => {
    // "Promotion" is not among the six kinds, so no name is found for the title.
    await mountPage('/pages/message/messageList?type=Promotion', List)
    expect(w!.get('.common-nav-title').text()).toBe('')
    expect(w!.text()).toContain('暂无消息')
  })
})

describe('the detail', () => {
  it('shows title and content as plain text under a head with only the back arrow', async () => {
    // The tag must come out as characters, with no `img` element made from it; rendering the
    // content as HTML would break both checks.
    b.messages.push(msg(7, 'System', false, { title: '标题', content: '<img src=x onerror=alert(1)>第一行\n第二行' }))
    await mountPage('/pages/message/messageDetail?id=7', Detail)
    expect(w!.get('.common-nav-title').text()).toBe('')
    expect(w!.get('.msg-detail-title').text()).toBe('标题')
    expect(w!.get('.msg-detail-content').text()).toContain('<img src=x onerror=alert(1)>第一行')
    expect(w!.find('.msg-detail-content img').exists()).toBe(false)
  })
})
