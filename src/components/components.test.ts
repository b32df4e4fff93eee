// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { shell } from '@/shell'
import { createTestShell, type TestShell } from '@/shell/testing'
import commonNavigator from './commonNavigator.vue'
import MyTabbar from './MyTabbar.vue'

let t: TestShell
beforeEach(() => {
  t = createTestShell()
})

describe('commonNavigator', () => {
  it('shows its title and goes back exactly one page without a backCallback', async () => {
    shell.navigateTo('/pages/order/orderForm')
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
    expect(t.routes()).toHaveLength(2)
  })
})

describe('MyTabbar', () => {
  it('starts on "discovery" and switches to the tapped tab, logging its key', async () => {
    shell.navigateTo('/pages/login/login')
    const w = mount(MyTabbar)
    const tabs = w.findAll('button')
    expect(tabs.map((b) => b.text())).toEqual(['发现', '商城', '驾趣', '爱车', '我的'])
    expect(tabs[0].classes()).toContain('on')
    await tabs[3].trigger('click')
    expect(t.routes()).toEqual(['pages/loveCar/loveCar'])
    expect(w.findAll('button')[3].classes()).toContain('on')
    expect(t.ports.logger.lines.some((l) => l.text.includes('loveCar'))).toBe(true)
  })
})
