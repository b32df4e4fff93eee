/**
 * The H5 activity page: a web view of an activity's own web page (or of a link that the
 * app's checked link opener hands over), under a head titled "活动详情".
 *
 * The address arrives as the whole `url` query value in whole-URI encoding. Whole-URI encoding
 * keeps "?", "&" and "=" as they are, so the value is read from the raw query text – everything
 * after "url=" – rather than from the page's parsed query, which would cut it at the first "&".
 * A "#" would end the route itself, so the store writes it as "%23" (a "%" of the link is "%25"
 * after encoding, so "%23" can only stand for a "#").
 *
 * Only an absolute http(s) address is loaded; anything else is refused with a message.
 *
 * The web view is a sandboxed frame. Its page may run scripts and forms, and keeps its own origin
 * (its storage, its cookies) only when that origin is not the app's: a page of the app's own origin
 * that could script as itself would reach the parent window and the stored session record. Such a
 * page, or one whose origin cannot be told, runs in an opaque origin instead.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, usePage } from '@/shell/page'
import { wholeUriDecode, wholeUriEncode } from '@/utils/mallCodes'
import { isHttpUrl } from '@/utils/sanitizeHtml'

export const H5_TITLE = '活动详情'
export const H5_ROUTE_FROM_STORE = './h5-activity-detail'
/** the head's row height in px (the shared page head) */
export const HEAD_HEIGHT = 44

export const H5_TEXTS = {
  missing: '活动链接为空，无法打开',
  refused: '活动链接无效，仅支持打开 http(s) 网页',
} as const

/** The store's route of an activity link: whole-URI encoded, with "#" kept inside the value. */
export function activityRoute(linkUrl: unknown): string {
  const link = typeof linkUrl === 'string' ? linkUrl : ''
  return `${H5_ROUTE_FROM_STORE}?url=${wholeUriEncode(link).replace(/#/g, '%23')}`
}

/** The raw `url` value of a query text: everything after the first "url=" key, to the end. */
export function rawUrlValue(queryText: string): string | undefined {
  const text = String(queryText ?? '')
  if (text.startsWith('url=')) return text.slice(4)
  const i = text.indexOf('&url=')
  return i < 0 ? undefined : text.slice(i + 5)
}

/** Undoes the encoding of `activityRoute` (and of the link opener); undefined for a broken escape. */
export function decodeActivityLink(raw: string): string | undefined {
  const parts = raw.split(/%23/i).map((p) => wholeUriDecode(p))
  if (parts.some((p) => p === undefined)) return undefined
  return parts.join('#')
}

/** What the activity's page may do in its frame: scripts, forms and pop-ups, never the app's navigation. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups'

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return 'null'
  }
}

/** The frame's sandbox for a page at `url` inside an app running on `appOrigin`. */
export function frameSandbox(url: string, appOrigin: string): string {
  const page = originOf(url)
  const foreign = page !== 'null' && appOrigin !== '' && appOrigin !== 'null' && page !== appOrigin
  return foreign ? `${FRAME_SANDBOX} allow-same-origin` : FRAME_SANDBOX
}

/** The web view's height in px: the safe area below the head. 0 when the window gives no size. */
export function webViewHeight(info: { windowHeight: number; statusBarHeight: number; safeAreaBottom: number }): number {
  const h = Number(info.windowHeight) - (Number(info.statusBarHeight) || 0) - (Number(info.safeAreaBottom) || 0) - HEAD_HEIGHT
  return Number.isFinite(h) && h > 0 ? Math.floor(h) : 0
}

export function useH5ActivityDetail() {
  const page = usePage()
  const log = shell.ports.logger
  const state = reactive({
    /** the address shown in the web view; empty until one is accepted */
    url: '',
    /** px; 0 lets the layout size the web view */
    height: 0,
    /** why nothing is shown */
    error: '',
    /** the frame's sandbox for `url` */
    sandbox: FRAME_SANDBOX as string,
  })

  onLoad(() => {
    state.height = webViewHeight(shell.ports.device.windowInfo())
    const raw = rawUrlValue(page.queryText)
    const link = raw === undefined || raw === '' ? '' : decodeActivityLink(raw)
    log.log('活动链接', link ?? raw)
    if (link === '') {
      state.error = H5_TEXTS.missing
      return
    }
    if (link === undefined || !isHttpUrl(link)) {
      state.error = H5_TEXTS.refused
      return
    }
    state.url = link.trim()
    state.sandbox = frameSandbox(state.url, shell.ports.device.appOrigin())
  })

  return { state, back: () => shell.navigateBack(1) }
}
