/**
 * The discover home's start picture: its first screen (head, tab row, the recommended tab's news
 * teasers, products and selected activities) as the page and its cards draw it, made from the
 * four teaser answers before the page's component has run. The post cards are left to the page:
 * where the blocks above them are short or absent, so that a post comes onto the first screen,
 * there is no picture. Replies the page would draw in some other way than the usual (a failed
 * call, list items that are not records) give no picture either: the splash stays until the page
 * is up.
 *
 * Every element carries the classes and style scopes of the component that draws it, so that the
 * page's own styles lay the picture out; a view test holds the two side by side.
 */
import type { Component } from 'vue'
import type { Activity, Consult } from '@/service/records/community'
import type { Product } from '@/service/records/mall'
import type { PageInstance } from '@/shell/page'
import { staticUrl } from '@/shell/assets'
import { LEFT_TO_PAGE, html, windowPicture, type Markup } from '@/shell/startPicture'
import TopBand from '@/components/TopBand.vue'
import { formatDate_M, formatDate_Y } from '@/utils/DateUtil'
import ActivityCard from './components/ActivityCard.vue'
import LazyImg from '@/components/LazyImg.vue'
import NewsTeasers from './components/NewsTeasers.vue'
import RecommendProducts from './components/RecommendProducts.vue'
import { usableSrc } from '@/utils/postMedia'
import { activityCardTexts } from './components/cardTexts'
import { TABS, shownProducts } from './discover.logic'
import { firstFeedsIn, startFirstFeeds, type Answer, type FirstFeed } from './firstFeeds'

/** the news teasers whose pictures are fetched at once (as NewsTeasers.vue) */
const EAGER_TEASERS = 3

const scopeOf = (c: Component) => (c as { __scopeId?: string }).__scopeId
/** the style-scope attributes of an element: its own component's, and its parent's on a component's root */
function at(...components: Component[]): Markup {
  return html`${components.map(scopeOf).filter(Boolean).map((id) => html` ${id}=""`)}`
}

function icon(name: string, cls: string, scope: Markup): Markup {
  return html`<i${scope} class="van-badge__wrapper van-icon van-icon-${name}${cls ? ' ' + cls : ''}"></i>`
}

/** LazyImg's root in `parent`, with the attributes that fall through to it */
function lazyImg(parent: Component, cls: string, src: unknown, opts: { alt?: string; eager: boolean; attrs?: Markup }): Markup {
  const img = usableSrc(src)
    ? html`<img${at(LazyImg)} src="${src}" alt="${opts.alt ?? ''}" loading="${opts.eager ? 'eager' : 'lazy'}"${opts.eager ? html` fetchpriority="high"` : ''} decoding="async" style="object-fit: cover;">`
    : ''
  return html`<span${at(LazyImg, parent)} class="lazy-img ${cls}"${opts.attrs ?? ''}>${img}</span>`
}

function teasers(list: Consult[], Discover: Component): Markup {
  const N = at(NewsTeasers)
  const cards = list.map(
    (n, i) =>
      html`<div${N} class="teaser" role="link" data-news-id="${n.id}">${lazyImg(NewsTeasers, 'teaser-img', n.image, { alt: n.title || '', eager: i < EAGER_TEASERS })}<div${N} class="teaser-band"><span${N} class="teaser-title">${n.title}</span>${
        n.createTime
          ? html`<span${N} class="teaser-date"><span${N} class="teaser-year">${formatDate_Y(n.createTime)}</span><span${N} class="teaser-month">${formatDate_M(n.createTime)}月</span></span>`
          : ''
      }</div></div>`,
  )
  return html`<div${at(NewsTeasers, Discover)} class="teasers" role="region" aria-label="资讯" tabindex="0">${cards}</div>`
}

function products(list: Product[], Discover: Component): Markup {
  const shown = shownProducts(list)
  if (shown.length < 1 || shown.length > 3) return html``
  const R = at(RecommendProducts)
  const rec = (i: number, cls: string) =>
    lazyImg(RecommendProducts, 'rec ' + cls, shown[i]!.picture, { alt: shown[i]!.name, eager: true, attrs: html` data-product-id="${shown[i]!.productId}"` })
  const inner =
    shown.length === 3
      ? html`<div${R} class="recs-col">${rec(0, 'rec-short')}${rec(1, 'rec-short')}</div>${rec(2, 'rec-tall')}`
      : shown.map((_p, i) => rec(i, shown.length === 1 ? 'rec-wide' : 'rec-tall'))
  return html`<div${at(RecommendProducts, Discover)} class="recs recs-${shown.length}">${inner}</div>`
}

function activityCard(a: Activity, eager: boolean, now: () => number, Discover: Component): Markup {
  const A = at(ActivityCard)
  const t = activityCardTexts(a, 'compact', now)
  const place = t.placeLine
    ? html`<div${A} class="ac-place act-place">${icon('location-o', 'ac-place-icon act-place-icon', A)}${
        t.placeText !== undefined ? html`<span${A} class="ac-place-text act-place-text" data-testid="act-place">${t.placeText}</span>` : ''
      }</div>`
    : ''
  const chip = t.chip ? html`<span${A} class="ac-chip act-chip">${t.chip}</span>` : html`<span${A}></span>`
  return html`<div${at(ActivityCard, Discover)} class="ac-card ac-compact act-card" role="link" data-activity-id="${a.id}"><div${A} class="ac-pic act-pic">${lazyImg(ActivityCard, 'ac-img act-img', a.image, { alt: a.title || '', eager })}</div><div${A} class="ac-body act-body"><div${A} class="ac-title act-title">${a.title}</div>${place}<div${A} class="ac-foot act-foot">${chip}<span${A} class="ac-enroll act-enroll">${t.enrolled}</span></div></div></div>`
}

function activities(list: Activity[], now: () => number, Discover: Component): Markup {
  if (!list.length) return html``
  const D = at(Discover)
  return html`<div${D} class="dc-section"><span${D} class="dc-section-title">精选活动</span><span${D} class="dc-section-more" role="link">查看全部${icon('arrow', '', D)}</span></div><div${D} class="dc-acts" role="region" aria-label="精选活动" tabindex="0">${list.map((a, i) => activityCard(a, i === 0, now, Discover))}</div>`
}

function head(Discover: Component): Markup {
  const D = at(Discover)
  const T = at(TopBand)
  const tabs = TABS.map(
    (t, i) => html`<div${D} class="dc-tab${i === 0 ? ' is-active' : ''}" role="tab" aria-selected="${String(i === 0)}" data-index="${i}"><span${D} class="dc-tab-label">${t}</span></div>`,
  )
  return html`<header${at(TopBand, Discover)} class="top-band dc-head"><div${T} class="top-band-status"></div><div${D} class="dc-bar"><img${D} class="dc-logo" src="${staticUrl('static/images/discover/logo.svg')}" alt="Tavrin"><div${D} class="dc-search" role="search">${icon('search', 'dc-search-icon', D)}<span${D} class="dc-search-hint">KESTRO新品</span></div><button${D} type="button" class="dc-plus" aria-label="更多">${icon('add-o', '', D)}</button></div><nav${D} class="dc-tabs" role="tablist">${tabs}</nav></header>`
}

/** A list of records as the page keeps it, or undefined when the page would not take it as such. */
function records<T>(v: unknown): T[] | undefined {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) return undefined
  return v.every((x) => typeof x === 'object' && x !== null && !Array.isArray(x)) ? (v as T[]) : undefined
}

/** The picture of the page's first screen (`Discover`: the page's component) from the four answers; null when it would not be the page's. */
export function discoverPicture(answers: Record<FirstFeed, Answer>, Discover: Component, now: () => number = () => Date.now()): Markup | null {
  if (!Object.values(answers).every((a) => a.ok)) return null
  const body = (name: FirstFeed) => answers[name].value as Record<string, unknown> | null | undefined
  const consult = records<Consult>(body('consult')?.consult)
  const product = records<Product>(answers.recommend.value)
  const activity = records<Activity>(body('activity')?.activiity)
  if (!consult || !product || !activity) return null
  const D = at(Discover)
  // the page keeps any list of posts as it comes, and draws their block when it has one
  const posts = body('friendsCircle')?.friendsCircle
  const postsBlock = Array.isArray(posts) && posts.length ? html`<div${D} class="dc-posts"${LEFT_TO_PAGE}></div>` : ''
  return html`<div${D} class="discover">${head(Discover)}<div${D} class="dc-head-space"></div><section${D} class="dc-pane" data-tab-pane="0">${consult.length ? teasers(consult, Discover) : ''}${products(product, Discover)}${activities(activity, now, Discover)}${postsBlock}</section></div>`
}

/**
 * Starts the page's four teasers for `page` (the entry page, opened at start with no link over it)
 * and resolves with the window's start picture once they are in; null when there is none to draw.
 */
export function startFirstScreen(page: PageInstance): Promise<Markup | null> {
  startFirstFeeds(page)
  // the page's component (its chunk preloaded by the HTML) names its style scope; imported
  // statically it would tie its chunk and this one in a loop
  return Promise.all([firstFeedsIn(page), import('./discover.vue')]).then(([answers, m]) => {
    const picture = answers && discoverPicture(answers, m.default)
    return picture ? windowPicture(page.route, picture) : null
  })
}
