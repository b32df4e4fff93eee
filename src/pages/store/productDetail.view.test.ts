// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { shell } from '@/shell'
import { staticUrl } from '@/shell/assets'
import { PAGE_KEY } from '@/shell/page'
import type { TestShell } from '@/shell/testing'
import { buyingShell, dateTimeText, okReply, product } from '../order/buyingTestKit'
import { DEFAULT_AVATAR } from './allComments.logic'
import ProductDetail from './productDetail.vue'

/**
 * Months count from 0, so this is noon on 10 March 2026, local time.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime()

let t: TestShell
let w: VueWrapper | undefined

beforeEach(() => {
  // Only these timers and Date are faked; microtasks stay real, so awaited promises still settle.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  // Unmounting comes first, so whatever the component clears on its way out still meets the fake
  // clock that made it.
  w?.unmount()
  w = undefined
  vi.clearAllTimers()
  vi.useRealTimers()
})

/**
 * Mounts the page for product p1. The replies are scripted before the mount because the page asks
 * for them as it starts, and the page is activated only after the component's setup has run.
 */
async function mountDetail(detail: unknown, comments: unknown = { list: [], total: 0 }) {
  t = buyingShell()
  t.ports.http.on('GET', '/product/info/p1', okReply(detail))
  t.ports.http.on('GET', '/product/commentList/p1', okReply(comments))
  t.ports.http.on('GET', '/product/favoriteInfo/p1', { json: { code: 1000, msg: '' } })
  t.ports.http.on('GET', '/auth/current', okReply({ username: 'u1' }))
  t.ports.http.on('GET', '/shoppingCart/itemList', okReply([]))
  shell.navigateTo('/pages/store/productDetail?productId=p1')
  const page = t.top()!
  w = mount(ProductDetail, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  shell.stack.activate(page)
  await flushPromises()
  return w
}

/**
 * The sale window reaches one hour to either side of NOW, so the sale counts as running and its
 * countdown starts.
 */
const sale = (totalCount: number, remainCount: number) => ({
  price: 29.9, totalCount, remainCount, expired: false,
  activityInfo: { expired: false, startTime: dateTimeText(NOW - 3600_000), endTime: dateTimeText(NOW + 3600_000) },
})

describe('product detail: the screen', () => {
  // Worked shares: (50 - 20) / 50 is 60.0%, (3 - 2) / 3 rounds to 33.3%, and an untouched stock
  // gives 0.0%.
  it.each([
    [50, 20, '60.0%'],
    [3, 2, '33.3%'],
    [10, 10, '0.0%'],
  ])('the share sold of %i with %i left reads "%s", with nothing before it', async (total, remain, text) => {
    await mountDetail(product({ seckillInfo: sale(total, remain) }))
    expect(w!.get('.pd-seckill-share').text()).toBe(text)
  })

  it('the headline starts with the name, then the prices and the freight', async () => {
    await mountDetail(product({ seckillInfo: sale(50, 20) }))
    const head = w!.get('.pd-headline')
    expect(head.element.firstElementChild?.classList.contains('pd-name')).toBe(true)
    // The whole text is compared, so order and spacing count too; 29.9 is the price from `sale`.
    expect(head.text()).toBe('车载香氛￥ 29.9￥ 39.9运费：包邮')
  })

  it('a review author without an avatar shows the default picture', async () => {
    // The first avatar is the text 'null', not a null value: it is a non-empty string, so a mere
    // check for emptiness would let it through as a picture address.
    await mountDetail(product(), {
      list: [
        { id: 1, createUserAvatar: 'null', createUserNickname: '甲', createTime: '2026-03-07 09:00:00', content: '好', likeCount: 0 },
        { id: 2, createUserAvatar: 'https://img.test/a.png', createUserNickname: '乙', createTime: '2026-03-07 09:00:00', content: '好', likeCount: 0 },
      ],
      total: 2,
    })
    const srcs = w!.findAll('.pd-review-avatar img').map((i) => i.attributes('src'))
    expect(srcs).toEqual([staticUrl(DEFAULT_AVATAR), 'https://img.test/a.png'])
  })
})
