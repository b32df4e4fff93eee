// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { shell } from '@/shell'
import { onBackPress, onLoad, onReachBottom, onShow, onHide, onUnload, usePage } from '@/shell/page'
import { createTestShell } from '@/shell/testing'
import type { FakeUi } from '@/shell/ui/fakeUi'
import AppRoot from './AppRoot.vue'

/**
 * The probe pages append to this through the variable, so the fresh array set before each test
 * also receives what they log.
 */
let log: string[]
// Unmounts the windows after each test, so an earlier one doesn't go on reacting during the next.
enableAutoUnmount(afterEach)

/**
 * The body is rewritten first because `attachTo` needs an existing element, and this also clears
 * nodes an earlier test left outside the window. Being in the document is also what lets the
 * visibility checks and document-wide queries work.
 */
function mountWindow() {
  document.body.innerHTML = '<div id="app"></div>'
  return mount(AppRoot, { attachTo: '#app' })
}

function page(name: string) {
  return defineComponent({
    setup() {
      const p = usePage()
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // There is no matching removal here: the listener test relies on the shell dropping it when
      // the page closes.
      shell.events.on('Ping', () => log.push(`${name}:ping`))
      return () => h('div', { class: 'probe' }, `${name} ${p.route}`)
    },
  })
}

// The test shell comes first, since the lines after it work on `shell`. A test that needs other
// pages replaces the loaders again before mounting the window, so the first load already uses
// them.
beforeEach(() => {
  createTestShell()
  log = []
  shell.stack.replaceLoaders({
    'pages/discover/discover': () => Promise.resolve(page('home')),
    'pages/person/person': () => Promise.resolve(page('me')),
    'pages/login/login': () => Promise.resolve(page('login')),
  })
  shell.stack.reset()
  shell.stack.start()
})

/**
 * The first flush lets the loader promises resolve, the tick renders the result, and the second
 * flush covers promises started by that render.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

describe('the window', () => {
  it('renders the entry page, runs its hooks once set up, then drops the splash', async () => {
    const w = mountWindow()
    // Checked before anything is awaited, while the entry page's loader has not yet been able to
    // deliver.
    expect(w.find('[aria-label="splash"]').exists()).toBe(true)
    await settle()
    expect(log).toEqual(['home:load:{}', 'home:show'])
    expect(w.find('[aria-label="splash"]').exists()).toBe(false)
    expect(w.find('.shell-tabbar').exists()).toBe(true)
  })

  it('pushes a page over the tab, hides the tab bar, and drops its listeners when it closes', async () => {
    const w = mountWindow()
    await settle()
    shell.navigateTo('/pages/login/login?pageFrom=person')
    await settle()
    // The first two entries belong to the entry page's start and are skipped. The page below is
    // hidden before the new one loads.
    expect(log.slice(2)).toEqual(['home:hide', 'login:load:{"pageFrom":"person"}', 'login:show'])
    expect(w.find('.shell-tabbar').exists()).toBe(false)
    // Sent once with both pages in the stack and once after the login page has closed; only the
    // second must miss it.
    shell.events.emit('Ping')
    shell.navigateBack()
    await settle()
    shell.events.emit('Ping')
    // Skips 2 entries from the start and 3 from the push. The covered page still hears the first
    // ping, and the closing page finishes its hide and unload before the other shows.
    expect(log.slice(5)).toEqual(['home:ping', 'login:ping', 'login:hide', 'login:unload', 'home:show', 'home:ping'])
    expect(w.findAll('.probe').map((p) => p.text())).toEqual(['home pages/discover/discover'])
  })

  it('switches tabs through the tab bar, keeping the first tab alive', async () => {
    const w = mountWindow()
    await settle()
    await w.get('[data-tab="我的"]').trigger('click')
    await settle()
    expect(log.slice(2)).toEqual(['home:hide', 'me:load:{}', 'me:show'])
    expect(w.get('[data-tab="我的"]').attributes('aria-selected')).toBe('true')
    await w.get('[data-tab="发现"]').trigger('click')
    await settle()
    // No second `home:load` and no `me:unload` appear: the first tab returns as the same instance,
    // and the second is only hidden.
    expect(log.slice(5)).toEqual(['me:hide', 'home:show'])
  })
})

describe('a page whose code is still on its way or never comes', () => {
  it('shows no splash over the app while it loads, and when it fails is told and taken away', async () => {
    // Takes over the loader's `reject`, so the test decides when loading fails; the empty function
    // only fills the variable until then.
    let fail: (e: Error) => void = () => {}
    shell.stack.replaceLoaders({
      'pages/discover/discover': () => Promise.resolve(page('home')),
      'pages/login/login': () => new Promise((_, reject) => (fail = reject)),
    })
    const w = mountWindow()
    await settle()
    shell.navigateTo('/pages/login/login')
    await settle()
    // The login loader is still pending here, yet its page is already on top of the stack.
    expect(w.find('[aria-label="splash"]').exists()).toBe(false)
    expect(shell.stack.top?.route).toBe('pages/login/login')

    fail(new Error('Failed to fetch dynamically imported module'))
    await settle()
    expect((shell.ui as FakeUi).toastTexts).toEqual(['页面加载失败，请稍后重试'])
    expect(shell.stack.top?.route).toBe('pages/discover/discover')
    // The page underneath gets its show hook again once the failed one has been removed.
    expect(log.slice(-1)).toEqual(['home:show'])
  })
})

describe("the entry page's code failing at start", () => {
  it('takes the splash away and says so, and its tab asks for the code again when next shown', async () => {
    // Counts the loader calls; the first is rejected and later ones deliver the page.
    let tries = 0
    shell.stack.replaceLoaders({
      'pages/discover/discover': () => (++tries === 1 ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : Promise.resolve(page('home'))),
      'pages/person/person': () => Promise.resolve(page('me')),
    })
    const w = mountWindow()
    await settle()
    expect(w.find('[aria-label="splash"]').exists()).toBe(false)
    expect((shell.ui as FakeUi).toastTexts).toEqual(['页面加载失败，请稍后重试'])
    expect(w.find('.shell-tabbar').exists()).toBe(true)
    // One failure leads to one request: nothing retries until the user acts.
    expect(tries).toBe(1)

    // a tap on the tab shown asks again
    await w.find('[data-tab="发现"]').trigger('click')
    await settle()
    expect(tries).toBe(2)
    // The whole log, not a slice: the failed attempt ran no page hooks, so load and show come from
    // the second try alone.
    expect(log).toEqual(['home:load:{}', 'home:show'])
    expect(w.find('.probe').text()).toContain('home')
  })

  it('asks again when its tab comes back after another', async () => {
    let tries = 0
    shell.stack.replaceLoaders({
      'pages/discover/discover': () => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(page('home'))),
      'pages/person/person': () => Promise.resolve(page('me')),
    })
    mountWindow()
    await settle()
    shell.switchTab('pages/person/person')
    await settle()
    // Showing the other tab must not fetch the failed page; only the return to it does, raising
    // the count to 2.
    expect(tries).toBe(1)
    shell.switchTab('pages/discover/discover')
    await settle()
    expect(tries).toBe(2)
    expect(log.slice(-2)).toEqual(['home:load:{}', 'home:show'])
  })
})

describe('the head of a page still loading its code', () => {
  it('shows the way back over an empty body, names no title, and goes when the page has come', async () => {
    // Holds the resolver from the latest loader call, so the page stays in its loading state until
    // the test calls it.
    let arrive: (c: Component) => void = () => {}
    shell.stack.replaceLoaders({
      'pages/discover/discover': () => Promise.resolve(page('home')),
      'pages/person/person': () => Promise.resolve(page('me')),
      'pages/login/login': () => new Promise((resolve) => (arrive = resolve)),
    })
    const w = mountWindow()
    await settle()
    expect(w.find('.shell-loading-head').exists()).toBe(false)
    shell.navigateTo('/pages/login/login')
    await settle()
    const head = w.get('.shell-loading-head')
    expect(head.text()).toBe('')
    // This probe is the entry page, still in the DOM under the loading page but hidden.
    expect(w.find('.probe').isVisible()).toBe(false)
    await head.get('button[aria-label="返回"]').trigger('click')
    await settle()
    expect(shell.stack.top?.route).toBe('pages/discover/discover')
    expect(w.find('.shell-loading-head').exists()).toBe(false)

    // Opened a second time, because the first opening was left by the back button before its code
    // came.
    shell.navigateTo('/pages/login/login')
    await settle()
    expect(w.find('.shell-loading-head').exists()).toBe(true)
    arrive(page('login'))
    await settle()
    expect(w.find('.shell-loading-head').exists()).toBe(false)
    // Filtered by visibility, since the covered entry page keeps its probe in the DOM.
    expect(w.findAll('.probe').filter((p) => p.isVisible()).map((p) => p.text())).toEqual(['login pages/login/login'])
  })

  it('a tab page loading its code shows no such head: the tab bar is its way out', async () => {
    // The second tab's promise never settles, so the page is still loading at every check below.
    shell.stack.replaceLoaders({
      'pages/discover/discover': () => Promise.resolve(page('home')),
      'pages/person/person': () => new Promise(() => {}),
    })
    const w = mountWindow()
    await settle()
    await w.get('[data-tab="我的"]').trigger('click')
    await settle()
    expect(shell.stack.top?.route).toBe('pages/person/person')
    expect(w.find('.shell-loading-head').exists()).toBe(false)
    expect(w.find('[aria-label="splash"]').exists()).toBe(false)
  })
})

describe('the UI layer', () => {
  it('loads on the first action sheet and answers with the tapped entry', async () => {
    // Uses the real Vant layer directly, whereas other tests read toasts from the fake UI on
    // `shell.ui`.
    const { createVantUi } = await import('@/shell/ui/vantUi')
    const w = mountWindow()
    await settle()
    // No entry has index -1, so the final 1 shows both that the callback ran and that the index
    // counts from zero.
    let tapped = -1
    createVantUi().showActionSheet({ itemList: ['拍摄', '从相册选择'], success: ({ tapIndex }) => (tapped = tapIndex) })
    // The layer arrives asynchronously, so this polls up to 100 times with 20 ms between, about 2
    // seconds, and stops at the first entry. If none comes, the comparison below fails.
    for (let i = 0; i < 100 && !document.querySelector('.van-action-sheet__item'); i++) await new Promise((r) => setTimeout(r, 20))
    const items = [...document.querySelectorAll('.van-action-sheet__item')]
    expect(items.map((e) => e.textContent?.trim())).toEqual(['拍摄', '从相册选择'])
    ;(items[1] as HTMLElement).click()
    await settle()
    expect(tapped).toBe(1)
    w.unmount()
  })

  it('shows a picker asked for before the layer loaded, with its columns', async () => {
    const { createVantUi } = await import('@/shell/ui/vantUi')
    mountWindow()
    await settle()
    // The nested array is one column of three choices. The call is made without waiting for the
    // layer, so the request has to survive until it can be rendered.
    createVantUi().showPicker({ title: '选择性别', columns: [[{ text: '保密', value: 0 }, { text: '男', value: 1 }, { text: '女', value: 2 }]], selected: [2] })
    for (let i = 0; i < 100 && !document.querySelector('.van-picker-column__item'); i++) await new Promise((r) => setTimeout(r, 20))
    expect([...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())).toEqual(['保密', '男', '女'])
  })
})

describe('a page opened over the entry page at start', () => {
  it('loads the entry page when it is gone back to', async () => {
    // Navigating before the mount puts two pages in the stack by the first render, with the login
    // page on top.
    shell.navigateTo('/pages/login/login?pageFrom=x')
    const w = mountWindow()
    await settle()
    // Nothing from `home` is logged yet: the covered entry page has not run its load hook.
    expect(log).toEqual(['login:load:{"pageFrom":"x"}', 'login:show'])
    shell.navigateBack()
    await settle()
    // The entry page loads only now, after the login page is unloaded, and then shows as usual.
    expect(log.slice(2)).toEqual(['login:hide', 'login:unload', 'home:load:{}', 'home:show'])
    expect(w.find('[aria-label="splash"]').exists()).toBe(false)
  })
})

describe('a shown sub-window and the back key', () => {
  it("goes to the sub-window's own back hook first, then hides one without a hook; then the page goes back", async () => {
    // Read by the hook at each back press, so one mounted pop-up can play both cases.
    let ownHook = true
    const popup = defineComponent({
      setup() {
        onBackPress(() => {
          log.push('popup:back')
          // False passes the key on, leaving the shell to hide the pop-up; true says the hook has
          // dealt with it, having hidden the pop-up itself.
          if (!ownHook) return false
          shell.hideSubWindow('videoPopup')
          return true
        })
        return () => h('div', { class: 'popup-probe' })
      },
    })
    shell.stack.replaceLoaders({
      'pages/discover/discover': () => Promise.resolve(page('home')),
      'pages/discover/activityDetail': () => Promise.resolve(page('activity')),
      'pages/discover/subwindow/activity-video-popup': () => Promise.resolve(popup),
    })
    const w = mountWindow()
    await settle()
    shell.navigateTo('/pages/discover/activityDetail?id=1')
    await settle()
    const shown = () => w.find('[data-subwindow="videoPopup"]').isVisible()
    // Both rounds must end alike, with the pop-up hidden and the activity page still on top; only
    // who hides it differs.
    for (const own of [true, false]) {
      ownHook = own
      shell.showSubWindow('videoPopup')
      await settle()
      expect(shown()).toBe(true)
      shell.backKey()
      await settle()
      expect(shown()).toBe(false)
      expect(shell.stack.top?.route).toBe('pages/discover/activityDetail')
    }
    // One entry per round: the hook is asked even when it then declines.
    expect(log.filter((l) => l.startsWith('popup'))).toEqual(['popup:back', 'popup:back'])
    shell.backKey()
    await settle()
    expect(shell.stack.top?.route).toBe('pages/discover/discover')
  })
})

describe('sub-windows', () => {
  it('every activity page in the stack has its own pop-up, shown only over its page', async () => {
    shell.stack.replaceLoaders({
      'pages/discover/discover': () => Promise.resolve(page('home')),
      'pages/discover/activityDetail': () => Promise.resolve(page('activity')),
      'pages/discover/subwindow/activity-video-popup': () => Promise.resolve(defineComponent(() => () => h('div', { class: 'popup' }))),
    })
    const w = mountWindow()
    await settle()
    shell.navigateTo('pages/discover/activityDetail?fromid=1')
    // Kept before the second page covers it, so its own sub-window state can be checked at the
    // end.
    const first = shell.stack.top!
    shell.navigateTo('pages/discover/activityDetail?fromid=2')
    await settle()
    shell.showSubWindow('videoPopup')
    await settle()
    // Reads the pop-up's own inline style; `isVisible` would also be false because of a hidden
    // parent page and so prove less.
    const shown = () => w.findAll('[data-subwindow="videoPopup"]').map((e) => (e.element as HTMLElement).style.display !== 'none')
    expect(shown()).toEqual([false, true])
    shell.navigateBack()
    await settle()
    // The second pop-up left the DOM with its page, and the remaining one was not shown by the
    // call made for the other.
    expect(shown()).toEqual([false])
    expect(first.subWindows.videoPopup).toBeUndefined()
  })
})

describe('reach-bottom', () => {
  /** what layout would say: each part's end as `data-end`, the scroller's box by hand */
  let sizeObservers: Array<() => void> = []
  beforeEach(() => {
    // jsdom does no layout and reports empty boxes, so the bottom edge comes from `data-end`, or 0
    // without it. A plain function is needed because `this` is the measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const end = Number(this.dataset.end ?? 0)
      return { top: 0, bottom: end, height: end, left: 0, right: 0, width: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
    sizeObservers = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Only collects the callbacks; observing does nothing, and the test reports size changes
         * by calling them itself.
         */
        constructor(cb: () => void) {
          sizeObservers.push(cb)
        }
        observe() {}
        disconnect() {}
      },
    )
  })
  // The spy sits on a shared prototype and the observer is global, so both are undone before other
  // tests run.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  it('fires when a reply lengthened a list that does not fill the window, and when the user comes to the end again; an ended list stops', async () => {
    // Drives both the list's end and the scroll height at 100 + rows * 70: 0 rows give 100, 10
    // give 800 and 20 give 1500, against a window of 812.
    const rows = ref(0)
    let asked = 0
    const list = defineComponent(() => {
      onReachBottom(() => asked++)
      return () => h('div', [h('section', { 'data-end': String(100 + rows.value * 70) })])
    })
    shell.stack.replaceLoaders({ 'pages/discover/discover': () => Promise.resolve(page('home')), 'pages/points/myPoints': () => Promise.resolve(list) })
    const w = mountWindow()
    await settle()
    shell.navigateTo('pages/points/myPoints')
    await settle()
    const el = w.get('[data-route="pages/points/myPoints"]').element as HTMLElement
    let scrollTop = 0
    Object.defineProperty(el, 'clientHeight', { get: () => 812 })
    Object.defineProperty(el, 'scrollHeight', { get: () => Math.max(812, 100 + rows.value * 70) })
    // A getter over the local variable, so `scrollTo` can set any position that jsdom would not
    // work out itself.
    Object.defineProperty(el, 'scrollTop', { get: () => scrollTop })
    const layout = async () => {
      // The new row count must be rendered into `data-end` before the observers measure it.
      await nextTick()
      sizeObservers.forEach((cb) => cb())
    }
    const scrollTo = (top: number) => {
      scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }

    await layout()
    // The list ends at 100, far above the window's end, but it has not grown yet, so being short
    // alone doesn't ask.
    expect(asked).toBe(0)
    // the first page: ten rows end above the window's end
    rows.value = 10
    await layout()
    // It grew to 800, still short of 812, so one more page is asked for. The next layout at the
    // same length adds nothing.
    expect(asked).toBe(1)
    await layout()
    expect(asked).toBe(1)
    // the second fills the window: nothing more until the user scrolls to its end
    rows.value = 20
    await layout()
    expect(asked).toBe(1)
    // The view ends at 500 + 812 = 1312, which is 188 short of 1500; at 688 it ends at exactly
    // 1500 and asks.
    scrollTo(500)
    expect(asked).toBe(1)
    scrollTo(688)
    expect(asked).toBe(2)
    // that reply brought nothing: coming to the end again asks again, staying there does not
    await layout()
    // Moves 10 away from the end and back; the two scroll events together add one request.
    scrollTo(678)
    scrollTo(688)
    expect(asked).toBe(3)
    await layout()
    expect(asked).toBe(3)
  })
})
