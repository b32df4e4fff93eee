/**
 * Test support for the tables that mount many pages: fake timers, a fresh test shell with a
 * stored session, and the page on top of the stack mounted, loaded and shown.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { shell } from '@/shell'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'

export interface PageViews {
  readonly t: TestShell
  /** Mounts `component` as the page on top of the stack and lets its load and first show run. */
  mountTop(component: Component): Promise<{ view: VueWrapper; route: string }>
}

export function usePageViews(opts: { now?: Date } = {}): PageViews {
  let t: TestShell
  let w: VueWrapper | undefined
  beforeEach(() => {
    vi.useFakeTimers()
    if (opts.now) vi.setSystemTime(opts.now)
    t = createTestShell()
    t.ports.storage.put('TokenInfo', { token: 'tok', createTime: Math.floor(Date.now() / 1000), refreshToken: 'r', expireSeconds: 7200 })
  })
  afterEach(() => {
    w?.unmount()
    w = undefined
    vi.clearAllTimers()
    vi.useRealTimers()
  })
  return {
    get t() {
      return t
    },
    async mountTop(component) {
      const p = t.top()!
      w = mount(component, { global: { provide: { [PAGE_KEY as symbol]: p } }, attachTo: document.body })
      shell.stack.activate(p)
      for (let i = 0; i < 3; i++) await nextTick()
      return { view: w, route: p.route }
    },
  }
}
