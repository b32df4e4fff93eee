// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { shell } from '@/shell'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import Setting from './setting.vue'
import HelpAndFeedback from './helpAndFeedback.vue'
import HelpDetail from './helpDetail.vue'
import Feedback from './feedback.vue'
import AboutVersions from './aboutVersions.vue'

let t: TestShell
/**
 * Kept outside the tests so that the clean-up can unmount the page even when an expectation fails
 * halfway.
 */
let w: VueWrapper | undefined
beforeEach(() => {
  t = createTestShell()
  t.ports.device.version = '1.0.2'
})
// Pages are attached to the shared `document.body`, so one left mounted would stay in the document
// for the next test. Clearing `w` keeps a test that fails before mounting from unmounting the
// previous wrapper again.
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * Puts the Me tab at the bottom of the stack and the tested page on top, then mounts the view with
 * that page provided under `PAGE_KEY`, so its hooks belong to the right stack entry. Activation
 * comes after the mount, because the load handlers are registered during setup. The final tick
 * lets the DOM catch up with the state they set.
 */
async function mountPage(url: string, view: Component) {
  shell.switchTab('pages/person/person')
  shell.navigateTo(url)
  const page = t.top()!
  w = mount(view, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  shell.stack.activate(page)
  await nextTick()
  return w
}

describe('settings', () => {
  it('shows its rows with the installed version and the sign-out button', async () => {
    await mountPage('pages/setting/setting', Setting)
    expect(w!.get('.common-nav-title').text()).toBe('设置')
    expect(w!.findAll('.set-row-label').map((r) => r.text())).toEqual(['帮助与反馈', '关于'])
    expect(w!.get('[data-row="关于"] .set-row-value').text()).toBe('1.0.2')
    expect(w!.get('[data-testid="logout"]').text()).toBe('退出登录')
  })

  it('"关于" runs the check, "帮助与反馈" opens the help list', async () => {
    // Announces the same version as the device's 1.0.2, so the check ends in a toast and no dialog
    // stands open before the next click.
    t.ports.http.onApi('GET', '/public/versionInfo', { appVersion: '1.0.2', features: '', downloadUrl: 'https://d.example/a.apk' })
    await mountPage('pages/setting/setting', Setting)
    await w!.get('[data-row="关于"]').trigger('click')
    expect(t.ui.toastTexts).toEqual(['当前版本为最新版本'])
    await w!.get('[data-row="帮助与反馈"]').trigger('click')
    expect(t.routes().at(-1)).toBe('pages/setting/helpAndFeedback')
  })
})

describe('help list', () => {
  it('a row per question; a tap opens its detail; "反馈" in the head', async () => {
    t.ports.http.onApi('POST', '/Feedback/list', { list: [{ id: 501, question: '如何绑定我的爱车？' }, { id: 502, question: '忘记登录密码怎么办？' }], pageNum: 1, total: 2 })
    await mountPage('pages/setting/helpAndFeedback', HelpAndFeedback)
    expect(w!.get('.sah-title').text()).toBe('帮助与反馈')
    expect(w!.findAll('.set-row-label').map((r) => r.text())).toEqual(['如何绑定我的爱车？', '忘记登录密码怎么办？'])
    // Index 1 is the second question, whose id is 502. The route carries it as text, hence the
    // string '502' in the query below.
    await w!.findAll('.set-row')[1]!.trigger('click')
    expect(t.routes().at(-1)).toBe('pages/setting/helpDetail')
    expect(t.top()!.query).toEqual({ formId: '502' })
    // Removes the detail from the stack before the next click. Only the list is mounted; the
    // detail existed merely as a route, so the wrapper can still be used.
    t.back()
    await w!.get('[data-testid="head-action"]').trigger('click')
    expect(t.routes().at(-1)).toBe('pages/setting/feedback')
  })
})

describe('help detail', () => {
  it('shows the question as text and the answer as cleaned HTML', async () => {
    t.ports.http.onApi('GET', '/Feedback/info/503', {
      question: '<b>签到</b>积分？',
      answer: '<p>每日 <strong>5</strong> 积分</p><script>window.bad = 1</script><img src="x" onerror="window.bad = 2">',
    })
    await mountPage('pages/setting/helpDetail?formId=503', HelpDetail)
    // Seeing the tags in the text proves the question is escaped and not rendered as markup.
    expect(w!.get('.hd-question').text()).toBe('<b>签到</b>积分？')
    const answer = w!.get('.safe-html')
    // The `strong` element must survive: cleaning takes out the script and the event handler but
    // keeps harmless formatting, so escaping the whole answer would fail here.
    expect(answer.find('strong').text()).toBe('5')
    expect(answer.html()).not.toContain('<script')
    expect(answer.html()).not.toContain('onerror')
    expect(w!.get('.common-nav-title').text()).toBe('')
  })
})

describe('feedback form', () => {
  it('has its placeholder and "提交" sends the text', async () => {
    t.ports.http.onApi('POST', '/Feedback/add', { id: 1 })
    await mountPage('pages/setting/feedback', Feedback)
    const area = w!.get('textarea')
    expect(area.attributes('placeholder')).toBe('请告诉我们您再使用APP时遇到了什么问题？')
    await area.setValue('闪退了')
    await w!.get('[data-testid="head-action"]').trigger('click')
    // The text travels in the query of the POST, under `question`, so the expectation reads
    // `query` and not a body.
    expect(t.ports.http.to('/Feedback/add')[0]!.query).toEqual({ question: '闪退了' })
    expect(w!.get('.sah-title').text()).toBe('帮助与反馈')
  })
})

describe('about', () => {
  it('logo, name, version text and a "版本更新" row that does nothing', async () => {
    await mountPage('pages/setting/aboutVersions', AboutVersions)
    expect(w!.get('.common-nav-title').text()).toBe('关于')
    // Only the file's name is checked, since the address around it depends on how assets are
    // resolved.
    expect(w!.get('.about-logo').attributes('src')).toContain('icon_app_logo')
    expect(w!.get('.about-name').text()).toBe('TavrinKESTRO')
    expect(w!.get('.about-version').text()).toBe('v1.0.0')
    await w!.get('[data-row="版本更新"]').trigger('click')
    // Unlike the "关于" row in settings, this one sends no version check, and the route below shows
    // that it opens nothing either.
    expect(t.ports.http.requests).toHaveLength(0)
    expect(t.routes().at(-1)).toBe('pages/setting/aboutVersions')
  })
})
