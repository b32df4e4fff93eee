/**
 * The discover home's four teaser calls (activities, recommended products, news, posts). When the
 * app opens on the discover home, the main entry starts them once the shell is up, before the page's
 * code has run, so that their replies are on their way, or in, by the time the page loads; the page's
 * first call of each then takes that call's answer instead of sending the request again. A call made
 * when none was started, or after the started one's answer was taken, goes out as always; once the
 * page has made a call, it is never started for it.
 *
 * The started call is the page's own (same service method, same arguments, its headers read as it
 * goes out); its answer, success or failure, reaches the page's callbacks as it would have: never
 * within the page's own call, always once.
 */
import { ActivityService } from '@/service/ActivityService'
import { DiscoverService } from '@/service/DiscoverService'
import { ProductService } from '@/service/ProductService'
import type { ActivityTeasers, ConsultTeasers, FriendsCircleTeasers } from '@/service/records/community'
import type { Product } from '@/service/records/mall'
import type { Fail, Ok } from '@/service/serviceTable'
import type { PageInstance } from '@/shell/page'

/** the recommended products asked for */
export const RECOMMEND_SIZE = 3

const CALLS = {
  activity: (ok: Ok<ActivityTeasers>, fail: Fail) => ActivityService.shopIndexActivity(ok, fail),
  recommend: (ok: Ok<Product[]>, fail: Fail) => ProductService.getRecommendList(RECOMMEND_SIZE, ok, fail),
  consult: (ok: Ok<ConsultTeasers>, fail: Fail) => DiscoverService.shopIndexConsult(ok, fail),
  friendsCircle: (ok: Ok<FriendsCircleTeasers>, fail: Fail) => DiscoverService.shopIndexFriendsCircle(ok, fail),
}

export type FirstFeed = keyof typeof CALLS
type OkOf<N extends FirstFeed> = Parameters<(typeof CALLS)[N]>[0]

/** the order the page sends them in */
export const FIRST_FEEDS = Object.keys(CALLS) as FirstFeed[]

export type Answer = { ok: boolean; value: unknown }
interface Started {
  answer?: Answer
  take?: (a: Answer) => void
}
interface ForPage {
  started: Map<FirstFeed, Started>
  /** every started call's answer, as it came (the page may already have taken it) */
  answers: Partial<Record<FirstFeed, Answer>>
  /** the calls started for the page that went out */
  sent: Set<FirstFeed>
  whenAllIn: Array<() => void>
  /** the calls the page has made: too late to start them for it */
  asked: Set<FirstFeed>
}
const forPages = new WeakMap<PageInstance, ForPage>()

function forPage(page: PageInstance): ForPage {
  let f = forPages.get(page)
  if (!f) forPages.set(page, (f = { started: new Map(), asked: new Set(), answers: {}, sent: new Set(), whenAllIn: [] }))
  return f
}

/** Sends the four calls now for `page`, in its order; one already started, or already made by the page, is not sent again. */
export function startFirstFeeds(page: PageInstance): void {
  const f = forPage(page)
  const { started, asked } = f
  for (const name of FIRST_FEEDS) {
    if (started.has(name) || asked.has(name)) continue
    const s: Started = {}
    started.set(name, s)
    let answered = false
    const answer = (ok: boolean) => (value: unknown) => {
      if (answered) return
      answered = true
      const a = { ok, value }
      f.answers[name] = a
      if (s.take) s.take(a)
      else s.answer = a
      if (FIRST_FEEDS.every((n) => f.answers[n])) for (const w of f.whenAllIn.splice(0)) w()
    }
    try {
      ;(CALLS[name] as (ok: Ok<unknown>, fail: Fail) => void)(answer(true), answer(false))
    } catch {
      // the page's own call meets the same fault where the page handles it
      started.delete(name)
      continue
    }
    f.sent.add(name)
  }
}

/**
 * Resolves with the four answers once each started call has one, whatever the page has taken
 * meanwhile; with null when any of the four was not started for `page` (a link opened another
 * page first, or the page asked for it itself).
 */
export function firstFeedsIn(page: PageInstance): Promise<Record<FirstFeed, Answer> | null> {
  const f = forPage(page)
  const all = () => (FIRST_FEEDS.every((n) => f.answers[n]) ? (f.answers as Record<FirstFeed, Answer>) : null)
  if (all() || FIRST_FEEDS.some((n) => !f.sent.has(n))) return Promise.resolve(all())
  return new Promise((resolve) => f.whenAllIn.push(() => resolve(all())))
}

/** The page's call: the started call's answer when there is one not yet taken, otherwise the call itself. */
export function firstFeed<N extends FirstFeed>(page: PageInstance, name: N, ok: OkOf<N>, fail: Fail): void {
  const { started, asked } = forPage(page)
  asked.add(name)
  const s = started.get(name)
  if (!s) {
    CALLS[name](ok as never, fail)
    return
  }
  started.delete(name)
  const hand = (a: Answer) => (a.ok ? (ok as Ok<unknown>)(a.value) : fail(a.value as string | undefined))
  const answer = s.answer
  if (answer) queueMicrotask(() => hand(answer))
  else s.take = hand
}
