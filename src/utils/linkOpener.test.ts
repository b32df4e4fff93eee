// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createTestShell } from '@/shell/testing'
import { serverRoot } from '@/config/app'
import { LINK_TEXTS, linkPlace, openCheckedLink, WEB_VIEW_ROUTE, type LinkPlace } from './linkOpener'

/**
 * Only the first two entries can let a link in: `rootOf` gives undefined for a text that is no
 * http(s) address, so the last two are skipped. The first root has the path "/app-api"; the second
 * has only "/", which is cut to '' and covers its whole origin.
 */
const ROOTS = ['https://api.tavrin.example/app-api', 'https://h5.partner.example', 'not a root', 'ftp://files.example']

describe('where a tapped link opens', () => {
  // The parsed address decides, so "/app-api/../admin" has become "/admin" before it is compared,
  // and ":443" on https drops out of the origin while ":8443" stays and differs. "/app-apiary"
  // fails because the match needs the root path itself or the root path plus "/". A user name
  // sends the link outside before any root is looked at.
  it.each<[string, unknown, LinkPlace]>([
    // the server root and below it
    ['the server root itself', 'https://api.tavrin.example/app-api', 'app'],
    ['the root with a slash', 'https://api.tavrin.example/app-api/', 'app'],
    ['a page below the root', 'https://api.tavrin.example/app-api/h5/activity/1?x=1#top', 'app'],
    ['the root with a query only', 'https://api.tavrin.example/app-api?from=news', 'app'],
    ['another letter case of the host and the default port', 'HTTPS://API.Tavrin.Example:443/app-api/x', 'app'],
    ['an allowed root, any path', 'https://h5.partner.example/a/b', 'app'],
    // near misses of the server root
    ['a path that only starts like the root', 'https://api.tavrin.example/app-apiary', 'outside'],
    ['the server host beside the root path', 'https://api.tavrin.example/h5/activity/1', 'outside'],
    ['a path that climbs out of the root', 'https://api.tavrin.example/app-api/../admin', 'outside'],
    ['plain http for an https root', 'http://api.tavrin.example/app-api/x', 'outside'],
    ['another port', 'https://api.tavrin.example:8443/app-api/x', 'outside'],
    ['a host that only starts like the root', 'https://api.tavrin.example.evil.test/app-api/x', 'outside'],
    ['the root as a user name of another host', 'https://api.tavrin.example@evil.test/app-api/x', 'outside'],
    ['a user name on the root itself', 'https://who:pw@api.tavrin.example/app-api/x', 'outside'],
    ['a sub-domain of an allowed root', 'https://www.h5.partner.example/a', 'outside'],
    ['an allowed host under another top-level domain', 'https://h5.partner.example.cn/a', 'outside'],
    ['any other site', 'https://www.example.com/', 'outside'],
    ['surrounding blanks', '  https://www.example.com/a  ', 'outside'],
    // not opened at all
    ['a script address', 'javascript:alert(1)', 'refused'],
    ['a data address', 'data:text/html,x', 'refused'],
    ['a relative path', '/h5/activity/1', 'refused'],
    ['a scheme-relative address', '//api.tavrin.example/app-api/x', 'refused'],
    ['an ftp address under a listed root', 'ftp://files.example/a', 'refused'],
    ['an empty text', '', 'refused'],
    ['no text', undefined, 'refused'],
  ])('%s', (_name, url, place) => expect(linkPlace(url, ROOTS)).toBe(place))

  // The http(s) check comes before the roots, so an empty list can only turn 'app' into 'outside',
  // never into 'refused'.
  it('with no roots every web address opens outside', () => {
    expect(linkPlace('https://api.tavrin.example/app-api/x', [])).toBe('outside')
  })
})

describe('openCheckedLink', () => {
  it('opens a page of the server root in the web-view page, the outside browser untouched', () => {
    const t = createTestShell()
    expect(openCheckedLink(`${serverRoot()}/h5/activity/h5a1`)).toBe(true)
    // The stack lists its routes without the leading "/", which `slice(1)` takes off the constant.
    expect(t.routes().at(-1)).toBe(WEB_VIEW_ROUTE.slice(1))
    expect(t.ports.browser.opened).toEqual([])
  })

  it('opens another site outside the app and leaves the stack as it was', () => {
    const t = createTestShell()
    expect(openCheckedLink(' https://www.example.com/a?b=1#c ')).toBe(true)
    // The blanks around the link are trimmed before it is handed on; query and fragment go out as
    // written, since only the in-app route encodes the link.
    expect(t.ports.browser.opened).toEqual(['https://www.example.com/a?b=1#c'])
    expect(t.routes()).toEqual(['pages/discover/discover'])
  })

  it('tells the user when the outside browser cannot open the link', () => {
    const t = createTestShell()
    // Must be set before the link is opened. The failure comes back through the callback given to
    // `browser.open`, so it shows in the toast and the log and not in the result of
    // `openCheckedLink`, which is true for an outside link either way.
    t.ports.browser.failWith = 'no browser'
    openCheckedLink('https://www.example.com/')
    expect(t.ui.toastTexts).toEqual([LINK_TEXTS.failed])
    expect(t.ports.logger.has(LINK_TEXTS.failed, 'error')).toBe(true)
  })

  it('opens nothing for a script address and says so in the log', () => {
    const t = createTestShell()
    expect(openCheckedLink('javascript:alert(1)')).toBe(false)
    expect(t.ports.browser.opened).toEqual([])
    expect(t.routes()).toEqual(['pages/discover/discover'])
    // This is the tail of the logged warning. A refused link is logged as 'warn' and shows no
    // toast, unlike a browser failure, which is logged as 'error'.
    expect(t.ports.logger.has('仅支持 http(s) 地址', 'warn')).toBe(true)
  })
})
