/*
 * Exercises the growing review list, the choice of author picture and the likes through
 * `useAllComments`, with a fake backend that answers by the requested page size. `open` builds the
 * shell, registers the reply and opens the page, so the first load has already been asked for when
 * it returns. Tests then fire `reachBottom` on the page or call `likeComments`, and compare the
 * requests sent with the list shown. Delayed replies run on fake timers, so that a second action
 * can arrive while the first is pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import { buyingShell, network, okReply, refusal } from '../order/buyingTestKit'
import { AC_TEXTS, avatarOf, DEFAULT_AVATAR, useAllComments } from './allComments.logic'

let t: TestShell

/**
 * `over` is spread last and wins even with an undefined value; the row "like without a count"
 * relies on that to remove the default 2.
 */
const review = (n: number, over: Record<string, unknown> = {}) => ({
  id: n, createUserAvatar: `https://img.test/a${n}.png`, createUserNickname: `车主${n}`, createTime: '2026-03-07 09:05:00',
  content: `评价${n}`, likeCount: 2, iLiked: false, ...over,
})

/** A backend holding `total` reviews, answering the first `pageSize` of them. */
function reviews(total: number) {
  // Ignores the page number, as the list always asks for page 1. With 25 reviews a size of 20
  // gives 20 records, and a size of 30 gives 25.
  return (req: { query: Record<string, string> }): FakeReply => {
    const size = Number(req.query.pageSize)
    return okReply({ list: Array.from({ length: Math.min(total, size) }, (_, i) => review(i + 1)), pageNum: 1, total })
  }
}

function open(list: FakeReply | ((req: never) => FakeReply) = reviews(25) as never) {
  t = buyingShell()
  // Must be registered before the page opens, because loading the page sends the first request at
  // once.
  t.ports.http.on('GET', '/product/commentList/p1001', list as never)
  return t.openPage('pages/store/allComments?productId=p1001', () => useAllComments())
}
const asked = () => t.ports.http.to('/product/commentList/p1001').map((r) => [r.query.pageNum, r.query.pageSize])
const likes = () => t.ports.http.to(/submitCommentLike/)

// Restores real timers here and not at the end of a test, so a failed expectation cannot leave
// fake ones behind.
afterEach(() => {
  vi.useRealTimers()
})

describe('all reviews: the growing list', () => {
  it('25 reviews: 10, then 20, then 25 (asking 30), then 40 and 50 with the same 25', () => {
    const { vm, page } = open()
    const shown: number[] = [vm.productCommentList.value.list.length]
    for (let i = 0; i < 4; i++) {
      page.run('reachBottom')
      shown.push(vm.productCommentList.value.list.length)
    }
    // Sizes 40 and 50 are still asked although all 25 reviews are shown: the total never stops the
    // growth.
    expect(asked()).toEqual([['1', '10'], ['1', '20'], ['1', '30'], ['1', '40'], ['1', '50']])
    expect(shown).toEqual([10, 20, 25, 25, 25])
  })

  it('the first load shows no indicator; each reach of the bottom shows "加载中..." and closes it', () => {
    const { page } = open()
    expect(t.ui.loadingLog).toEqual([])
    page.run('reachBottom')
    expect(t.ui.loadingLog.map((l) => [l.show, l.opts?.title])).toEqual([[true, AC_TEXTS.loading], [false, undefined]])
  })

  it.each([
    ['a refusal', refusal('商品不存在')],
    ['a transport failure', network],
  ])('%s at the bottom: indicator closed, no toast, the list kept', (_n, bad) => {
    const { vm, page } = open()
    // Replaces the reply only after the first load succeeded, so there are 10 records to keep.
    t.ports.http.on('GET', '/product/commentList/p1001', bad)
    page.run('reachBottom')
    expect(vm.productCommentList.value.list).toHaveLength(10)
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ui.loadingLog.at(-1)!.show).toBe(false)
  })

  it.each([
    ['a refusal', refusal('服务繁忙')],
    ['a transport failure', network],
  ])('after %s at the bottom the size stays grown: the next reach asks 10 more again', (_n, bad) => {
    const { vm, page } = open()
    // The final 1 limits the bad reply to one use; after that the earlier backend of 25 answers
    // again. The size goes 10, 20 (failed), 30, so the last load brings all 25 and the records
    // missed by the failure are not lost.
    t.ports.http.on('GET', '/product/commentList/p1001', bad, 1)
    page.run('reachBottom')
    expect(vm.pageSize.value).toBe(20)
    page.run('reachBottom')
    expect(asked()).toEqual([['1', '10'], ['1', '20'], ['1', '30']])
    expect(vm.productCommentList.value.list).toHaveLength(25)
  })

  it('a reach of the bottom while a load is on its way waits for it, so an older reply never shrinks the list', () => {
    vi.useFakeTimers()
    const slow = (req: { query: Record<string, string> }) => ({ ...reviews(25)(req), delayMs: 100 })
    const { vm, page } = open(slow as never)
    // Ignored because the first load is pending. Once the timers run, the next reach asks for 20,
    // and the one right after it is dropped while that load waits, which leaves two requests in
    // all.
    page.run('reachBottom')
    vi.runAllTimers()
    page.run('reachBottom')
    page.run('reachBottom')
    vi.runAllTimers()
    expect(asked()).toEqual([['1', '10'], ['1', '20']])
    expect(vm.productCommentList.value.list).toHaveLength(20)
  })

  // A missing body takes the failure path and keeps the list as it was, here still empty. A body
  // without a list counts as a page with no records.
  it.each([
    ['no reviews', okReply({ list: [], pageNum: 1, total: 0 })],
    ['no body', okReply(undefined)],
    ['no list', okReply({ pageNum: 1, total: 0 })],
  ])('%s: the empty state and no crash', (_n, reply) => {
    const { vm } = open(reply)
    expect(vm.productCommentList.value.list).toEqual([])
  })
})

describe('all reviews: the author picture', () => {
  it.each([
    ['a picture', 'https://img.test/a.png', 'https://img.test/a.png'],
    ['the text "null"', 'null', DEFAULT_AVATAR],
    ['none', undefined, DEFAULT_AVATAR],
    ['empty', '', DEFAULT_AVATAR],
  ])('%s', (_n, avatar, expected) => {
    // Uses `toContain` because the default picture's path is turned into a full static address,
    // which may have a prefix.
    expect(avatarOf({ createUserAvatar: avatar })).toContain(expected)
  })
})

describe('all reviews: likes', () => {
  // The count never drops below 0, and a missing count is treated as 0, so a like makes it 1.
  it.each([
    ['like', false, 3, 'add', true, 4],
    ['unlike', true, 3, 'cancel', false, 2],
    ['unlike at 0 stays 0', true, 0, 'cancel', false, 0],
    ['like without a count', false, undefined, 'add', true, 1],
  ])('%s', (_n, liked, count, action, likedAfter, countAfter) => {
    const { vm } = open(okReply({ list: [review(1, { iLiked: liked, likeCount: count })], pageNum: 1, total: 1 }))
    t.ports.http.on('POST', /submitCommentLike\/1/, okReply({}))
    // Taken from the shown list, whose record is changed in place, so the same reference can be
    // read again after the like.
    const c = vm.productCommentList.value.list[0]!
    vm.likeComments(c)
    expect(likes()[0]!.query.action).toBe(action)
    expect([c.iLiked, c.likeCount]).toEqual([likedAfter, countAfter])
  })

  it('a failed like toasts its text and changes nothing', () => {
    const { vm } = open()
    t.ports.http.on('POST', /submitCommentLike/, refusal('未登录或登录失效'))
    const c = vm.productCommentList.value.list[0]!
    vm.likeComments(c)
    expect(t.ui.toastTexts).toEqual(['未登录或登录失效'])
    expect([c.iLiked, c.likeCount]).toEqual([false, 2])
  })

  it('a second tap while a like is on its way counts nothing twice', () => {
    vi.useFakeTimers()
    const { vm } = open()
    // The 50 ms delay leaves the first like open when the second tap comes. Only one request goes
    // out, and the count moves from 2 to 3, not to 4 and not back to 2.
    t.ports.http.on('POST', /submitCommentLike/, { ...okReply({}), delayMs: 50 })
    const c = vm.productCommentList.value.list[0]!
    vm.likeComments(c)
    vm.likeComments(c)
    vi.runAllTimers()
    expect(likes()).toHaveLength(1)
    expect([c.iLiked, c.likeCount]).toEqual([true, 3])
  })
})
