/**
 * Page instances and their hooks. A page's composable registers its hooks while it
 * sets up; the shell then calls them: load(query) once, show on every appearance
 * (the first included), hide, unload, and the back-key, pull-down, reach-bottom and
 * scroll hooks while the page is on top.
 */
import { getCurrentInstance, inject, reactive, type InjectionKey } from 'vue'
import type { PageQuery } from './types'

export type PageState = 'created' | 'shown' | 'hidden' | 'unloaded'

/**
 * How the end of the content came into view: by the user's own scroll, or by itself (the content
 * grew while its end was in view). A list whose last reply came back short asks for more only on
 * the user's scroll.
 */
export interface ReachBottom {
  byItself: boolean
}

export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  /** a true return takes the back key over */
  backPress: Array<() => boolean | void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<(e?: ReachBottom) => void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
}

let nextId = 1

export class PageInstance {
  readonly id = nextId++
  readonly hooks: PageHooks = { load: [], show: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] }
  /** reactive, so the window can follow a page's life */
  private readonly life = reactive({ state: 'created' as PageState, loaded: false, pullDown: false, codeFailed: false })
  /** this page's sub-windows shown now, by id */
  readonly subWindows: Record<string, boolean> = reactive({})
  /** its setup has run (hooks registered), so it can be loaded once it is on top */
  ready = false
  /** cleanups run at unload (event listeners, timers the page handed over) */
  readonly disposers: Array<() => void> = []

  constructor(
    readonly route: string,
    readonly query: PageQuery,
    readonly queryText: string,
    readonly isTab: boolean,
    /** a sub-window's page: the page whose window it belongs to, and lives and goes with */
    readonly owner?: PageInstance,
  ) {}

  get state(): PageState {
    return this.life.state
  }
  set state(v: PageState) {
    this.life.state = v
  }
  /** load has run */
  get loaded(): boolean {
    return this.life.loaded
  }
  set loaded(v: boolean) {
    this.life.loaded = v
  }
  /** its code could not be fetched: a tab page, which no back can take away, asks again when next shown */
  get codeFailed(): boolean {
    return this.life.codeFailed
  }
  set codeFailed(v: boolean) {
    this.life.codeFailed = v
  }
  /** its pull-down refresh is running (the spinner shows) */
  get pullDown(): boolean {
    return this.life.pullDown
  }
  set pullDown(v: boolean) {
    this.life.pullDown = v
  }
  /** the page (or, for a sub-window, its owner) has unloaded */
  get gone(): boolean {
    return (this.owner ?? this).state === 'unloaded'
  }

  /** Runs every handler of a hook; a throwing handler is logged, the others still run. */
  run<K extends keyof PageHooks>(name: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
    const results: unknown[] = []
    for (const fn of [...this.hooks[name]]) {
      try {
        results.push(actAs(this, () => (fn as (...a: unknown[]) => unknown)(...args)))
      } catch (err) {
        console.error(`page ${this.route}: ${name} hook failed`, err)
      }
    }
    return results
  }

  /** A timer that belongs to the page: cleared when the page unloads. */
  setInterval(fn: () => void, ms: number): () => void {
    const id = setInterval(() => actAs(this, fn), ms)
    const stop = () => clearInterval(id)
    this.disposers.push(stop)
    return stop
  }

  /** A one-shot timer that belongs to the page: cleared when the page unloads. */
  setTimeout(fn: () => void, ms: number): () => void {
    const id = setTimeout(() => actAs(this, fn), ms)
    const stop = () => clearTimeout(id)
    this.disposers.push(stop)
    return stop
  }

  dispose() {
    for (const d of this.disposers.splice(0)) {
      try {
        d()
      } catch (err) {
        console.error(`page ${this.route}: cleanup failed`, err)
      }
    }
  }
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page set up outside a component (tests drive composables this way). */
let settingUp: PageInstance | undefined

export function withPageSetup<T>(page: PageInstance, fn: () => T): T {
  const prev = settingUp
  settingUp = page
  try {
    return fn()
  } finally {
    settingUp = prev
  }
}

/** The page whose composable is running now, if any. */
export function currentSetupPage(): PageInstance | undefined {
  if (settingUp) return settingUp
  if (getCurrentInstance()) return inject(PAGE_KEY, undefined)
  return undefined
}

/**
 * The page on whose behalf code runs now: its hooks, its set-up, its timers, and every callback
 * handed to a port or a dialog while it acted. `gone` is whether the page had already unloaded
 * when that run began: a run that began while its page lived goes on to its end as it was.
 */
let acting: { page: PageInstance; gone: boolean } | undefined

export function actAs<T>(page: PageInstance, fn: () => T): T {
  const prev = acting
  acting = { page, gone: page.gone }
  try {
    return fn()
  } finally {
    acting = prev
  }
}

/** The acting page, if code runs on behalf of one (a tap's handler does not: it acts for the top page). */
export function actingPage(): PageInstance | undefined {
  return currentSetupPage() ?? acting?.page
}

/** The page of the running code had unloaded before the code began (a late reply, a timer of a closed page). */
export function actingForGonePage(): PageInstance | undefined {
  if (currentSetupPage()) return undefined
  return acting?.gone ? acting.page : undefined
}

/** `fn` as a callback that runs on behalf of `page`. */
export function onBehalfOf<A extends unknown[], R>(page: PageInstance, fn: (...args: A) => R): (...args: A) => R {
  return (...args) => actAs(page, () => fn(...args))
}

function requirePage(hook: string): PageInstance {
  const p = currentSetupPage()
  if (!p) throw new Error(`${hook}() must be called while a page sets up`)
  return p
}

export function usePage(): PageInstance {
  return requirePage('usePage')
}

export const onLoad = (fn: (query: PageQuery) => void) => void requirePage('onLoad').hooks.load.push(fn)
export const onShow = (fn: () => void) => void requirePage('onShow').hooks.show.push(fn)
export const onHide = (fn: () => void) => void requirePage('onHide').hooks.hide.push(fn)
export const onUnload = (fn: () => void) => void requirePage('onUnload').hooks.unload.push(fn)
export const onBackPress = (fn: () => boolean | void) => void requirePage('onBackPress').hooks.backPress.push(fn)
export const onPullDownRefresh = (fn: () => void) => void requirePage('onPullDownRefresh').hooks.pullDownRefresh.push(fn)
export const onReachBottom = (fn: (e?: ReachBottom) => void) => void requirePage('onReachBottom').hooks.reachBottom.push(fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => void requirePage('onPageScroll').hooks.pageScroll.push(fn)
