/**
 * The page stack: the current tab page at the bottom, the pages opened on top of it
 * above. Tab pages live for the whole run; switching tabs closes every other page.
 */
import { shallowReactive, type Component } from 'vue'
import { ENTRY_ROUTE, isTabRoute, pageEntry } from '@/config/pages'
import { PageInstance } from './page'
import { parseUrl } from './url'
import type { NavOptions } from './types'

export type PageLoader = () => Promise<Component | { default: Component }>

export interface StackLog {
  warn(...args: unknown[]): void
}

export class PageStack {
  /** bottom (a tab page) to top */
  readonly pages = shallowReactive<PageInstance[]>([])
  /** every tab page created so far, alive for the run */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  private loaders = new Map<string, PageLoader>()

  constructor(private readonly log: StackLog = console) {}

  registerLoaders(loaders: Record<string, PageLoader>) {
    for (const [route, loader] of Object.entries(loaders)) this.loaders.set(route, loader)
  }

  /** Replaces every loader (tests name the pages that count as built). */
  replaceLoaders(loaders: Record<string, PageLoader>) {
    this.loaders.clear()
    this.registerLoaders(loaders)
  }

  loaderFor(route: string): PageLoader | undefined {
    return this.loaders.get(route)
  }

  hasPage(route: string): boolean {
    return !!pageEntry(route) && this.loaders.has(route)
  }

  get top(): PageInstance | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** Opens the entry page (the first tab) at start. */
  start(): PageInstance {
    const inst = this.tabInstance(ENTRY_ROUTE)
    this.pages.splice(0, this.pages.length, inst)
    return inst
  }

  /** Runs load (first time) and show for a page whose hooks are registered. */
  activate(inst: PageInstance) {
    inst.ready = true
    if (inst.state === 'unloaded' || this.top !== inst) return
    if (!inst.loaded) {
      inst.loaded = true
      inst.run('load', inst.query)
    }
    if (inst.state !== 'shown') {
      inst.state = 'shown'
      inst.run('show')
    }
  }

  private hide(inst: PageInstance | undefined) {
    if (inst && inst.state === 'shown') {
      inst.state = 'hidden'
      inst.run('hide')
    }
  }

  private unload(inst: PageInstance) {
    if (inst.state === 'unloaded') return
    this.hide(inst)
    inst.state = 'unloaded'
    inst.run('unload')
    inst.dispose()
  }

  /**
   * Shows the new top after a change, once its hooks are there: also a page set up while it
   * was covered (the entry page under a page opened by a link at start) loads now.
   */
  private reveal(inst: PageInstance | undefined) {
    if (inst && inst.ready) this.activate(inst)
  }

  private fail(opts: NavOptions | undefined, reason: string) {
    this.log.warn('页面跳转失败', reason)
    opts?.fail?.(reason)
  }

  navigateTo(url: string, opts?: NavOptions) {
    const { route, query, queryText } = parseUrl(url, this.top?.route)
    if (!this.hasPage(route)) return this.fail(opts, `page not found: ${route}`)
    if (isTabRoute(route)) return this.fail(opts, `can not navigateTo a tab page: ${route}`)
    const inst = new PageInstance(route, query, queryText, false)
    this.hide(this.top)
    this.pages.push(inst)
    opts?.success?.()
    return inst
  }

  switchTab(url: string, opts?: NavOptions) {
    const { route } = parseUrl(url, this.top?.route)
    if (!isTabRoute(route) || !this.hasPage(route)) return this.fail(opts, `not a tab page: ${route}`)
    // close every page opened on top of the tab, top first
    while (this.pages.length > 1) this.unload(this.pages.pop()!)
    const current = this.pages[0]
    const target = this.tabInstance(route)
    if (current !== target) {
      this.hide(current)
      this.pages.splice(0, this.pages.length, target)
    }
    this.reveal(target)
    opts?.success?.()
    return target
  }

  /** Goes back `delta` pages, clamped to the first page of the stack. */
  navigateBack(delta = 1) {
    const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), this.pages.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) this.unload(this.pages.pop()!)
    this.reveal(this.top)
  }

  /**
   * The hardware or browser back key: the top page may take it over; otherwise back
   * one page, and on a tab page `leave` (the app is left).
   */
  backKey(leave: () => void) {
    const top = this.top
    if (!top) return
    if (top.run('backPress').some((r) => r === true)) return
    if (this.pages.length > 1) this.navigateBack(1)
    else leave()
  }

  private tabInstance(route: string): PageInstance {
    let inst = this.tabs.get(route)
    if (!inst) {
      inst = new PageInstance(route, {}, '', true)
      this.tabs.set(route, inst)
    }
    return inst
  }

  /** Forgets everything (tests). */
  reset() {
    for (const p of [...this.pages].reverse()) this.unload(p)
    for (const t of this.tabs.values()) this.unload(t)
    this.pages.splice(0)
    this.tabs.clear()
  }
}
