/*
 * Runs the favourites page logic in a test shell with scripted HTTP replies and checks what it
 * requests, what ends up in its state and which page a tapped row opens. The page tests go through
 * open, which builds a new shell, scripts the list reply and opens the page, so the result can be
 * read as soon as it returns. The shell sits in the shared t, replaced at each open. The two
 * display helpers are checked on bare records without a shell.
 */
import { describe, expect, it } from 'vitest'
import type { TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import { buyingShell, network, okReply, refusal } from '../order/buyingTestKit'
import { FAV_TEXTS, favoriteImage, favoritePrice, useFavoriteList } from './favorite-list.logic'

/**
 * The values follow from i: FAV(3) is p3 with price 13 and pictures 3a.png and 3b.png. A given pkg
 * replaces the default price and images together, so FAV(4, { price: 19.9 }) has no images at all.
 */
const FAV = (i: number, pkg: Record<string, unknown> = { price: 10 + i, images: [`https://img.test/${i}a.png`, `https://img.test/${i}b.png`] }) => ({
  productId: 'p' + i, productInfo: { id: 'p' + i, name: '商品' + i, defaultPackage: { id: i, ...pkg } },
})

let t: TestShell

/**
 * The reply must be scripted before the page opens, because the list is requested during opening.
 */
function open(reply: FakeReply) {
  t = buyingShell()
  t.ports.http.on('GET', '/product/favorite/list', reply)
  t.openPage('pages/person/person', () => ({}))
  return t.openPage('pages/product/favorite-list', () => useFavoriteList()).vm
}

describe('my favourites', () => {
  it('asks once for page 1 of 10 behind the loading indicator, and lists at most the first ten', () => {
    // Twelve records answer a request for ten, so the cut to p1 … p10 has to happen in the page
    // logic.
    const vm = open(okReply({ list: Array.from({ length: 12 }, (_, i) => FAV(i + 1)), pageNum: 1, total: 12 }))
    expect(t.ports.http.to('/product/favorite/list').map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(t.ui.loadingLog.map((l) => l.show)).toEqual([true, false])
    expect(t.ui.loadingLog[0]!.opts).toMatchObject({ title: FAV_TEXTS.loading })
    expect(vm.state.list.map((f) => f.productId)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10'])
  })

  it.each([
    ['a refusal', refusal('服务繁忙'), '收藏数据获取失败，服务繁忙'],
    ['a transport failure', network, '收藏数据获取失败，网络请求失败'],
  ])('%s: one toast with the reason, an empty list, no retry', (_n, reply, text) => {
    const vm = open(reply)
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.ui.loading).toBeNull()
    expect(vm.state.list).toEqual([])
    // loaded turns true after a failure as well; only the toast tells this state from an empty
    // list.
    expect(vm.state.loaded).toBe(true)
    expect(t.ports.http.to('/product/favorite/list')).toHaveLength(1)
  })

  it.each([
    ['an empty list', okReply({ list: [], pageNum: 1, total: 0 })],
    ['no body', okReply(null)],
  ])('%s shows the empty state', (_n, reply) => {
    const vm = open(reply)
    expect(vm.state.list).toEqual([])
    expect(vm.state.loaded).toBe(true)
  })

  it('a tapped row opens product detail; coming back keeps the list without a new request', () => {
    const vm = open(okReply({ list: [FAV(1), FAV(2)], pageNum: 1, total: 2 }))
    vm.goProductDetail(vm.state.list[1]!)
    expect(t.top()!.route).toBe('pages/store/productDetail')
    expect(t.top()!.query).toMatchObject({ productId: 'p2' })
    t.backKey()
    expect(t.top()!.route).toBe('pages/product/favorite-list')
    expect(vm.state.list).toHaveLength(2)
    // Still the one request from opening; a reload on show would make it two.
    expect(t.ports.http.to('/product/favorite/list')).toHaveLength(1)
  })

  it.each([
    ['pictures and a price', FAV(3), 'https://img.test/3a.png', '￥13'],
    ['a price with decimals as received', FAV(4, { price: 19.9 }), '', '￥19.9'],
    ['no package', { productId: 'p5', productInfo: { name: 'x' } }, '', ''],
    ['no product info', { productId: 'p6' }, '', ''],
  ])('a row with %s', (_n, f, image, price) => {
    expect(favoriteImage(f as never)).toBe(image)
    expect(favoritePrice(f as never)).toBe(price)
  })
})
