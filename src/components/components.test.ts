// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { shell } from '@/shell'
import { createTestShell, type TestShell } from '@/shell/testing'
import commonNavigator from './commonNavigator.vue'
import MyTabbar from './MyTabbar.vue'
import PageHead from './PageHead.vue'
import commonNavigatorNative from './commonNavigatorNative.vue'
import SafeHtml from './SafeHtml.vue'
import { staticUrl } from '@/shell/assets'

let t: TestShell
// A fresh shell gives each test a page stack holding just the discover page, so every route list
// and length checked below counts from that one entry.
beforeEach(() => {
  t = createTestShell()
})

describe('commonNavigator', () => {
  it('shows its title and goes back exactly one page without a backCallback', async () => {
    shell.navigateTo('/pages/order/orderForm')
    // Two pushes make a stack of three. One step back leaves discover and the order form, whereas
    // a jump to the root would leave discover alone, so the exact list tells the two apart.
    shell.navigateTo('/pages/order/orderAddr')
    const w = mount(commonNavigator, { props: { title: '填写订单' } })
    expect(w.text()).toContain('填写订单')
    await w.get('button').trigger('click')
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/order/orderForm'])
  })

  it('runs the backCallback instead when one is given', async () => {
    shell.navigateTo('/pages/order/orderForm')
    let called = 0
    const w = mount(commonNavigator, { props: { title: 'x', backCallback: () => called++ } })
    await w.get('button').trigger('click')
    expect(called).toBe(1)
    // Still discover plus the order form: the callback replaces the step back, it does not run in
    // addition to it.
    expect(t.routes()).toHaveLength(2)
  })
})

describe('PageHead', () => {
  it('goes back one page without a backCallback, and runs the backCallback when given', async () => {
    shell.navigateTo('/pages/receiverAddr/addressManage')
    shell.navigateTo('/pages/receiverAddr/addAddress')
    // The name becomes the class prefix, here ra-head-title and ra-head-back. The second mount
    // below passes no name and is found under the prefix page-head.
    const plain = mount(PageHead, { props: { title: '添加地址', name: 'ra-head' } })
    expect(plain.get('.ra-head-title').text()).toBe('添加地址')
    await plain.get('.ra-head-back').trigger('click')
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/receiverAddr/addressManage'])
    let called = 0
    const own = mount(PageHead, { props: { title: 'x', backCallback: () => called++ } })
    await own.get('.page-head-back').trigger('click')
    expect(called).toBe(1)
    expect(t.routes()).toHaveLength(2)
  })

  it('a text action emits once per tap and is disabled while busy', async () => {
    const w = mount(PageHead, { props: { title: '帮助与反馈', action: '提交', name: 'sah' } })
    const action = w.get('[data-testid="head-action"]')
    expect(action.classes()).toContain('sah-action')
    // A button without a type submits the form around it, so a plain action has to say "button" to
    // stay out of form handling.
    expect(action.attributes('type')).toBe('button')
    await action.trigger('click')
    expect(w.emitted('action')).toHaveLength(1)
    // setProps resolves after the re-render. The wrapper taken before it is read again, so the
    // same element must have been updated in place.
    await w.setProps({ busy: true })
    expect(action.attributes('disabled')).toBeDefined()
    expect(action.attributes('aria-busy')).toBe('true')
  })

  it('a submit action submits the form it stands in, without an action event', async () => {
    let submitted = 0
    const Form = {
      components: { PageHead },
      setup: () => ({ onSubmit: () => submitted++ }),
      template: '<form @submit.prevent="onSubmit"><PageHead title="退款申请" action="提交" submit name="asp" /></form>',
    }
    // jsdom submits a form from a button click only while the form is connected to the document,
    // hence the attachment; the unmount at the end takes it out again for the tests that follow.
    const w = mount(Form, { attachTo: document.body })
    const pill = w.get('.asp-submit')
    expect(pill.attributes('type')).toBe('submit')
    await pill.trigger('click')
    expect(submitted).toBe(1)
    expect(w.findComponent(PageHead).emitted('action')).toBeUndefined()
    w.unmount()
  })

  it('hands its attributes to the head and draws no action without one', () => {
    // The class comes in as an attribute, not a prop, and must join the header's own classes
    // instead of replacing them.
    const w = mount(PageHead, { props: { title: '积分规则', tone: 'brand' }, attrs: { class: 'asp-head' } })
    expect(w.get('header').classes()).toEqual(expect.arrayContaining(['asp-head', 'page-head-brand']))
    expect(w.find('[data-testid="head-action"]').exists()).toBe(false)
  })
})

describe('commonNavigator, second form', () => {
  it('draws the back image and the centred title, and goes back exactly one page', async () => {
    shell.navigateTo('/pages/store/h5-activity-detail')
    const w = mount(commonNavigatorNative, { props: { title: '活动详情' } })
    expect(w.get('.common-nav-title').text()).toBe('活动详情')
    expect(w.get('button img').attributes('src')).toBe(staticUrl('static/images/discover/btn_back_black.png'))
    // Guards the comparison above, which would also hold if both sides came out empty.
    expect(staticUrl('static/images/discover/btn_back_black.png')).not.toBe('')
    await w.get('button').trigger('click')
    expect(t.routes()).toEqual(['pages/discover/discover'])
  })

  it('runs the backCallback instead when one is given', async () => {
    shell.navigateTo('/pages/store/h5-activity-detail')
    let called = 0
    const w = mount(commonNavigatorNative, { props: { backCallback: () => called++ } })
    await w.get('button').trigger('click')
    expect(called).toBe(1)
    expect(t.routes()).toHaveLength(2)
  })
})

describe('MyTabbar', () => {
  it('starts on "discovery" and switches to the tapped tab, logging its key', async () => {
    // Starting on a pushed page shows that a tab switch replaces the stack: afterwards the
    // love-car page is its sole entry, with neither login nor discover beneath it.
    shell.navigateTo('/pages/login/login')
    const w = mount(MyTabbar)
    const tabs = w.findAll('button')
    expect(tabs.map((b) => b.text())).toEqual(['发现', '商城', '驾趣', '爱车', '我的'])
    expect(tabs[0].classes()).toContain('on')
    await tabs[3].trigger('click')
    expect(t.routes()).toEqual(['pages/loveCar/loveCar'])
    // The buttons are queried again after the tap, and the aria-selected list then requires that
    // exactly one tab, index 3, is selected.
    expect(w.findAll('button')[3].classes()).toContain('on')
    expect(w.findAll('[role="tab"]').map((b) => b.attributes('aria-selected'))).toEqual(['false', 'false', 'false', 'true', 'false'])
    expect(t.ports.logger.lines.some((l) => l.text.includes('loveCar'))).toBe(true)
  })
})

describe('SafeHtml', () => {
  // Expected levels rank the distinct heading levels in use, starting at 2. In the second row h1
  // and h4 become 2 and 3, which closes the gap, and the later h1 gets 2 again.
  it.each([
    ['a lone third-level heading', '<h3>出发前预热</h3><p>x</p>', ['2']],
    ['levels with a gap between them', '<h1>a</h1><h4>b</h4><h1>c</h1>', ['2', '3', '2']],
    ['levels in steps', '<h2>a</h2><h3>b</h3>', ['2', '3']],
  ])('reads the headings of %s from the second level down, drawn as written', (_name, html, levels) => {
    const w = mount(SafeHtml, { props: { html } })
    const headings = w.findAll('h1, h2, h3, h4, h5, h6')
    expect(headings.map((h) => h.attributes('aria-level'))).toEqual(levels)
    // Only aria-level changes; the tags stay as written. The pattern picks opening tags from the
    // source, and tagName is upper case in an HTML document, so h1, h4, h1 is compared as H1, H4,
    // H1.
    expect(headings.map((h) => h.element.tagName)).toEqual(Array.from(html.matchAll(/<(h\d)>/g), (m) => m[1]!.toUpperCase()))
  })

  it('leaves text without headings as the sanitiser gives it', () => {
    // The script goes together with its content, while the inline bold stays. Comparing the whole
    // innerHTML also shows that no attribute or wrapper is added when there is no heading to
    // level.
    const w = mount(SafeHtml, { props: { html: '<p>一段<b>文字</b></p><script>x()</script>' } })
    expect(w.get('.safe-html').element.innerHTML).toBe('<p>一段<b>文字</b></p>')
  })
})
