// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { PAGE_KEY, PageInstance, withPageSetup } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import { AD_TEXTS, parseAddressLink, timeLine, useActivityDetail, VIDEO_EVENT, VIDEO_POPUP } from './activityDetail.logic'
import { useVideoPopup } from './subwindow/activity-video-popup.logic'
import ActivityDetail from './activityDetail.vue'
import { MAPS_APP_FAILED_TEXT } from '@/components/map/mapHelpers'

/**
 * Months count from zero, so 2 is March. This is local time, as is `dateText`, so the expected
 * days do not depend on the machine's time zone.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime()
const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * Writes the local time in the form the activity's start and end times have, to the second. `NOW`
 * has no milliseconds, so `dateText(NOW)` loses nothing and a case can place a start or an end
 * exactly on the clock.
 */
function dateText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * By default the activity starts tomorrow and so can be signed up for. `over` is spread last, and
 * an explicit `undefined` in it also replaces the default, which is how cases make a field absent.
 */
function activity(over: Record<string, unknown> = {}) {
  return {
    id: 3001, title: '川西秋色自驾之旅', image: 'https://x.example/a.jpg', address: '四川省成都市天府广场', addressLink: '30.657401,104.065837',
    startTime: dateText(NOW + DAY), endTime: dateText(NOW + 3 * DAY), online: 2, enrollCount: 36,
    content: '<p>跟随领队车</p>', video: 'https://x.example/v.mp4', videoThum: 'https://x.example/v.jpg', tips: ['请提前到达', '注意安全'],
    ...over,
  }
}
const signups = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, avatar: `https://x.example/u${i + 1}.png` }))
const api = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
/**
 * The code can be chosen because the signed-out answer of the sign-in check uses 4001 instead of
 * the usual 5000.
 */
const refusal = (msg: string, code = 5000): FakeReply => ({ json: { code, msg } })

let t: TestShell
/**
 * The handler reads `reply` and `signedIn` at the moment of each request, so a case can change
 * them after opening the page to decide what the next request gets.
 */
let reply: FakeReply
let signedIn: boolean

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, while the activity's state, which is worked out from
  // the clock, is the same on each run.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  t = createTestShell()
  // Each case starts with the pop-up hidden, whatever the case before it left.
  shell.hideSubWindow(VIDEO_POPUP)
  reply = api({ activity: activity(), activityDetail: signups(2) })
  signedIn = true
  t.ports.http.handle((req) => {
    // This path is the sign-in check behind the sign-up button; the activity itself comes from the
    // branch below.
    if (req.path.endsWith('/auth/current')) return signedIn ? api({ username: 'u1001' }) : refusal('登录失效，请重新登录', 4001)
    if (req.path.startsWith('/community/activity/')) return reply
    return { status: 404, text: '' }
  })
})
afterEach(() => vi.useRealTimers())

/**
 * The page reads `fromid` in lower case, whereas the sign-up form it opens is given `fromId`.
 */
function open(id: string | number = 3001) {
  return t.openPage(`pages/discover/activityDetail?fromid=${id}`, () => useActivityDetail()).vm
}
/**
 * Leaves out the sign-in checks, so a count of loads is not disturbed by taps on the sign-up
 * button.
 */
const loads = () => t.ports.http.requests.filter((r) => r.path.startsWith('/community/activity/'))

describe('the activity and its state', () => {
  // Both limits are exclusive: exactly at the start or the end the activity has no state, hence no
  // badge, no state text and no button.
  it.each([
    ['starts tomorrow', NOW + DAY, NOW + 2 * DAY, '未开始', 'red', '活动未开始', true],
    ['running', NOW - HOUR, NOW + HOUR, '进行中', 'green', '活动进行中', false],
    ['ended', NOW - 2 * DAY, NOW - DAY, '已结束', 'grey', '活动已结束', false],
    ['at the very start', NOW, NOW + HOUR, undefined, undefined, '', false],
    ['at the very end', NOW - HOUR, NOW, undefined, undefined, '', false],
  ])('%s', (_n, start, end, badge, tone, stateText, button) => {
    reply = api({ activity: activity({ startTime: dateText(start), endTime: dateText(end) }), activityDetail: [] })
    const vm = open()
    expect(vm.badge.value?.text).toBe(badge)
    expect(vm.badge.value?.tone).toBe(tone)
    // Without a state the line has to end in the bare dot, which this check also covers since the
    // text added is then empty.
    expect(vm.times.value.endsWith('•' + stateText)).toBe(true)
    expect(vm.showSignUp.value).toBe(button)
  })

  it('the time line: month with two digits, the day as it is', () => {
    // March the 7th gives `03-7`: the month keeps its zero and the day loses it.
    expect(timeLine({ startTime: '2026-03-07 09:00:00', endTime: '2026-11-20 18:00:00' }, 0)).toBe('03-7 至 11-20•活动未开始')
    // Missing times give empty texts, so only the separators remain.
    expect(timeLine({}, undefined)).toBe(' 至 •')
  })

  it('asks for the activity of the query with every show, and shows the new count on return', () => {
    const vm = open('3001')
    expect(loads().map((r) => r.path)).toEqual(['/community/activity/3001'])
    // Emptied so that the single load counted after `t.back()` can only be the one made by showing
    // the page again.
    t.ports.http.requests.length = 0
    vm.signUp()
    expect(t.routes().at(-1)).toBe('pages/discover/signUpNow')
    reply = api({ activity: activity({ enrollCount: 37 }), activityDetail: signups(3) })
    t.back()
    expect(loads()).toHaveLength(1)
    expect(vm.enrollText.value).toBe('37人已报名')
    expect(vm.avatars.value).toHaveLength(3)
  })

  // 3 and a missing value match neither branch, so the label keeps its initial offline text.
  it.each([
    [1, '线上'],
    [2, '线下'],
    [3, '线下'],
    [undefined, '线下'],
  ])('online %s shows %s', (online, label) => {
    reply = api({ activity: activity({ online }), activityDetail: [] })
    expect(open().state.activityOnline).toBe(label)
  })

  // The label is changed for 1 and 2 only. The second load brings 7 and therefore leaves the
  // online text from the first.
  it('a value other than 1 or 2 leaves the label as the last load set it', () => {
    reply = api({ activity: activity({ online: 1 }), activityDetail: [] })
    const vm = open()
    reply = api({ activity: activity({ online: 7 }), activityDetail: [] })
    vm.getActivity()
    expect(vm.state.activityOnline).toBe('线上')
  })

  // The thumbnail alone decides; the video's address is deliberately present in both cases.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('no video block when the thumbnail is %s, whatever the video holds', (_n, videoThum) => {
    reply = api({ activity: activity({ videoThum, video: 'https://x.example/v.mp4' }), activityDetail: [] })
    expect(open().hasVideo.value).toBe(false)
  })

  it('tips that are no list, or hold no texts, show nothing and break nothing', () => {
    reply = api({ activity: activity({ tips: null }) })
    // This reply also has no sign-up list, which must not keep the activity from loading.
    expect(open().tips.value).toEqual([])
    reply = api({ activity: activity({ tips: ['a', null, 3] }) })
    const vm = open()
    // `null` turns into an empty text and is filtered out, while the number 3 is kept as text.
    expect(vm.tips.value).toEqual(['a', '3'])
  })
})

describe('the head', () => {
  // The opacity grows with the scroll position up to 200 and stays at 1 from there: 100 gives 0.5,
  // and 600 gives no more than 200 does.
  it.each([
    [0, 'rgba(255,255,255,0)'],
    [100, 'rgba(255,255,255,0.5)'],
    [200, 'rgba(255,255,255,1)'],
    [600, 'rgba(255,255,255,1)'],
  ])('fades in with the scroll: at %s its background is %s', (top, color) => {
    const vm = open()
    expect(vm.state.titleBar.backgroundColor).toBe('rgba(255,255,255,0)')
    t.top()!.run('pageScroll', { scrollTop: top })
    expect(vm.state.titleBar.backgroundColor).toBe(color)
  })
})

describe('the sign-ups in the footer', () => {
  // At most three avatars are shown, and the icon appears from three sign-ups on, not from four.
  // The count text comes from `enrollCount`, so it reads 99 whatever the length of the list.
  it.each([
    [0, 0, false],
    [2, 2, false],
    [3, 3, true],
    [5, 3, true],
  ])('%s sign-ups: %s avatars, more icon %s', (n, shown, more) => {
    reply = api({ activity: activity({ enrollCount: 99 }), activityDetail: signups(n) })
    const vm = open()
    expect(vm.avatars.value).toHaveLength(shown)
    expect(vm.showMore.value).toBe(more)
    expect(vm.enrollText.value).toBe('99人已报名')
  })

  // The text `null` is treated like a missing picture. The second sign-up shows that only the
  // affected entry gets the default and the order is kept.
  it.each([['null'], [''], [undefined]])('an avatar %j shows the default picture', (avatar) => {
    reply = api({ activity: activity(), activityDetail: [{ avatar }, { avatar: 'https://x.example/b.png' }] })
    const vm = open()
    expect(vm.avatars.value).toEqual([vm.state.defaultAvatar, 'https://x.example/b.png'])
    // Guards the comparison above, which would also pass if both sides were empty.
    expect(vm.state.defaultAvatar).not.toBe('')
  })

  it('a missing count shows 0, a missing sign-up list none', () => {
    reply = api({ activity: activity({ enrollCount: undefined }) })
    const vm = open()
    // `Number(undefined)` is NaN, which the page turns into 0.
    expect(vm.enrollText.value).toBe('0人已报名')
    expect(vm.avatars.value).toEqual([])
  })
})

describe('failed loads', () => {
  // The third reply has the success code but no activity, and has to be handled like the two
  // failures.
  it.each([
    ['a refusal', refusal('活动不存在')],
    ['a transport failure', { fail: 'network' } as FakeReply],
    ['a body without the activity', api({ activityDetail: [] })],
  ])('%s before any success: nothing loaded, no button, only logged', (_n, r) => {
    reply = r
    const vm = open()
    expect(vm.state.loaded).toBe(false)
    expect(vm.showSignUp.value).toBe(false)
    expect(vm.state.activityOnline).toBe('线下')
    // No toast here, because before the first activity a failure is told in place of the page;
    // toasts are for failures after it.
    expect(t.ui.toasts).toEqual([])
    expect(t.ui.modals).toEqual([])
  })

  // The failed load must not touch the activity or `loaded`; the log entry shows that the failure
  // was noticed.
  it('a failure after a success keeps what was shown', () => {
    const vm = open()
    reply = refusal('服务器繁忙')
    vm.getActivity()
    expect(vm.state.loaded).toBe(true)
    expect(vm.activity.value.title).toBe('川西秋色自驾之旅')
    expect(t.ports.logger.has('活动详情加载失败')).toBe(true)
  })

  it('a late answer of an older load does not overwrite a newer one', () => {
    const vm = open()
    // The load made on opening is already answered. From here replies are held back, so the two
    // loads below are both open at once.
    t.ports.http.hold()
    vm.getActivity()
    vm.getActivity()
    // The newer load is answered first with 50, then the older one with 40. The older one's
    // sequence number no longer equals the latest, so its reply is dropped and 50 stays.
    t.ports.http.respond(api({ activity: activity({ enrollCount: 50 }), activityDetail: [] }), 1)
    t.ports.http.respond(api({ activity: activity({ enrollCount: 40 }), activityDetail: [] }), 0)
    expect(vm.enrollText.value).toBe('50人已报名')
  })
})

describe('the sign-up button', () => {
  it('signed in: opens the form with the activity id', () => {
    open().signUp()
    expect(t.routes().at(-1)).toBe('pages/discover/signUpNow')
    expect(t.top()!.queryText).toBe('fromId=3001')
  })

  // The first tap sets `gateBusy` and the held reply keeps it set, so the second tap returns
  // before sending a check of its own.
  it('a second tap while the sign-in check runs opens nothing more', () => {
    const vm = open()
    t.ports.http.hold()
    vm.signUp()
    vm.signUp()
    t.ports.http.release()
    expect(t.ports.http.requests.filter((r) => r.path.endsWith('/auth/current'))).toHaveLength(1)
    expect(t.routes().filter((r) => r === 'pages/discover/signUpNow')).toHaveLength(1)
  })

  // The expected routes are the whole page stack: confirming puts the login page on top of the
  // activity, cancelling leaves the stack as it was.
  it.each([
    ['confirm', true, ['pages/discover/discover', 'pages/discover/activityDetail', 'pages/login/login']],
    ['cancel', false, ['pages/discover/discover', 'pages/discover/activityDetail']],
  ])('signed out: the sign-in dialog; %s', (_n, confirm, routes) => {
    signedIn = false
    const vm = open()
    vm.signUp()
    expect(t.ui.lastModal?.opts).toMatchObject({ title: '您还未登录！', content: '点击"确定"立即去登录' })
    if (confirm) t.ui.lastModal!.confirm()
    else t.ui.lastModal!.cancel()
    expect(t.routes()).toEqual(routes)
    if (confirm) expect(t.top()!.queryText).toBe('from=activityDetail')
    // the button answers again after the dialog
    vm.signUp()
    // A second dialog can only come up if `gateBusy` was cleared after the first, whichever button
    // was pressed; otherwise `signUp` would return at once.
    expect(t.ui.modals).toHaveLength(2)
  })

  // The button is hidden in this state, but `signUp` tests the state itself too, before the
  // sign-in check, so no request may go out.
  it('an activity that has started offers no sign-up, also to a stray tap', () => {
    reply = api({ activity: activity({ startTime: dateText(NOW - HOUR) }), activityDetail: [] })
    open().signUp()
    expect(t.ports.http.requests.filter((r) => r.path.endsWith('/auth/current'))).toHaveLength(0)
  })
})

describe('the place', () => {
  it('opens the position in the maps app with the address as name and text', () => {
    open().openMap()
    expect(t.ports.location.opened).toEqual([{ latitude: 30.657401, longitude: 104.065837, name: '四川省成都市天府广场', address: '四川省成都市天府广场' }])
  })

  // The blank part matters because `Number('')` is 0 and would pass as a coordinate. In the last
  // case 120.5 stands in the latitude's place and exceeds 90, so a pair in the wrong order is
  // refused.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['one number', '30.65'],
    ['no numbers', 'a,b'],
    ['a blank part', '30.6, '],
    ['out of range', '120.5,30.2'],
  ])('a position %s opens nothing and says so', (_n, addressLink) => {
    reply = api({ activity: activity({ addressLink }) })
    open().openMap()
    expect(t.ports.location.opened).toEqual([])
    expect(t.ui.toastTexts).toEqual([AD_TEXTS.noPlace])
  })

  it('reads latitude then longitude', () => {
    expect(parseAddressLink(' 31.2 , 121.5 ')).toEqual({ latitude: 31.2, longitude: 121.5 })
  })

  it('a maps app that cannot open is told to the user', () => {
    // The port is told to fail before the tap. The position itself is valid, so the toast must be
    // the map helper's failure text, not the one for a missing place.
    t.ports.location.openFails = 'unsupported'
    open().openMap()
    expect(t.ui.toastTexts).toEqual([MAPS_APP_FAILED_TEXT])
    expect(t.ports.logger.has('打开地图失败')).toBe(true)
  })
})

describe('the video pop-up', () => {
  /** The pop-up of the activity page on top, as its window sets it up. */
  function popup() {
    // The page on top becomes the pop-up's parent, so `popup()` has to be called after the
    // activity page is opened and before another page covers it.
    const inst = new PageInstance('pages/discover/subwindow/activity-video-popup', {}, '', false, t.top())
    return withPageSetup(inst, () => useVideoPopup())
  }

  it('shows the sub-window and hands it the video to play', () => {
    const seen: unknown[] = []
    shell.events.on(VIDEO_EVENT, (x) => seen.push(x))
    const vm = open()
    // The pop-up is set up before `showVideo`, which emits the video's address as soon as it has
    // shown the window.
    const p = popup()
    vm.showVideo()
    expect(shell.isSubWindowShown(VIDEO_POPUP)).toBe(true)
    expect(seen).toEqual([{ url: 'https://x.example/v.mp4' }])
    expect(p.state.url).toBe('https://x.example/v.mp4')
    p.close()
    expect(shell.isSubWindowShown(VIDEO_POPUP)).toBe(false)
    // Closing also clears the address, so no video is left in the hidden window.
    expect(p.state.url).toBe('')
  })

  it('a second activity page over the first shows its own pop-up, which alone plays its video', () => {
    const first = open(3001)
    const firstPopup = popup()
    first.showVideo()
    firstPopup.close()
    reply = api({ activity: activity({ id: 3002, video: 'https://x.example/w.mp4' }), activityDetail: [] })
    const second = open(3002)
    const secondPopup = popup()
    expect(shell.isSubWindowShown(VIDEO_POPUP)).toBe(false)
    second.showVideo()
    expect(shell.isSubWindowShown(VIDEO_POPUP)).toBe(true)
    // Both pop-ups exist when the second page sends its video, but only the one belonging to that
    // page may take it.
    expect([firstPopup.state.url, secondPopup.state.url]).toEqual(['', 'https://x.example/w.mp4'])
    t.backKey()
    expect(shell.isSubWindowShown(VIDEO_POPUP)).toBe(false)
    expect(t.routes().at(-1)).toBe('pages/discover/activityDetail')
  })

  // On the first press the page's handler hides the pop-up and reports the key as used, so the
  // page stays; on the second there is nothing to hide and the page closes.
  it('the back key closes the pop-up first, then the page', () => {
    const vm = open()
    vm.showVideo()
    t.backKey()
    expect(shell.isSubWindowShown(VIDEO_POPUP)).toBe(false)
    expect(t.routes().at(-1)).toBe('pages/discover/activityDetail')
    t.backKey()
    expect(t.routes().at(-1)).toBe('pages/discover/discover')
  })

  it('closing the page closes its pop-up: the next activity page opens without it', () => {
    const vm = open()
    vm.showVideo()
    t.back()
    expect(shell.isSubWindowShown(VIDEO_POPUP)).toBe(false)
  })
})

describe('the screen', () => {
  let w: VueWrapper

  afterEach(() => w?.unmount())

  // The page instance must exist before mounting, as the component gets it by injection, and is
  // activated only afterwards, when the hooks are registered. The tick then renders what the load
  // brought.
  async function mountPage() {
    shell.navigateTo('pages/discover/activityDetail?fromid=3001')
    const page = t.top()!
    w = mount(ActivityDetail, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    shell.stack.activate(page)
    await nextTick()
    return w
  }

  it('shows the loaded activity with its sanitised description, tips, footer and button', async () => {
    // The one sign-up has the text `null` as its picture, which sets up the avatar check further
    // down.
    reply = api({ activity: activity({ content: '<p>跟随领队车</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }), activityDetail: [{ avatar: 'null' }] })
    await mountPage()
    expect(w.get('[data-testid="ad-badge"]').text()).toBe('未开始')
    expect(w.get('.ad-title').text()).toBe('川西秋色自驾之旅')
    expect(w.get('[data-testid="ad-online"]').text()).toBe('线下')
    expect(w.text()).toContain('活动时间')
    // The fixture starts one day and ends three days after the tenth, hence 11 and 13.
    expect(w.get('[data-testid="ad-times"]').text()).toMatch(/^03-11 至 03-13•活动未开始$/)
    const html = w.get('.ad-content').html()
    expect(html).toContain('跟随领队车')
    expect(html).not.toContain('script')
    expect(html).not.toContain('onerror')
    expect(w.text()).toContain('活动视频')
    expect(w.findAll('.ad-tip').map((x) => x.text())).toEqual(['请提前到达', '注意安全'])
    // a sign-up without a picture shows the app's default avatar
    expect(w.get('.ad-avatar').attributes('src')).toMatch(/\/static\/default_avatar\.png$/)
    expect(w.find('[data-testid="ad-more"]').exists()).toBe(false)
    // 36 is the activity's own count; the list in this reply holds a single sign-up.
    expect(w.get('[data-testid="ad-enroll"]').text()).toBe('36人已报名')
    expect(w.get('.ad-signup').text()).toBe('立即报名')
  })

  it('before a reply: headings, empty title and "线下"; no cover, times, footer or button', async () => {
    // Held before mounting, so the first load stays unanswered and the page is seen in its initial
    // state.
    t.ports.http.hold()
    await mountPage()
    for (const h of ['活动时间', '活动地点', '活动详情', '温馨提示']) expect(w.text()).toContain(h)
    expect(w.get('.ad-title').text()).toBe('')
    expect(w.get('[data-testid="ad-online"]').text()).toBe('线下')
    expect(w.find('.ad-cover').exists()).toBe(false)
    expect(w.find('[data-testid="ad-times"]').exists()).toBe(false)
    expect(w.find('[data-testid="ad-footer"]').exists()).toBe(false)
    expect(w.find('.ad-signup').exists()).toBe(false)
    expect(w.text()).not.toContain('活动视频')
  })

  // Each failure has its own text: a refusal shows its message, a server fault the network text,
  // an unreadable reply the page's general failure text, and a missing activity the text for one
  // that no longer exists.
  it.each([
    ['a refusal', () => refusal('活动不存在'), '活动不存在'],
    ['a server fault', () => ({ status: 500, text: 'Internal Server Error' }), '网络请求异常'],
    ['a reply that is not JSON', () => ({ status: 200, text: '<html>gateway</html>' }), '活动详情加载失败'],
    ['a reply without an activity', () => api({}), '该活动不存在或已结束'],
  ])('%s before any activity: told in place of the page, with a way back', async (_n, make, text) => {
    reply = make() as FakeReply
    await mountPage()
    expect(w.get('[role="alert"]').text()).toContain(text)
    expect(w.find('.ad-title').exists()).toBe(false)
    // The page's usual content is gone in this state, so the button within the failure notice must
    // lead back.
    await w.get('.load-failed-back').trigger('click')
    expect(t.routes()).not.toContain('pages/discover/activityDetail')
  })

  it('a failed reload after the activity came keeps it and says so in a toast', async () => {
    await mountPage()
    // Set only after the first load has succeeded, so it is the reload on return that fails.
    reply = { status: 500, text: '' } as FakeReply
    // shown again: the activity is asked again
    shell.navigateTo('pages/discover/signUpNow')
    t.back()
    await nextTick()
    expect(w.get('.ad-title').text()).toBe('川西秋色自驾之旅')
    expect(t.ui.toastTexts).toContain('网络请求异常')
    // The notice that replaces the page is for a first load only; here it would hide an activity
    // that is still shown.
    expect(w.find('[role="alert"]').exists()).toBe(false)
  })

  it('a tap on the thumbnail shows the pop-up', async () => {
    await mountPage()
    await w.get('[data-testid="ad-video"]').trigger('click')
    expect(shell.isSubWindowShown(VIDEO_POPUP)).toBe(true)
  })
})
