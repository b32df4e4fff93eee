/*
 * Checks how an activity link travels from the store into the page's web view. The route built by
 * activityRoute is opened through the shell, and useH5ActivityDetail reads the link back on
 * set-up; it ends up in state.url, or a refusal leaves that empty and puts a text in state.error.
 * The shell made before each test holds the device values the page reads, so a test sets them
 * before it opens the page. Height and sandbox are tried as plain functions first and then through
 * the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shell } from '@/shell'
import { createTestShell, type TestShell } from '@/shell/testing'
import { openCheckedLink } from '@/utils/linkOpener'
import { serverRoot } from '@/config/app'
import { activityRoute, decodeActivityLink, frameSandbox, H5_TEXTS, rawUrlValue, useH5ActivityDetail, webViewHeight } from './h5-activity-detail.logic'

let t: TestShell

beforeEach(() => {
  t = createTestShell()
  // Puts the store at the bottom of the stack, so the detail page opens on top of it and back()
  // has a page to return to.
  shell.switchTab('pages/store/store')
})

/** Opens the web view as the store's activity card does, relative to the store. */
function openFromStore(linkUrl: unknown) {
  shell.navigateTo(activityRoute(linkUrl))
  return t.setupTop(() => useH5ActivityDetail()).vm
}

/**
 * Links that one decoding too many would damage: "%23" would become "#" and cut the value short,
 * and the escaped city would arrive as Chinese text.
 */
const LINKS: Array<[string, string]> = [
  ['a plain link', 'https://h5.test/activity/h5a1'],
  ['Chinese in the query', 'http://h5.test/h5a2?city=杭州&from=app'],
  ['a link that was already percent-encoded', 'https://h5.test/a?city=%E6%9D%AD%E5%B7%9E'],
  ['a fragment route', 'https://h5.test/#/act?id=3&x=1'],
  ['"%23" and "#" together', 'https://h5.test/p?q=%23tag#top'],
  ['"+", "=" and "," inside values', 'https://h5.test/p?a=1+2&b==&c=x,y'],
  ['an emoji', 'https://h5.test/🎉?n=福'],
]

describe('the link from the store', () => {
  it.each(LINKS)('%s reaches the web view unchanged', (_n, link) => {
    const vm = openFromStore(link)
    expect(t.top()!.route).toBe('pages/store/h5-activity-detail')
    expect(vm.state.url).toBe(link)
    expect(vm.state.error).toBe('')
    expect(t.ports.logger.has(link, 'log')).toBe(true)
  })

  it.each(LINKS.filter(([, l]) => !l.includes('#')))('%s on the server also survives the checked link opener', (_n, link) => {
    const ours = link.replace(/^https?:\/\/h5\.test/, serverRoot())
    expect(openCheckedLink(ours)).toBe(true)
    const vm = t.setupTop(() => useH5ActivityDetail()).vm
    expect(vm.state.url).toBe(ours)
  })

  // The value runs from "url=" to the end of the query, so "&b=2" stays part of the link. A key
  // with nothing after it gives an empty string, a missing key gives undefined.
  it.each([
    ['url=https://a.test/x', 'https://a.test/x'],
    ['from=x&url=https://a.test/?a=1&b=2', 'https://a.test/?a=1&b=2'],
    ['url=', ''],
    ['from=x', undefined],
    ['', undefined],
  ])('raw value of %j', (q, raw) => expect(rawUrlValue(q)).toBe(raw))

  it('a broken escape gives no link', () => {
    expect(decodeActivityLink('https://a.test/%E4%B')).toBeUndefined()
  })
})

describe('refusals', () => {
  it.each([
    ['no link', undefined, H5_TEXTS.missing],
    ['an empty link', '', H5_TEXTS.missing],
    ['a script address', 'javascript:alert(1)', H5_TEXTS.refused],
    ['a data address', 'data:text/html,<b>x</b>', H5_TEXTS.refused],
    ['a relative path', '/h5/activity/h5a1', H5_TEXTS.refused],
    ['a file address', 'file:///etc/passwd', H5_TEXTS.refused],
    ['a scheme-relative address', '//evil.test/x', H5_TEXTS.refused],
  ])('%s is not loaded and says why', (_n, link, text) => {
    const vm = openFromStore(link)
    expect(vm.state.url).toBe('')
    expect(vm.state.error).toBe(text)
  })

  it('a route without the key is refused as missing', () => {
    shell.navigateTo('/pages/store/h5-activity-detail')
    const vm = t.setupTop(() => useH5ActivityDetail()).vm
    expect(vm.state.error).toBe(H5_TEXTS.missing)
  })

  it('a broken escape is refused', () => {
    // The route is written by hand to get the broken escape into the query. The key is present, so
    // the text is the refusal and not the one for a missing link.
    shell.navigateTo('/pages/store/h5-activity-detail?url=https://a.test/%E4%B')
    const vm = t.setupTop(() => useH5ActivityDetail()).vm
    expect(vm.state.url).toBe('')
    expect(vm.state.error).toBe(H5_TEXTS.refused)
  })
})

describe('the web view', () => {
  // Window height less status bar, bottom safe area and a 44 px head: 812 - 44 - 34 - 44 = 690. A
  // negative result (30 - 44) or NaN becomes 0.
  it.each([
    [{ windowHeight: 812, statusBarHeight: 44, safeAreaBottom: 34 }, 690],
    [{ windowHeight: 640, statusBarHeight: 0, safeAreaBottom: 0 }, 596],
    [{ windowHeight: 30, statusBarHeight: 0, safeAreaBottom: 0 }, 0],
    [{ windowHeight: Number.NaN, statusBarHeight: 0, safeAreaBottom: 0 }, 0],
  ])('fills the safe area below the head: %j gives %s px', (info, px) => expect(webViewHeight(info)).toBe(px))

  it('takes its height from the device on load and goes back one page', () => {
    t.ports.device.info = { ...t.ports.device.info, windowHeight: 700, statusBarHeight: 20, safeAreaBottom: 0 }
    const vm = openFromStore('https://h5.test/a')
    expect(vm.state.height).toBe(636)
    vm.back()
    expect(t.routes()).toEqual(['pages/store/store'])
  })
})

describe('the frame sandbox', () => {
  const APP = 'https://localhost'
  // allow-same-origin needs two known origins that differ: a frame on the app's own origin holding
  // it beside allow-scripts could reach the parent page and lift its sandbox. Port 443 is the
  // https default, so writing it out makes no new origin, and "null" is how an opaque origin is
  // written.
  it.each([
    ['a page of another origin keeps its own origin', 'https://h5.test/a', APP, true],
    ['another port is another origin', 'http://127.0.0.1:4321/h5/activity/h5a1', 'http://127.0.0.1:4320', true],
    ['a page on the app\'s origin runs in an opaque origin', 'https://localhost/h5/x', APP, false],
    ['the app\'s origin with its default port written out', 'https://localhost:443/h5/x', APP, false],
    ['an app origin that cannot be told', 'https://h5.test/a', '', false],
    ['an app running from an opaque origin', 'https://h5.test/a', 'null', false],
  ])('%s', (_n, url, app, sameOrigin) => {
    const sandbox = frameSandbox(url, app).split(' ')
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin)
    expect(sandbox.some((f) => f.startsWith('allow-top-navigation'))).toBe(false)
  })

  it.each([
    ['the app\'s origin', 'https://localhost/h5/activity/1', false],
    ['another origin', 'https://h5.test/activity/1', true],
  ])('a link on %s gets the matching sandbox on the page', (_n, link, sameOrigin) => {
    t.ports.device.origin = 'https://localhost'
    const vm = openFromStore(link)
    expect(vm.state.url).toBe(link)
    expect(vm.state.sandbox.split(' ').includes('allow-same-origin')).toBe(sameOrigin)
  })
})
