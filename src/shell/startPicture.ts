/**
 * The start picture: the entry page's first screen drawn from its first replies as plain markup,
 * before the window (the kit, the page stack, the page's own component) has mounted. On a slow
 * phone that mount is the longest part of the start; the picture puts the content on screen
 * without waiting for it. It takes the splash's place, is never touched (inert: taps reach the
 * window under it once that is mounted), and goes when the entry page itself has rendered, which
 * then draws the same thing in the same place.
 *
 * The page part comes from the page's own area (the same classes and style scopes as its
 * components); the window and the tab bar around it are drawn here, as the host draws them.
 */
import { ref } from 'vue'
import { TAB_BAR, pageEntry } from '@/config/pages'
import { staticUrl } from './assets'

/** Markup whose every value has been escaped (made only by `html`). */
export interface Markup {
  readonly markup: string
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)

function isMarkup(v: unknown): v is Markup {
  return typeof v === 'object' && v !== null && typeof (v as Markup).markup === 'string' && Object.isFrozen(v)
}

function part(v: unknown): string {
  if (v === null || v === undefined || v === false) return ''
  if (Array.isArray(v)) return v.map(part).join('')
  if (isMarkup(v)) return v.markup
  return escape(String(v))
}

/**
 * A template of markup: text and attribute values put in are escaped (replies' text can never
 * become markup), markup put in stays; lists are joined; null, undefined and false put nothing.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0]!
  values.forEach((v, i) => (out += part(v) + strings[i + 1]!))
  return Object.freeze({ markup: out })
}

/** the tab bar's name as a landmark */
export const TAB_BAR_NAME = '标签栏'

function tabBar(current: string): Markup {
  const tabs = TAB_BAR.list.map((tab) => {
    const on = tab.route === current
    return html`<button type="button" role="tab" class="shell-tab" data-tab="${tab.text}" aria-selected="${String(on)}"><img src="${staticUrl(on ? tab.selectedIcon : tab.icon)}" alt="" style="width: ${TAB_BAR.iconWidth}px;"><span style="color: ${on ? TAB_BAR.selectedColor : TAB_BAR.color}; font-size: ${TAB_BAR.fontSize}px;">${tab.text}</span></button>`
  })
  return html`<nav class="shell-tabbar" aria-label="${TAB_BAR_NAME}" style="height: ${TAB_BAR.height}px; background: ${TAB_BAR.backgroundColor};"><div class="shell-tablist" role="tablist">${tabs}</div></nav>`
}

/** The window as the host draws it with the tab page `route` shown: its page (in its pull-down frame when it has one), the tab bar. */
export function windowPicture(route: string, page: Markup): Markup {
  const body = pageEntry(route)?.pullDown
    ? html`<div class="van-pull-refresh shell-pull"><div class="van-pull-refresh__track" style="transition-duration: 0ms;"><div class="van-pull-refresh__head"></div>${page}</div></div>`
    : page
  return html`<div class="shell-window with-tabbar"><div class="shell-pages"><main class="shell-page" data-route="${route}">${body}</main></div>${tabBar(route)}</div>`
}

/** the image has come and can be drawn, or will not come */
function arrived(img: HTMLImageElement): Promise<void> {
  if (typeof img.decode === 'function') return img.decode().catch(() => {})
  if (img.complete) return Promise.resolve()
  return new Promise((r) => {
    img.addEventListener('load', () => r(), { once: true })
    img.addEventListener('error', () => r(), { once: true })
  })
}

const shown = ref(false)
let picture: HTMLElement | null = null

/** True while a start picture stands (the window's splash then stays away). */
export function startPictureShown(): boolean {
  return shown.value
}

/**
 * Puts `screen` (a `windowPicture`) on screen in the splash's place. Resolves once the pictures it
 * fetches at once (the first screen's; not those left to load lazily) have come or failed, or after
 * `waitMs`: the window mounts after that, so that their loading and drawing does not wait behind it.
 */
export function showStartPicture(screen: Markup, waitMs = 500): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const app = document.getElementById('app')
  const el = document.createElement('div')
  el.className = 'shell-start-picture'
  el.inert = true
  el.setAttribute('aria-hidden', 'true')
  el.innerHTML = screen.markup
  app?.querySelector(':scope > .shell-splash')?.remove()
  ;(app?.parentNode ?? document.body).insertBefore(el, app?.nextSibling ?? null)
  picture = el
  shown.value = true
  const images = Array.from(el.querySelectorAll('img')).filter((img) => img.loading !== 'lazy')
  const come = Promise.all(images.map(arrived))
  return Promise.race([come, new Promise((r) => setTimeout(r, waitMs))]).then(() => {})
}

/** Takes the picture away (the entry page has rendered in its place), now or after `afterFrames` frames. */
export function dropStartPicture(opts: { afterFrames?: number } = {}): void {
  const el = picture
  if (!el) return
  const drop = (frames: number) => {
    if (frames > 0 && typeof requestAnimationFrame === 'function') return void requestAnimationFrame(() => drop(frames - 1))
    el.remove()
    if (picture === el) {
      picture = null
      shown.value = false
    }
  }
  drop(opts.afterFrames ?? 0)
}
