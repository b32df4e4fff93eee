// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { shell } from '@/shell'
import type { FakeReply } from '@/shell/fakes'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell } from '@/shell/testing'
import CarAppearance from './carAppearance.vue'
import CarConfigurationTable from './carConfigurationTable.vue'
import VehicleIntroduce from './vehicleIntroduce.vue'

const ok = (body?: unknown): FakeReply => ({ json: { code: 2000, body } })
/**
 * Kept outside the cases so that the hook below can unmount the component, which is attached to
 * the document body and would otherwise stay there for the next case.
 */
let w: VueWrapper | undefined
afterEach(() => w?.unmount())

/**
 * The order matters: the reply is registered first, navigating creates the page instance, mounting
 * with that instance provided lets the component's setup register its hooks on it, and only then
 * is the page activated. The final tick lets Vue render the loaded state before a case looks at
 * the DOM.
 */
async function mountPage(route: string, path: string, reply: FakeReply, comp: Component) {
  const t = createTestShell()
  t.ports.http.on('GET', path, reply)
  shell.navigateTo(`/${route}?fromId=1011`)
  const page = t.top()!
  w = mount(comp, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  shell.stack.activate(page)
  await nextTick()
  return { t, w }
}

describe('variant page views', () => {
  it('the gallery puts the odd positions left, the even right, and previews from the tapped one', async () => {
    const urls = ['1', '2', '3', '4', '5'].map((n) => `https://img.test/${n}.png`)
    const { t, w } = await mountPage('pages/delight/carAppearance', '/car/1011', ok({ appearanceImages: urls }), CarAppearance)
    const srcs = (side: string) => w.findAll(`[data-column="${side}"] img`).map((i) => i.attributes('src'))
    expect(srcs('left')).toEqual([urls[0], urls[2], urls[4]])
    expect(srcs('right')).toEqual([urls[1], urls[3]])
    // The second picture of the right column is the fourth of the whole list, so the preview has
    // to start at index 3, not at 1.
    await w.findAll('[data-column="right"] .vg-picture')[1]!.trigger('click')
    expect(t.ui.previews).toEqual([{ urls, current: 3 }])
    expect(w.find('.common-nav-title').text()).toBe('外观图集')
  })

  it('an empty picture list shows nothing under the head', async () => {
    const { w } = await mountPage('pages/delight/carAppearance', '/car/1011', ok({ appearanceImages: [] }), CarAppearance)
    // The gallery element must be absent altogether, not merely empty.
    expect(w.find('[data-testid="gallery"]').exists()).toBe(false)
  })

  it('the configuration rows alternate, starting shaded, name left and value right', async () => {
    const groups = [{ name: '基本参数', configs: [{ name: 'a', value: '1' }, { name: 'b', value: '2' }, { name: 'c', value: '3' }] }]
    const { w } = await mountPage('pages/delight/carConfigurationTable', '/car/carConfig/1011', ok(groups), CarConfigurationTable)
    // The groups start closed, so the rows can be read only after a click on the group's title.
    await w.find('.van-collapse-item__title').trigger('click')
    await nextTick()
    const rows = w.findAll('.cc-row')
    // Shading goes by row index: rows 0 and 2 are shaded, row 1 is not.
    expect(rows.map((r) => r.classes('cc-row-shaded'))).toEqual([true, false, true])
    expect(rows.map((r) => [r.find('.cc-name').text(), r.find('.cc-value').text()])).toEqual([['a', '1'], ['b', '2'], ['c', '3']])
  })

  it('the introduction is shown sanitised', async () => {
    // The sample mixes a plain heading with an inline handler and a script element, so the case
    // proves both that ordinary markup survives and that the other two are removed.
    const html = '<h3>K5</h3><img src="x.png" onerror="alert(1)"><script>alert(2)</script>'
    const { w } = await mountPage('pages/delight/vehicleIntroduce', '/car/1011', ok({ introduction: html }), VehicleIntroduce)
    const box = w.get('[data-testid="introduction"]')
    expect(box.find('h3').text()).toBe('K5')
    expect(box.html()).not.toContain('onerror')
    expect(box.find('script').exists()).toBe(false)
  })
})
