// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestShell } from '@/shell/testing'
import SafeHtml from '@/components/SafeHtml.vue'
import { isHttpUrl, sanitizeHtml } from './sanitizeHtml'
import { openCheckedLink, WEB_VIEW_ROUTE } from './linkOpener'
import { decodeActivityLink, rawUrlValue } from '@/pages/store/h5-activity-detail.logic'
import { serverRoot } from '@/config/app'

/** Parses the sanitised text back, to look at what is left. */
function parsed(html: string): HTMLElement {
  // Reading the result as elements lets the cases ask for tags and attributes instead of matching
  // text. The div is not added to the document.
  const div = document.createElement('div')
  div.innerHTML = sanitizeHtml(html)
  return div
}

describe('sanitizeHtml removes what could run or restyle the page', () => {
  it.each([
    ['a script element', '<p>a</p><script>window.x=1</script>', 'script'],
    ['a style element', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['a form', '<form action="https://evil.example/"><input name="p"></form>', 'form, input'],
    ['an object', '<object data="https://evil.example/x.swf"></object>', 'object'],
    ['a base element', '<base href="https://evil.example/">', 'base'],
  ])('%s', (_n, html, selector) => {
    // The selector must find nothing at all: these tags are listed in `FORBID_TAGS`, so the
    // element itself goes and not just its address.
    expect(parsed(html).querySelector(selector)).toBeNull()
  })

  it.each([
    ['onerror on an image', '<img src="https://a.example/x.png" onerror="alert(1)">', 'img', 'onerror'],
    ['onclick on a paragraph', '<p onclick="alert(1)">x</p>', 'p', 'onclick'],
    ['onload on svg', '<svg onload="alert(1)"></svg>', 'svg', 'onload'],
    ['a style attribute', '<p style="position:fixed;inset:0">x</p>', 'p', 'style'],
    ['a target attribute', '<a href="https://a.example/" target="_top">x</a>', 'a', 'target'],
  ])('%s', (_n, html, selector, attr) => {
    const el = parsed(html).querySelector(selector)
    // The sanitiser may drop the element as a whole, and the attribute with it, so the attribute
    // is looked for only where an element is left.
    if (el) expect(el.hasAttribute(attr)).toBe(false)
  })
})

describe('sanitizeHtml keeps only http(s) links and media', () => {
  // null means the element stays and loses only its address. The data: image depends on the
  // `afterSanitizeAttributes` hook: DOMPurify by default lets data: addresses through on images
  // even when `ALLOWED_URI_REGEXP` doesn't match them, and the hook then removes what `isHttpUrl`
  // refuses.
  it.each([
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', 'a', 'href', null],
    ['JavaScript: with blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>', 'a', 'href', null],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a', 'href', null],
    ['data: image', '<img src="data:image/png;base64,AAAA">', 'img', 'src', null],
    ['relative link', '<a href="/pages/login/login">x</a>', 'a', 'href', null],
    ['vbscript link', '<a href="vbscript:x">x</a>', 'a', 'href', null],
    ['https link', '<a href="https://a.example/x?y=1">x</a>', 'a', 'href', 'https://a.example/x?y=1'],
    ['http image', '<img src="http://a.example/x.png">', 'img', 'src', 'http://a.example/x.png'],
    ['https video', '<video src="https://a.example/v.mp4"></video>', 'video', 'src', 'https://a.example/v.mp4'],
    ['video poster javascript', '<video poster="javascript:x" src="https://a.example/v.mp4"></video>', 'video', 'poster', null],
  ])('%s', (_n, html, selector, attr, expected) => {
    const el = parsed(html).querySelector(selector)
    expect(el).not.toBeNull()
    expect(el!.getAttribute(attr)).toBe(expected)
  })

  // The hook sets `rel` after it has removed refused addresses, and only where an `href` is left,
  // so a link that lost its address gets none.
  it('marks kept links noopener', () => {
    expect(parsed('<a href="https://a.example/">x</a>').querySelector('a')!.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('keeps the ordinary content of a description', () => {
    const html = '<h3>标题</h3><p>正文 <b>加粗</b></p><ul><li>一</li></ul><img src="https://a.example/1.svg" alt="图">'
    // Compared as exact text, so a sanitiser setting that drops a tag or the `alt`, or rewrites
    // the markup, fails here.
    expect(sanitizeHtml(html)).toBe(html)
  })

  // These return before the purifier is created, so the result is the same with or without a DOM.
  it.each([[undefined], [null], [42], [''], [{}]])('gives "" for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('isHttpUrl', () => {
  it.each([
    ['https://a.example/', true],
    ['HTTP://A.EXAMPLE/x', true],
    ['http://', false],
    ['javascript:alert(1)', false],
    ['//a.example/x', false],
    ['ftp://a.example/', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, ok) => expect(isHttpUrl(url)).toBe(ok))
})

describe('the checked link opener', () => {
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,x'],
    ['/pages/person/person'],
    [''],
    [undefined],
  ])('opens nothing for %s', (url) => {
    const t = createTestShell()
    expect(openCheckedLink(url)).toBe(false)
    // The stack still holds just its start page, so a refused link leaves no trace in the
    // navigation.
    expect(t.routes()).toEqual(['pages/discover/discover'])
  })

  it('opens a page of the server in the web-view page', () => {
    const t = createTestShell()
    expect(openCheckedLink(`${serverRoot()}/活动?id=1`)).toBe(true)
    expect(t.routes().at(-1)).toBe(WEB_VIEW_ROUTE.slice(1))
    // `query.url` is still encoded at this point, and one `decodeURI` brings back the Chinese
    // characters. The link's own "?" and "=" were never escaped.
    expect(decodeURI(t.top()!.query.url!)).toBe(`${serverRoot()}/活动?id=1`)
  })

  // The second path already holds escapes. Encoding turns its "%26" into "%2526" and "#" into
  // "%23", so one decoding gives "%26" back and not a bare "&", which would split the link's
  // query.
  it.each([
    '/a?x=1&y=2#part',
    '/%E6%B4%BB%E5%8A%A8?q=a%26b#sec-2',
  ])('hands the server page %s to the web-view page whole, fragment and query included', (path) => {
    const t = createTestShell()
    const url = serverRoot() + path
    openCheckedLink(url)
    // The value is read from the raw query text because whole-URI encoding leaves "&" alone: in
    // "?x=1&y=2" the link's own "&" looks like a separator of the route's query.
    const raw = rawUrlValue(t.top()!.queryText)
    expect(decodeActivityLink(raw!)).toBe(url)
  })
})

describe('SafeHtml', () => {
  it('renders the sanitised HTML and sends a tapped link through the opener', async () => {
    const t = createTestShell()
    // The second link loses its `href` but stays an element, so `findAll('a')` still finds three
    // and the indexes below follow this text.
    const html = `<p onclick="x()">hi <a href="https://a.example/p">go</a> <a href="javascript:alert(1)">bad</a> <a href="${serverRoot()}/h5/activity/h5a1">ours</a></p><script>1</script>`
    const w = mount(SafeHtml, { props: { html } })
    // This also rules out a remaining "javascript:" address, since that contains the same word.
    expect(w.html()).not.toContain('script')
    expect(w.html()).not.toContain('onclick')
    const links = w.findAll('a')
    // The taps go from the link without an address to the outside one and then to the server's own
    // page. That last one changes the stack, so it has to follow the two checks that the stack is
    // untouched.
    await links[1]!.trigger('click')
    expect(t.routes()).toEqual(['pages/discover/discover'])
    await links[0]!.trigger('click')
    expect(t.ports.browser.opened).toEqual(['https://a.example/p'])
    expect(t.routes()).toEqual(['pages/discover/discover'])
    await links[2]!.trigger('click')
    expect(t.routes().at(-1)).toBe('pages/store/h5-activity-detail')
  })
})
