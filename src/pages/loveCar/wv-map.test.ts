/*
 * Runs the map page's logic inside a test shell whose ports record what they are asked, so
 * scripts, log lines and position requests can be compared with what was expected. Messages enter
 * either straight through the returned handler or through the web view port's `post`, which needs
 * a bound view first. The shell is made anew before each test, so the records start empty. The
 * later groups check the script builder, the page address and the height rule.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import type { WindowInfo } from '@/shell/ports'
import { usableWindowHeight } from '@/components/map/mapHelpers'
import { INITIAL_WEBVIEW_HEIGHT, MAP_WEB_PAGE, useWvMap, webPageScript } from './wv-map.logic'

const ROUTE = 'pages/loveCar/wv-map'
/**
 * The page logic checks only that the view is truthy and hands it on to the port.
 */
const VIEW = { contentWindow: {} }

let t: TestShell
beforeEach(() => {
  t = createTestShell()
  t.ports.location.position = { latitude: 36.651216, longitude: 117.12 }
})

/** The page, with its web view drawn. */
function open() {
  // Binding has to follow the set-up. Without a link the position callback in `sendInit` returns
  // before it stores or sends anything.
  const { vm, page } = t.openPage(ROUTE, () => useWvMap())
  vm.bindWebView(VIEW)
  return { vm, page }
}
/**
 * Keeps the raw arguments, so the logged 7 is compared as a number and not as text.
 */
const errors = () => t.ports.logger.lines.filter((l) => l.level === 'error').map((l) => l.args)
const logged = () => t.ports.logger.lines.map((l) => l.text)

describe('messages from the web page', () => {
  // Each row gives the whole data array. Only its first element is read, and `switch` compares
  // strictly, so `['init']` falls to the default although it would read "init" as a string.
  it.each<[string, unknown[], { scripts: string[]; errors: unknown[][] }]>([
    ['init: one onMessage call, latitude then longitude', [{ action: 'init' }], { scripts: [`onMessage('init',{"latitude":36.651216,"longitude":117.12})`], errors: [] }],
    ['only the first object counts', [{ action: 'init' }, { action: 'init' }], { scripts: [`onMessage('init',{"latitude":36.651216,"longitude":117.12})`], errors: [] }],
    ['log at level error', [{ action: 'log', level: 'error', log: 'ReferenceError: x' }], { scripts: [], errors: [['webview.console.error', 'ReferenceError: x']] }],
    ['log at another level is still written as an error', [{ action: 'log', level: 'info', log: '当前地址:x' }], { scripts: [], errors: [['webview.console.log', '当前地址:x']] }],
    ['log without a level', [{ action: 'log', log: 7 }], { scripts: [], errors: [['webview.console.log', 7]] }],
    ['an action of no table', [{ action: 'addMarker' }], { scripts: [], errors: [] }],
    ['a script offered by the page', [{ action: 'evalJS', script: 'alert(1)' }], { scripts: [], errors: [] }],
    ['no object', ['init'], { scripts: [], errors: [] }],
    ['nothing', [], { scripts: [], errors: [] }],
    ['null', [null], { scripts: [], errors: [] }],
    ['an action that only looks like one', [{ action: ['init'] }], { scripts: [], errors: [] }],
  ])('%s', (_name, data, expected) => {
    const { vm } = open()
    // Called directly, past the port, so that shapes such as `[]` and `[null]` reach the handler
    // as they stand.
    vm.onPostMessage(data)
    expect(t.ports.webview.scripts).toEqual(expected.scripts)
    expect(errors()).toEqual(expected.errors)
    // The receipt is logged before the shape is checked, so even an empty array leaves this line
    // first.
    expect(logged()[0]).toContain('收到webview消息')
  })

  it('messages of the connected web view reach the handler; the sent position is kept', () => {
    const { vm } = open()
    expect(t.ports.webview.views).toEqual([VIEW])
    t.ports.webview.post({ action: 'init' })
    expect(vm.state.centPosition).toEqual({ latitude: 36.651216, longitude: 117.12 })
    expect(t.ports.location.calls).toBe(1)
    expect(logged()).toContain('已发送初始化消息')
  })

  it('two inits: two position requests, each answered with its own position', () => {
    open()
    t.ports.webview.post({ action: 'init' })
    // Moved between the two inits: the position is asked for anew each time, so the second script
    // carries 30.2 and 120.1 instead of the first answer.
    t.ports.location.position = { latitude: 30.2, longitude: 120.1 }
    t.ports.webview.post({ action: 'init' })
    expect(t.ports.location.calls).toBe(2)
    expect(t.ports.webview.scripts).toEqual([
      `onMessage('init',{"latitude":36.651216,"longitude":117.12})`,
      `onMessage('init',{"latitude":30.2,"longitude":120.1})`,
    ])
  })

  it.each<[string, string | { latitude: unknown; longitude: unknown }]>([
    ['a refused position', 'permission denied'],
    ['a position without numbers', { latitude: 'abc', longitude: undefined }],
    ['a position out of range', { latitude: 123, longitude: 500 }],
  ])('%s leaves the map uncentred, logged and told to no one', (_n, position) => {
    const { vm } = open()
    t.ports.location.position = position as never
    t.ports.webview.post({ action: 'init' })
    expect(t.ports.webview.scripts).toEqual([])
    // Still the starting value: `sendInit` stores a position only when `locate` calls back with
    // one.
    expect(vm.state.centPosition).toEqual({ latitude: 0, longitude: 0 })
    expect(logged().some((l) => l.includes('位置获取失败'))).toBe(true)
    expect(t.ui.toastTexts).toEqual([])
  })

  it('after the page is gone nothing is heard or sent', () => {
    open()
    // Going back unloads the page, which closes the link, so the post below finds no handler and
    // no position is requested.
    t.back()
    t.ports.webview.post({ action: 'init' })
    expect(t.ports.webview.connected).toBe(false)
    expect(t.ports.location.calls).toBe(0)
    expect(t.ports.webview.scripts).toEqual([])
  })
})

describe('the script run in the web page', () => {
  it('is the fixed action and the JSON of the two numbers, with no blank', () => {
    expect(webPageScript('init', { latitude: 36.681366, longitude: 117.066638 })).toBe(`onMessage('init',{"latitude":36.681366,"longitude":117.066638})`)
    // nothing but the two numbers goes into it
    const extra = { latitude: 1, longitude: 2, evil: "');alert(1);('" } as { latitude: number; longitude: number }
    // The builder copies the two fields by name, so the extra one, present at run time behind the
    // cast, stays out of the string.
    expect(webPageScript('init', extra)).toBe(`onMessage('init',{"latitude":1,"longitude":2})`)
  })
})

describe('the web view', () => {
  it('loads the local map page', () => {
    const { vm } = open()
    expect(vm.src).toBe(t.ports.webview.localPageUrl(MAP_WEB_PAGE))
    expect(MAP_WEB_PAGE).toBe('hybrid/html/gaode-map')
  })

  it.each<[string, Partial<WindowInfo>, number]>([
    ['the window height', { windowHeight: 700 }, 700],
    ['no usable height keeps the first one', { windowHeight: Number.NaN }, INITIAL_WEBVIEW_HEIGHT],
  ])('is as high as %s', (_n, info, height) => {
    // Set before the page opens, because the height is read once, in `onLoad`.
    t.ports.device.info = { ...t.ports.device.info, ...info }
    expect(open().vm.state.webviewHeight).toBe(height)
    expect(INITIAL_WEBVIEW_HEIGHT).toBe(750)
  })

  it('height rule: the window height less its bottom and top offsets', () => {
    // 800 - 44 - 50 = 706; in the next line the missing offsets count as 0.
    expect(usableWindowHeight({ windowWidth: 400, windowHeight: 800, windowTop: 44, windowBottom: 50 })).toBe(706)
    expect(usableWindowHeight({ windowWidth: 400, windowHeight: 800 })).toBe(800)
  })
})
