/**
 * The one way a tapped link of backend content is opened. Only absolute http(s) addresses open
 * at all. Pages of the app's own server (and of the roots the build allows) open inside the app's
 * web-view page; any other site opens outside the app, in the system browser or a new tab, so
 * that a page of someone else never shows under the app's own head as if it were part of it.
 */
import { shell } from '@/shell'
import { serverRoot, WEB_VIEW_ALLOWED } from '@/config/app'
import { isHttpUrl } from './sanitizeHtml'
import { wholeUriEncode } from './mallCodes'

/** The app's web-view page; it reads `url` in whole-URI encoding. */
export const WEB_VIEW_ROUTE = '/pages/store/h5-activity-detail'

export const LINK_TEXTS = {
  failed: '链接打开失败',
} as const

/** Where a tapped link opens: the app's web-view page, outside the app, or nowhere. */
export type LinkPlace = 'app' | 'outside' | 'refused'

interface Root {
  origin: string
  /** without a trailing "/"; '' for the whole origin */
  path: string
}

function rootOf(text: string): Root | undefined {
  if (!isHttpUrl(text)) return undefined
  const u = new URL(text.trim())
  return { origin: u.origin, path: u.pathname.replace(/\/+$/, '') }
}

/**
 * Decides on the parsed address, never on its text, so "https://app.example.evil.test" or
 * "https://app.example@evil.test" is not taken for "https://app.example". A root covers the
 * addresses at or below its path, cut at a "/" ("/api" covers "/api/x", not "/apiary").
 * An address with a user name or password always opens outside.
 */
export function linkPlace(url: unknown, inAppRoots: readonly string[]): LinkPlace {
  if (!isHttpUrl(url)) return 'refused'
  const u = new URL(url.trim())
  if (u.username || u.password) return 'outside'
  const inApp = inAppRoots.some((text) => {
    const root = rootOf(text)
    if (!root || root.origin !== u.origin) return false
    return root.path === '' || u.pathname === root.path || u.pathname.startsWith(root.path + '/')
  })
  return inApp ? 'app' : 'outside'
}

/** The server root and the allowed roots of the build. */
export function inAppRoots(): string[] {
  return [serverRoot(), ...WEB_VIEW_ALLOWED]
}

/** Opens `url` where `linkPlace` says; false (and nothing opened) for anything but http(s). */
export function openCheckedLink(url: unknown): boolean {
  const place = linkPlace(url, inAppRoots())
  if (place === 'refused') {
    shell.ports.logger.warn('链接未打开：仅支持 http(s) 地址')
    return false
  }
  const link = (url as string).trim()
  if (place === 'outside') {
    shell.ports.browser.open(link, (reason) => {
      shell.ports.logger.error(LINK_TEXTS.failed, reason)
      shell.ui.toast(LINK_TEXTS.failed)
    })
    return true
  }
  // "#" as %23: the page stack cuts a route at "#", and the link's fragment must reach the page
  shell.navigateTo(`${WEB_VIEW_ROUTE}?url=${wholeUriEncode(link).replace(/#/g, '%23')}`, {
    fail: (reason) => shell.ports.logger.error(LINK_TEXTS.failed, reason),
  })
  return true
}
