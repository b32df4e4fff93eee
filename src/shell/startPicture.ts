/**
 * The start picture: the entry page's first screen drawn from its first replies as plain markup,
 * before the window (the kit, the page stack, the page's own component) has mounted. On a slow
 * phone that mount is the longest part of the start; the picture puts the content on screen
 * without waiting for it. It takes the splash's place and goes when the entry page itself has
 * rendered, which then draws the same thing in the same place. Its drawing is inert; what the
 * user does on it meanwhile is kept and handed on to the window (`startPictureTouches.ts`).
 *
 * The page part comes from the page's own area (the same classes and style scopes as its
 * components); the window and the tab bar around it are drawn here, as the host draws them.
 */
import { ref } from 'vue'
import { TAB_BAR, pageEntry } from '@/config/pages'
import { staticUrl } from './assets'
import type { StartTouches } from './startPictureTouches'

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

/**
 * Marks a block that the page draws and the picture leaves to it (put in the block's place, empty):
 * the picture stands only when every such block lies below the first screen, since the page
 * would show it there and the picture would not.
 */
export const LEFT_TO_PAGE = html` data-left-to-page=""`

/** no block left to the page lies on the first screen of its page */
function drawsWholeScreen(drawing: HTMLElement): boolean {
  return Array.from(drawing.querySelectorAll('[data-left-to-page]')).every((block) => {
    const view = block.closest('.shell-page')
    return !view || block.getBoundingClientRect().top >= view.getBoundingClientRect().bottom
  })
}

const shown = ref(false)
let picture: { el: HTMLElement; stand: Stand } | null = null

/** True while a start picture stands (the window's splash then stays away). */
export function startPictureShown(): boolean {
  return shown.value
}

/** what the stand hands on to the window, kept from the first on */
const KEPT = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'lostpointercapture', 'wheel'] as const

interface Stand {
  /** something was done on the picture */
  touched(): boolean
  /** the code that hands it on, given all that was done */
  touches(): Promise<StartTouches | null>
}

/**
 * The stand around the inert `drawing` takes every touch made on the picture. The code that hands
 * them on is asked for only when the picture is to go and something was done on it (the first
 * screen, its pictures included, is long drawn then, and nothing of the start waits for it); what
 * is done until it has come is kept and given to it as it comes.
 */
function standFor(el: HTMLElement, drawing: HTMLElement): Stand {
  // the browser neither pans the document under it nor makes a click of its own of a tap
  el.style.touchAction = 'none'
  el.addEventListener('touchend', (e) => e.cancelable && e.preventDefault(), { passive: false })
  el.addEventListener('pointerdown', (e) => {
    try {
      el.setPointerCapture(e.pointerId)
    } catch {
      // a pointer the browser no longer knows: its up or cancel comes all the same
    }
  })
  const early: Event[] = []
  const keep = (e: Event) => void early.push(e)
  for (const type of KEPT) el.addEventListener(type, keep)
  let touches: Promise<StartTouches | null> | undefined
  return {
    touched: () => early.length > 0,
    touches: () =>
      (touches ??= import('./startPictureTouches')
        .then(
          (m) => m.catchTouches(el, drawing, early),
          // without it the picture still goes; what was done on it is lost, as before there was a picture
          () => null,
        )
        .finally(() => KEPT.forEach((type) => el.removeEventListener(type, keep)))),
  }
}

/**
 * Puts `screen` (a `windowPicture`) on screen in the splash's place, unless it leaves a block of
 * the first screen to the page (resolves false, the splash stays). Resolves once the pictures it
 * fetches at once (the first screen's; not those left to load lazily) have come or failed, or after
 * `waitMs`: the window mounts after that, so that their loading and drawing does not wait behind it.
 */
export function showStartPicture(screen: Markup, waitMs = 500): Promise<boolean> {
  if (typeof document === 'undefined') return Promise.resolve(false)
  const app = document.getElementById('app')
  const el = document.createElement('div')
  el.className = 'shell-start-picture'
  el.setAttribute('aria-hidden', 'true')
  const drawing = document.createElement('div')
  drawing.inert = true
  drawing.style.height = '100%'
  drawing.innerHTML = screen.markup
  el.append(drawing)
  // laid out to be measured, and taken away again in the same task when it is not whole: never painted then
  ;(app?.parentNode ?? document.body).insertBefore(el, app?.nextSibling ?? null)
  if (!drawsWholeScreen(drawing)) {
    el.remove()
    return Promise.resolve(false)
  }
  app?.querySelector(':scope > .shell-splash')?.remove()
  const images = Array.from(el.querySelectorAll('img')).filter((img) => img.loading !== 'lazy')
  const come = Promise.race([Promise.all(images.map(arrived)), new Promise((r) => setTimeout(r, waitMs))])
  picture = { el, stand: standFor(el, drawing) }
  shown.value = true
  return come.then(() => true)
}

/**
 * Takes the picture away (the entry page has rendered in its place), now or after `afterFrames`
 * frames, and hands what was done on it to the window: once no finger is down on it, so that a
 * drag is not cut in two.
 */
export function dropStartPicture(opts: { afterFrames?: number } = {}): void {
  const p = picture
  if (!p) return
  const remove = () => {
    if (picture !== p) return false
    p.el.remove()
    picture = null
    shown.value = false
    return true
  }
  const drop = (frames: number) => {
    if (frames > 0 && typeof requestAnimationFrame === 'function') return void requestAnimationFrame(() => drop(frames - 1))
    if (!p.stand.touched()) return void remove()
    void p.stand.touches().then((t) => {
      if (!t) return void remove()
      t.whenFree(() => {
        if (picture !== p) return
        const handOn = t.handOver(document.querySelector('#app .shell-window'))
        if (remove()) handOn()
      })
    })
  }
  drop(opts.afterFrames ?? 0)
}
