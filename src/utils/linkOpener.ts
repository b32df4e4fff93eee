/**
 * The one way a tapped link of backend content is opened: only an absolute http(s) address,
 * and only inside the app's web-view page (through the shell's page stack). Anything else is
 * refused and logged.
 */
import { shell } from '@/shell'
import { isHttpUrl } from './sanitizeHtml'
import { wholeUriEncode } from './mallCodes'

/** The app's web-view page; it reads `url` in whole-URI encoding. */
export const WEB_VIEW_ROUTE = '/pages/store/h5-activity-detail'

/** Opens `url` in the web-view page; false (and nothing opened) for anything but http(s). */
export function openCheckedLink(url: unknown): boolean {
  if (!isHttpUrl(url)) {
    shell.ports.logger.warn('链接未打开：仅支持 http(s) 地址')
    return false
  }
  // "#" as %23: the page stack cuts a route at "#", and the link's fragment must reach the page
  shell.navigateTo(`${WEB_VIEW_ROUTE}?url=${wholeUriEncode(url.trim()).replace(/#/g, '%23')}`, {
    fail: (reason) => shell.ports.logger.error('链接打开失败', reason),
  })
  return true
}
