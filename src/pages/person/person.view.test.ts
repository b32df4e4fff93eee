// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import Person from './person.vue'

const USER = { username: 'u1001', nickname: '澄心车主', mobile: '13800000001', avatar: 'https://x.example/a.jpg' }
const ok = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
const SIGNED_OUT: FakeReply = { json: { code: 4001, msg: '登录失效，请重新登录' } }

let t: TestShell
/**
 * Keyed by the request path itself.
 */
let replies: Record<string, FakeReply>
let w: VueWrapper

/**
 * The car reply is a success with an empty body, which still counts as a bound car, so the row
 * reads "查看车辆" and its tap opens currBindCar.
 */
function signedIn(): Record<string, FakeReply> {
  return {
    '/account/current': ok({ integralBalance: 5237, integralTotal: 7236 }),
    '/auth/current': ok(USER),
    '/notice/myNoticedAndFriendCricle': ok({ guanzhuCount: 2, fensiCount: 3, firendCricleCount: 12 }),
    '/auth/signinState': { json: { code: 4001, msg: '今日未签到' } },
    '/auth/signin': ok({ continueDays: 4 }),
    '/myVehicle/currentBindInfo': ok(null),
  }
}

// The table is read at each request, so a test or an inner hook can change one path after this
// hook has run. A path that is not in it gets a 404.
beforeEach(() => {
  t = createTestShell()
  replies = signedIn()
  t.ports.http.handle((req) => replies[req.path] ?? { status: 404, text: '' })
})
// The component is attached to document.body, so without the unmount its elements would stay there
// for the next test. The optional call covers a test that failed before mounting.
afterEach(() => w?.unmount())

/**
 * Switches to the tab first, because the mount needs its page. Activating after the mount triggers
 * the first load once usePerson has registered its show hook, and the tick lets Vue draw what the
 * replies wrote.
 */
async function mountMe() {
  shell.switchTab('pages/person/person')
  const page = t.top()!
  w = mount(Person, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  shell.stack.activate(page)
  await nextTick()
  return w
}

const countTexts = () => w.findAll('.me-count').map((c) => c.text())

describe('signed out', () => {
  // Runs after the outer hook, so it edits the table that was just made. Both requests are
  // refused, as the account is asked for before the user is known.
  beforeEach(() => {
    replies['/auth/current'] = SIGNED_OUT
    replies['/account/current'] = SIGNED_OUT
  })

  it('shows the default avatar and "登录/未登录", no icons and no sign-in button, zeros everywhere', async () => {
    await mountMe()
    expect(w.get('.me-who').text()).toBe('登录/未登录')
    // Only a part of the address is compared, since the rest depends on how the build serves the
    // picture.
    expect(w.get('[data-testid="me-avatar"] img').attributes('src')).toContain('default_avatar')
    // The icons and the button are left out of the page altogether, not just hidden by a style, so
    // find must come back empty.
    expect(w.find('[data-testid="me-message"]').exists()).toBe(false)
    expect(w.find('[data-testid="me-qrcode"]').exists()).toBe(false)
    expect(w.find('[data-testid="me-signin"]').exists()).toBe(false)
    expect(countTexts()).toEqual(['0关注', '0粉丝', '0发布'])
    expect(w.get('[data-row="我的积分"]').text()).toContain('0积分')
    expect(w.get('[data-testid="me-car"]').text()).toContain('绑定车辆')
  })

  it('shows the rows and shortcuts in their order', async () => {
    await mountMe()
    expect(w.findAll('.me-shortcut').map((s) => s.text())).toEqual(['活动', '订单', '优惠券'])
    expect(w.findAll('.me-row-label').map((s) => s.text())).toEqual(['我的积分', '我的点赞', '账号与安全', '我的收藏', '设置'])
  })

  // One target from each area of the page is tapped, to show that the elements are wired to
  // handlers that check for a user.
  it.each([
    ['the avatar', '[data-testid="me-avatar"]'],
    ['"登录/未登录"', '[data-testid="me-who"]'],
    ['"粉丝"', '[data-count="粉丝"]'],
    ['the car row', '[data-testid="me-car"]'],
    ['"订单"', '[data-shortcut="订单"]'],
    ['"设置"', '[data-row="设置"]'],
  ])('a tap on %s opens the sign-in page', async (_name, selector) => {
    await mountMe()
    await w.get(selector).trigger('click')
    expect(t.routes()).toEqual(['pages/person/person', 'pages/login/login'])
  })
})

describe('signed in', () => {
  it('shows the mobile over the nickname, the counts, the points total and the icons', async () => {
    await mountMe()
    expect(w.get('[data-testid="me-mobile"]').text()).toBe(USER.mobile)
    expect(w.get('[data-testid="me-nickname"]').text()).toBe(USER.nickname)
    expect(w.get('[data-testid="me-avatar"] img').attributes('src')).toBe(USER.avatar)
    // The three figures differ, so counts that swapped places would be noticed.
    expect(countTexts()).toEqual(['2关注', '3粉丝', '12发布'])
    expect(w.get('[data-row="我的积分"]').text()).toContain('7236积分')
    expect(w.get('[data-testid="me-car"]').text()).toContain('查看车辆')
    expect(w.find('[data-testid="me-message"]').exists()).toBe(true)
    expect(w.find('[data-testid="me-qrcode"]').exists()).toBe(true)
  })

  it('the sign-in button is filled until the sign-in, then outlined with the run of days', async () => {
    await mountMe()
    // Looks the button up anew at each use, so the later checks do not depend on an element that
    // Vue may have replaced.
    const button = () => w.get('[data-testid="me-signin"]')
    expect(button().text()).toBe('今日签到')
    expect(button().classes()).not.toContain('me-signin-done')
    // Changed after the mount, so the first show was still unsigned. The click sends the sign-in,
    // then asks for the state again, and the 4 days come from that second answer.
    replies['/auth/signinState'] = ok({ continueDays: 4 })
    await button().trigger('click')
    await nextTick()
    expect(button().text()).toBe('已签到4天')
    expect(button().classes()).toContain('me-signin-done')
  })

  it('a picture that fails to load gives way to the default avatar', async () => {
    await mountMe()
    // jsdom loads no pictures by default, so the error event is fired by hand.
    await w.get('[data-testid="me-avatar"] img').trigger('error')
    expect(w.get('[data-testid="me-avatar"] img').attributes('src')).toContain('default_avatar')
  })

  // The routes are checked right after the click because the fake answers at once, even for the
  // car row, which sends a request before it opens its page.
  it.each([
    ['the message icon', '[data-testid="me-message"]', 'pages/message/message'],
    ['the QR icon', '[data-testid="me-qrcode"]', 'pages/QRcode/QRcode'],
    ['"发布"', '[data-count="发布"]', 'pages/person/homepage'],
    ['"我的积分"', '[data-row="我的积分"]', 'pages/points/myPoints'],
    ['the car row', '[data-testid="me-car"]', 'pages/person/currBindCar'],
  ])('a tap on %s opens %s', async (_name, selector, route) => {
    await mountMe()
    await w.get(selector).trigger('click')
    expect(t.routes()).toEqual(['pages/person/person', route])
  })
})
