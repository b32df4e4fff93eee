// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { shell } from '@/shell'
import { PAGE_KEY } from '@/shell/page'
import type { TestShell } from '@/shell/testing'
import { buyingShell, okReply } from '../order/buyingTestKit'
import ShoppingCart from './shoppingCart.vue'

/**
 * The two lines differ on purpose: the first is ticked, below the count bound and has a picture;
 * the second is unticked, already at 99 and has no images, so each test can compare both cases.
 */
const LINES = [
  { productId: 'pa', packageId: 11, count: 3, checked: true, packageInfo: { id: 11, name: '雪松', price: 12.5, images: ['https://img.test/11.png'] }, productInfo: { name: '车载香氛' } },
  { productId: 'pb', packageId: 21, count: 99, checked: false, packageInfo: { id: 21, name: 'K5', price: 3 }, productInfo: { name: '车衣' } },
]

let t: TestShell
let w: VueWrapper

beforeEach(() => {
  vi.useFakeTimers()
  t = buyingShell()
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

/**
 * Replies are registered before the page is mounted and activated, so its requests find an answer;
 * the flush then lets the item list land before a test looks at the screen. The one POST pattern
 * answers every cart change with success.
 */
async function mountCart(lines: unknown[]) {
  t.ports.http.on('GET', '/shoppingCart/itemList', okReply(lines))
  t.ports.http.on('POST', /\/shoppingCart\//, okReply())
  shell.navigateTo('/pages/store/shoppingCart?from=store')
  const page = t.top()!
  w = mount(ShoppingCart, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  shell.stack.activate(page)
  await flushPromises()
  return w
}

/**
 * The text must match exactly; a missing button gives undefined, which lets a test check for
 * absence.
 */
const button = (text: string) => w.findAll('button').find((b) => b.text() === text)

describe('cart view', () => {
  it('an empty cart shows the tip, "全选" ticked and the total 0.00', async () => {
    await mountCart([])
    expect(w.text()).toContain('购物车')
    expect(w.text()).toContain('您的购物车空空如也！')
    expect(w.get('.cs-all').classes()).toContain('van-checkbox')
    // `every` on an empty list is true, so a cart without lines counts as all ticked.
    expect(w.get('.cs-all .van-checkbox__icon').classes()).toContain('van-checkbox__icon--checked')
    expect(w.get('.cs-total').text()).toBe('总计：￥0.00')
    expect(button('立即购买')!.classes()).not.toContain('cs-button-on')
  })

  it('draws each line with its tick, names, count and stepper bounds', async () => {
    await mountCart(LINES)
    const rows = w.findAll('.cl-row')
    expect(rows.map((r) => [r.get('.cl-name').text(), r.get('.cl-package').text(), r.get('.cl-count').text()])).toEqual([
      ['车载香氛', '雪松', '3'],
      ['车衣', 'K5', '99'],
    ])
    expect(rows[0]!.find('.van-image').exists()).toBe(true)
    expect(rows[1]!.find('.van-image').exists()).toBe(false)
    // At 99 `countStep` gives 0 for plus, while minus can still lower the count.
    expect(rows[1]!.get('.cl-plus').attributes('disabled')).toBeDefined()
    expect(rows[1]!.get('.cl-minus').attributes('disabled')).toBeUndefined()
    // Only ticked lines count: 3 × 12.5 = 37.50, without the second line's 99 × 3.
    expect(w.get('.cs-total').text()).toBe('总计：￥37.50')
    expect(button('立即购买')!.classes()).toContain('cs-button-on')
  })

  it('a tap on a tick and on plus reach the backend, and the total follows', async () => {
    await mountCart(LINES)
    await w.findAll('.cl-row')[1]!.get('.van-checkbox').trigger('click')
    expect(t.ports.http.last()!.path).toBe('/shoppingCart/item/switchChecked/21')
    await w.findAll('.cl-row')[0]!.get('.cl-plus').trigger('click')
    // `buyCount` carries the step of +1, not the new count of 4.
    expect(t.ports.http.last()!.form).toEqual({ productId: 'pa', packageId: '11', buyCount: '1' })
    // Both lines are ticked now: 4 × 12.5 + 99 × 3 = 50 + 297 = 347.
    expect(w.get('.cs-total').text()).toBe('总计：￥347.00')
  })

  it('edit mode swaps the button for "删除所选", which asks before deleting', async () => {
    await mountCart(LINES)
    await button('编辑')!.trigger('click')
    expect(button('完成')).toBeDefined()
    expect(button('立即购买')).toBeUndefined()
    // This tap only opens the confirmation, and only because the first line is ticked; deletion
    // waits for "确定".
    await button('删除所选')!.trigger('click')
    await flushPromises()
    expect(w.text()).toContain('要删除所选商品吗？')
    const dialog = w.get('.sc-confirm')
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
  })

  it('"立即购买" opens the order form', async () => {
    await mountCart(LINES)
    await button('立即购买')!.trigger('click')
    expect(t.routes().at(-1)).toBe('pages/order/orderForm')
  })
})
