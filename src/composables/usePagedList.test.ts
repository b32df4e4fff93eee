/*
 * Checks the paged list by holding its requests open: the fake fetch stores what a request was
 * given, and the test answers it by index, late, out of order or not at all. That makes the races
 * between a first load, a refresh and a reach-bottom repeatable without timers. Indexes follow the
 * order of sending, so `calls[0]` is the first load wherever a test begins with `load()`. The
 * list, the page number and the requests sent are then compared with what the answers should have
 * led to. One table puts many kinds of reply before a single reach-bottom, to settle when it may
 * send by itself and when only the user's scroll does.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import type { PageResult } from '@/service/types'
import { usePagedList, type PagedListOptions } from './usePagedList'

/**
 * One request as the list sent it, with its two callbacks kept so the test decides when and how it
 * is answered.
 */
interface Call {
  pageNum: number
  pageSize: number
  ok: (page: PageResult<number> | undefined | null) => void
  fail: (msg?: string) => void
}

/** A list whose requests wait until the test answers them. */
function setup(opts: Partial<PagedListOptions<number>> = {}) {
  const calls: Call[] = []
  let settled = 0
  const failures: Array<[string | undefined, number, number]> = []
  const paged = usePagedList<number>({
    pageSize: 5,
    fetch: (pageNum, pageSize, ok, fail) => calls.push({ pageNum, pageSize, ok, fail }),
    settled: () => settled++,
    failed: (msg, n, s) => failures.push([msg, n, s]),
    ...opts,
  })
  // The total of 99 lies far beyond the records used with it, so a full page built here leaves
  // more to come and the total does not end the list.
  const page = (pageNum: number, list: number[]): PageResult<number> => ({ list, pageNum, total: 99 })
  // `settled` is handed out as a function because the plain number would stay at its value from
  // the moment of setup.
  return { paged, calls, page, failures, settled: () => settled }
}

/**
 * Consecutive numbers, five unless told otherwise: `range(6)` is 6 to 10, which is what page 2
 * holds at a page size of 5.
 */
const range = (from: number, n = 5) => Array.from({ length: n }, (_, i) => from + i)

let t: TestShell
beforeEach(() => {
  // A new shell for each test, so the log lines read in the last test are its own.
  t = createTestShell()
})

describe('next-page form', () => {
  it('first load, then every reach-bottom asks for the next page and appends it', () => {
    const { paged, calls, page } = setup()
    paged.load()
    calls[0]!.ok(page(1, range(1)))
    expect(paged.next()).toBe(true)
    expect(calls.map((c) => [c.pageNum, c.pageSize])).toEqual([[1, 5], [2, 5]])
    calls[1]!.ok(page(2, range(6)))
    expect(paged.list.value).toEqual(range(1, 10))
    expect(paged.pageNum.value).toBe(2)
  })

  it.each([
    ['another page number', 2, 3, false],
    ['the page number as text', '3', 3, true],
    ['no page number', undefined, 3, false],
  ])('a reply with %s is appended only when it matches the page held', (_n, replyNum, held, appended) => {
    // Two pages come in first, so the third request holds page 3. The reply's number goes through
    // `Number`: '3' becomes 3 and matches, while undefined becomes NaN, which equals nothing, and
    // the records are dropped.
    const { paged, calls } = setup()
    paged.load()
    calls[0]!.ok({ list: [1], pageNum: 1, total: 9 })
    paged.next()
    calls[1]!.ok({ list: [2], pageNum: 2, total: 9 })
    paged.next()
    expect(paged.pageNum.value).toBe(held)
    calls[2]!.ok({ list: [3], pageNum: replyNum as number, total: 9 })
    expect(paged.list.value).toEqual(appended ? [1, 2, 3] : [1, 2])
  })

  it('no second reach-bottom request while one is on its way', () => {
    const { paged, calls, page } = setup()
    paged.load()
    calls[0]!.ok(page(1, range(1)))
    expect(paged.next()).toBe(true)
    expect(paged.next()).toBe(false)
    expect(paged.next()).toBe(false)
    // The two are the first load and one reach-bottom; the refused calls left no request behind.
    expect(calls).toHaveLength(2)
    expect(paged.loadingMore.value).toBe(true)
    calls[1]!.ok(page(2, range(6)))
    expect(paged.loadingMore.value).toBe(false)
    expect(paged.next()).toBe(true)
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2, 3])
  })

  it.each([
    ['the first load', (p: ReturnType<typeof setup>['paged']) => p.load()],
    ['a refresh', (p: ReturnType<typeof setup>['paged']) => p.refresh()],
  ])('no reach-bottom request while %s is on its way: page 1 still counts, the next page follows it', (_n, start) => {
    const { paged, calls, page } = setup()
    start(paged)
    // Had this gone out, the page number would already be 2 when page 1 arrived, and the reply
    // would fail the match and be dropped.
    expect(paged.next()).toBe(false)
    calls[0]!.ok(page(1, range(1)))
    expect(paged.list.value).toEqual(range(1))
    expect(paged.next()).toBe(true)
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2])
  })

  it('a failed first load lets reach-bottom ask for the first page again, not skip it', () => {
    const { paged, calls, page } = setup()
    paged.load()
    calls[0]!.fail('网络请求异常')
    // No first page has come in, so the number stays at 1 instead of going up; the load after it
    // then moves on to 2.
    expect(paged.next()).toBe(true)
    expect(calls[1]!.pageNum).toBe(1)
    calls[1]!.ok(page(1, range(1)))
    paged.next()
    expect(calls[2]!.pageNum).toBe(2)
    calls[2]!.ok(page(2, range(6)))
    expect(paged.list.value).toEqual(range(1, 10))
  })

  it('after a failed refresh the old records are replaced, not doubled, by the first page a reach-bottom brings', () => {
    const { paged, calls, page } = setup({ clearOnRefresh: 'reply' })
    paged.load()
    calls[0]!.ok(page(1, range(1)))
    paged.refresh()
    calls[1]!.fail('x')
    expect(paged.list.value).toEqual(range(1))
    paged.next()
    expect(calls[2]!.pageNum).toBe(1)
    // This reach-bottom stands in for the failed refresh, so its reply replaces the list.
    // Appending would leave 1 to 5 in front of 11 to 15.
    calls[2]!.ok(page(1, range(11)))
    expect(paged.list.value).toEqual(range(11))
  })

  it.each([
    ['refused', '已下线'],
    ['not delivered', '网络请求失败'],
  ])('a %s next page puts the page number back, so the same page is asked again', (_n, msg) => {
    const { paged, calls, page, failures } = setup()
    paged.load()
    calls[0]!.ok(page(1, range(1)))
    paged.next()
    calls[1]!.fail(msg)
    expect(paged.pageNum.value).toBe(1)
    expect(paged.loadingMore.value).toBe(false)
    // The failure is reported with the page that was asked for, 2, although the number held has
    // already gone back to 1.
    expect(failures).toEqual([[msg, 2, 5]])
    paged.next()
    expect(calls[2]!.pageNum).toBe(2)
    calls[2]!.ok(page(2, range(6)))
    expect(paged.list.value).toEqual(range(1, 10))
  })

  it('past the last page it keeps asking higher pages and appends nothing', () => {
    const { paged, calls, page } = setup()
    paged.load()
    calls[0]!.ok(page(1, [1, 2]))
    for (let n = 2; n <= 4; n++) {
      paged.next()
      // An empty page with the right number still counts as taken in, so the page number keeps
      // rising while the list stays at two records.
      calls[n - 1]!.ok(page(n, []))
    }
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2, 3, 4])
    expect(paged.list.value).toEqual([1, 2])
  })

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a page without a list', { pageNum: 1, total: 0 } as unknown as PageResult<number>],
  ])('a reply of %s changes nothing and breaks nothing', (_n, reply) => {
    const { paged, calls } = setup()
    paged.load()
    // Null and undefined give no page number to match, so they are dropped. The reply without a
    // list does match page 1, and adds an empty set of records.
    calls[0]!.ok(reply)
    expect(paged.list.value).toEqual([])
  })

  it('settled runs on every reply, superseded ones included', () => {
    const { paged, calls, settled } = setup()
    paged.load()
    paged.refresh()
    // This reply belongs to the load the refresh superseded. It still counts, because `settled`
    // runs before the generation is compared.
    calls[0]!.ok({ list: [1], pageNum: 1, total: 1 })
    calls[1]!.fail('x')
    expect(settled()).toBe(2)
  })
})

describe('refresh', () => {
  it('clear "before": the list goes at once and stays empty if the request fails', () => {
    const { paged, calls, page } = setup({ clearOnRefresh: 'before' })
    paged.load()
    calls[0]!.ok(page(1, range(1)))
    paged.refresh()
    expect(paged.list.value).toEqual([])
    calls[1]!.fail('网络请求失败')
    expect(paged.list.value).toEqual([])
  })

  it('clear "reply": the old list stays until the reply replaces it, and stays on a failure', () => {
    const { paged, calls, page } = setup({ clearOnRefresh: 'reply' })
    paged.load()
    calls[0]!.ok(page(1, range(1)))
    paged.next()
    calls[1]!.ok(page(2, range(6)))
    paged.refresh()
    expect(paged.list.value).toEqual(range(1, 10))
    // The page number goes back when the refresh starts, not when it is answered, so for a while
    // ten old records stand beside page number 1.
    expect(paged.pageNum.value).toBe(1)
    calls[2]!.fail('x')
    expect(paged.list.value).toEqual(range(1, 10))
    paged.refresh()
    calls[3]!.ok(page(1, [42]))
    expect(paged.list.value).toEqual([42])
  })

  it('a late page 3 after a refresh is dropped, and does not hold back the next reach-bottom', () => {
    const { paged, calls, page } = setup()
    paged.load()
    calls[0]!.ok(page(1, range(1)))
    paged.next()
    calls[1]!.ok(page(2, range(6)))
    paged.next() // page 3 on its way
    paged.refresh()
    calls[3]!.ok(page(1, range(1)))
    // Index 2 is the old page 3 and index 3 the refresh, answered in reverse order. The refresh
    // itself cleared `loadingMore`, so the next reach-bottom does not depend on this late reply.
    calls[2]!.ok(page(3, range(11)))
    expect(paged.list.value).toEqual(range(1))
    expect(paged.next()).toBe(true)
    expect(calls[4]!.pageNum).toBe(2)
  })

  it('a failure of a superseded page does not move the page number', () => {
    const { paged, calls, page } = setup()
    paged.load()
    calls[0]!.ok(page(1, range(1)))
    paged.next() // page 2 on its way
    paged.refresh()
    calls[2]!.ok(page(1, range(1)))
    paged.next() // page 2 again
    // The late failure is for page 2 and the list holds page 2 again, so comparing page numbers
    // would not tell them apart. Only the older generation keeps the number from dropping to 1.
    calls[1]!.fail('late')
    expect(paged.pageNum.value).toBe(2)
  })

  it('a first load still on its way when a refresh starts does not duplicate page 1', () => {
    // With "before" the refresh's reply is appended to the emptied list, not put in its place. If
    // the superseded load were taken in as well, 1 to 5 would appear twice.
    const { paged, calls, page } = setup({ clearOnRefresh: 'before' })
    paged.load()
    paged.refresh()
    calls[0]!.ok(page(1, range(1)))
    calls[1]!.ok(page(1, range(1)))
    expect(paged.list.value).toEqual(range(1))
  })
})

describe('growing form', () => {
  it('asks page 1 with a larger page size each time and replaces the list', () => {
    const { paged, calls } = setup({ form: 'growing', pageSize: 10, step: 10 })
    paged.load()
    calls[0]!.ok({ list: range(1, 10), pageNum: 1, total: 30 })
    paged.next()
    // Still page 1, with the size grown from 10 by the step of 10.
    expect([calls[1]!.pageNum, calls[1]!.pageSize]).toEqual([1, 20])
    calls[1]!.ok({ list: range(1, 20), pageNum: 1, total: 30 })
    expect(paged.list.value).toEqual(range(1, 20))
  })

  it('no double request, and the raised size stays raised after a failure', () => {
    const { paged, calls, failures } = setup({ form: 'growing', pageSize: 10, step: 5 })
    paged.load()
    calls[0]!.ok({ list: range(1, 10), pageNum: 1, total: 30 })
    expect(paged.next()).toBe(true)
    expect(paged.next()).toBe(false)
    calls[1]!.fail('x')
    expect(paged.pageSize.value).toBe(15)
    expect(paged.list.value).toEqual(range(1, 10))
    expect(failures).toEqual([['x', 1, 15]])
    paged.next()
    // The size goes 10, 15, then 20: the failed 15 is not asked again, and since the request
    // starts at page 1 the records it would have brought are included.
    expect([calls[2]!.pageNum, calls[2]!.pageSize]).toEqual([1, 20])
    calls[2]!.ok({ list: range(1, 20), pageNum: 1, total: 30 })
    expect(paged.list.value).toEqual(range(1, 20))
  })

  it('a refresh goes back to the first page size', () => {
    const { paged, calls } = setup({ form: 'growing', pageSize: 10, step: 10 })
    paged.load()
    calls[0]!.ok({ list: [1], pageNum: 1, total: 1 })
    paged.next()
    calls[1]!.ok({ list: [1], pageNum: 1, total: 1 })
    paged.refresh()
    expect(calls[2]!.pageSize).toBe(10)
  })
})

describe('a reach-bottom that came by itself', () => {
  const byItself = { byItself: true }
  const byScroll = { byItself: false }
  type Setup = ReturnType<typeof setup>
  // Answers with `n` records under the page number asked for. With a total of 99, whether the page
  // counts as filled depends on `n` alone: 5 of 5 fills it, 2 of 5 does not.
  const answer = (c: Call, n: number, pageNum = c.pageNum) => c.ok({ list: range(1, n), pageNum, total: 99 })

  // each case: a list answered as given, then one reach-bottom; the request it sends, if any
  it.each<[string, Partial<PagedListOptions<number>>, (s: Setup) => void, { byItself: boolean } | undefined, [number, number] | null]>([
    ['next form, a full first page, by itself: the next page', {}, (s) => answer(s.calls[0]!, 5), byItself, [2, 5]],
    ['next form, a short first page, by itself: nothing', {}, (s) => answer(s.calls[0]!, 2), byItself, null],
    ['next form, a full page that is all there is (its total), by itself: nothing', {}, (s) => s.calls[0]!.ok({ list: range(1), pageNum: 1, total: 5 }), byItself, null],
    ['next form, a full page that is all there is (its total as text), by itself: nothing', {}, (s) => s.calls[0]!.ok({ list: range(1), pageNum: 1, total: '5' as unknown as number }), byItself, null],
    ['next form, a full page that is all there is, the user scrolled: the next page', {}, (s) => s.calls[0]!.ok({ list: range(1), pageNum: 1, total: 5 }), byScroll, [2, 5]],
    ['next form, a full page without a total that reads as a number, by itself: the next page', {}, (s) => s.calls[0]!.ok({ list: range(1), pageNum: 1, total: 'x' as unknown as number }), byItself, [2, 5]],
    [
      'next form, a full second page that ends the total, by itself: nothing',
      {},
      (s) => {
        answer(s.calls[0]!, 5)
        s.paged.next(byItself)
        // Five records come before page 2, and 5 + 5 is not less than 10, so nothing is left even
        // though the page is full.
        s.calls[1]!.ok({ list: range(6), pageNum: 2, total: 10 })
      },
      byItself,
      null,
    ],
    ['next form, an empty first page, by itself: nothing', {}, (s) => answer(s.calls[0]!, 0), byItself, null],
    ['next form, a reply without a list, by itself: nothing', {}, (s) => s.calls[0]!.ok(null), byItself, null],
    ['next form, a short first page, the user scrolled: the next page', {}, (s) => answer(s.calls[0]!, 2), byScroll, [2, 5]],
    ['next form, a short first page, a reach-bottom that says nothing: the next page', {}, (s) => answer(s.calls[0]!, 2), undefined, [2, 5]],
    ['next form, a failed first page, by itself: nothing', {}, (s) => s.calls[0]!.fail('x'), byItself, null],
    [
      'next form, a full page then a short one, by itself: nothing',
      {},
      (s) => {
        answer(s.calls[0]!, 5)
        s.paged.next(byItself)
        // Three records for a page of five: the last reply decides, not the full one before it.
        answer(s.calls[1]!, 3)
      },
      byItself,
      null,
    ],
    [
      'next form, a full page then a failed one, by itself: nothing; the user asks for it again',
      {},
      (s) => {
        answer(s.calls[0]!, 5)
        s.paged.next(byItself)
        s.calls[1]!.fail('x')
        // The failure also put the page number back to 1, which is why the user's scroll
        // afterwards asks for page 2 and not 3.
        expect(s.paged.next(byItself)).toBe(false)
      },
      byScroll,
      [2, 5],
    ],
    [
      'next form, a short list refreshed into a full one, by itself: the next page',
      {},
      (s) => {
        answer(s.calls[0]!, 2)
        s.paged.refresh()
        // The refresh forgets the earlier short reply, and this full one opens the way again.
        answer(s.calls[1]!, 5)
      },
      byItself,
      [2, 5],
    ],
    [
      'next form, a full list refreshed, by itself before the reply: nothing',
      {},
      (s) => {
        answer(s.calls[0]!, 5)
        // Left unanswered on purpose: the first page is on its way and the earlier full reply no
        // longer counts.
        s.paged.refresh()
      },
      byItself,
      null,
    ],
    ['growing form, a full first page, by itself: page 1 with 10 more', { form: 'growing', pageSize: 10 }, (s) => answer(s.calls[0]!, 10), byItself, [1, 20]],
    ['growing form, a short first page, by itself: nothing', { form: 'growing', pageSize: 10 }, (s) => answer(s.calls[0]!, 7), byItself, null],
    ['growing form, a full first page that is all there is, by itself: nothing', { form: 'growing', pageSize: 10 }, (s) => s.calls[0]!.ok({ list: range(1, 10), pageNum: 1, total: 10 }), byItself, null],
    ['growing form, a short first page, the user scrolled: page 1 with 10 more', { form: 'growing', pageSize: 10 }, (s) => answer(s.calls[0]!, 7), byScroll, [1, 20]],
    [
      'growing form, a grown page that came back short, by itself: nothing',
      { form: 'growing', pageSize: 10 },
      (s) => {
        answer(s.calls[0]!, 10)
        s.paged.next(byItself)
        // Measured against the grown size of 20, not the first 10, so 14 records are a short
        // reply.
        answer(s.calls[1]!, 14)
      },
      byItself,
      null,
    ],
  ])('%s', (_n, opts, answered, how, sent) => {
    const s = setup(opts)
    s.paged.load()
    answered(s)
    // Requests made while preparing the case are left out, so only what the final reach-bottom
    // sends is compared.
    const before = s.calls.length
    // `canNext` has to be read before `next`: once a request is sent, `loadingMore` turns its
    // answer to false.
    expect(s.paged.canNext(how)).toBe(sent !== null)
    expect(s.paged.next(how)).toBe(sent !== null)
    expect(s.calls.slice(before).map((c) => [c.pageNum, c.pageSize])).toEqual(sent ? [sent] : [])
  })

  it('a superseded reply does not decide: the refresh of a full list waits for its own', () => {
    const s = setup()
    s.paged.load()
    s.paged.refresh()
    answer(s.calls[1]!, 2)
    // Five records would fill the page, but the reply is of the older generation, so the short
    // answer to the refresh still stands.
    answer(s.calls[0]!, 5)
    expect(s.paged.next(byItself)).toBe(false)
  })
})

describe('default failure handling', () => {
  it('logs the failure text', () => {
    const calls: Call[] = []
    // Built without `setup`, which passes its own `failed` and would keep the default logging from
    // running.
    const paged = usePagedList<number>({ pageSize: 5, fetch: (pageNum, pageSize, ok, fail) => calls.push({ pageNum, pageSize, ok, fail }) })
    paged.load()
    calls[0]!.fail('网络请求失败')
    expect(t.ports.logger.lines.some((l) => l.text.includes('网络请求失败'))).toBe(true)
  })
})
