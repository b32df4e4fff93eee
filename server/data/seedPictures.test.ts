// @vitest-environment node
/** The seed's pictures and reviews as a viewer meets them: captions whole inside their pictures, reviews about their own product. */
import { describe, expect, it } from 'vitest'
import { captionLayout } from '../core/images'
import { BANNERS, catalogue, h5Activities, seedReviews } from './mall-seed'
import { seedCommunity } from './communitySeed'
import { COLOURS, SERIES, appearanceImages, interiorGroups, introduction } from './vehicle-seed'

/** Every picture the seed names, by label and size, read from its "/media/pic/<label>.svg?w=&h=" paths. */
function seededPictures(): { label: string; w: number; h: number }[] {
  // Turning the whole seed into one text finds pictures at any depth, also inside HTML, without
  // knowing the shape of each record.
  const seed = JSON.stringify([
    catalogue(), BANNERS, h5Activities(Date.now()), seedCommunity(),
    SERIES.map((s) => [appearanceImages(s, COLOURS[s.colours[0]![0]]!), interiorGroups(s), introduction(s)]),
  ])
  // The label ends before a "?" or a quote, and both sizes are required, which matches the form
  // `pic` writes.
  const found = [...seed.matchAll(/\/media\/pic\/([^?"]+)\.svg\?w=(\d+)&h=(\d+)/g)]
  return found.map((m) => ({ label: decodeURIComponent(m[1]!), w: Number(m[2]), h: Number(m[3]) }))
}

/** A width that no sans-serif face exceeds: a full em for Chinese, two thirds of one for the rest. */
function widestWidth(line: string): number {
  // Spreading the text counts whole characters and not UTF-16 halves. Printable ASCII counts 0.66
  // and the rest 1, so "K5" is 1.32 em wide.
  return [...line].reduce((w, ch) => w + (/[\x20-\x7e]/.test(ch) ? 0.66 : 1), 0)
}

describe('seeded pictures', () => {
  it.each([
    ['a product package', '随车充电枪·3.5kW 国标款', 750, 750],
    ['a Latin package name', '专车脚垫·Kestro K5', 750, 750],
    ['a wide banner', '春季车主节 · 精品五折起', 690, 300],
    ['a long activity title', '「我和我的爱车」摄影大赛', 750, 420],
    ['a small square', '充电桩安装·11kW 含30米线缆', 160, 160],
  ])('%s keeps its whole caption inside the part every crop shows', (_n, label, w, h) => {
    const { lines, fontSize } = captionLayout(label, w, h)
    // Pictures wider than 1.6 to 1 are measured as if cut to that ratio, others as a square, less
    // a tenth: 690 by 300 gives 480 × 0.9 = 432, and 750 by 750 gives 675.
    const safe = (w / h > 1.6 ? Math.min(w, h * 1.6) : Math.min(w, h)) * 0.9
    for (const line of lines) expect(widestWidth(line) * fontSize).toBeLessThanOrEqual(safe)
    // Counts 1.3 font sizes for each line and allows 70% of the height, so 210 for a banner 300
    // high.
    expect(lines.length * fontSize * 1.3).toBeLessThanOrEqual(h * 0.7)
    // nothing is dropped but the separators a break swallows
    const bare = (t: string) => t.replace(/[·\s]/g, '')
    // Separators are removed from both sides because a line break may take their place; any other
    // lost or added character fails.
    expect(bare(lines.join(''))).toBe(bare(label))
  })

  it('every seeded caption stays readable: at least a twentieth of the short side', () => {
    const pictures = seededPictures()
    // Without this floor, a pattern that matched nothing would leave the loop empty and the test
    // would pass.
    expect(pictures.length).toBeGreaterThan(50)
    for (const { label, w, h } of pictures) {
      const { lines, fontSize } = captionLayout(label, w, h)
      expect(lines.length, label).toBeLessThanOrEqual(3)
      // For a 690 by 300 banner the limit is 15, for a 750 by 750 picture 37.5.
      expect(fontSize, label).toBeGreaterThanOrEqual(Math.min(w, h) / 20)
    }
  })
})

describe('seeded reviews', () => {
  const products = catalogue()
  const reviews = seedReviews(products, Date.now())

  it('name no package of another product', () => {
    for (const r of reviews) {
      const others = products.filter((p) => p.id !== r.productId).flatMap((p) => p.packages.map((k) => k.name))
      const own = products.find((p) => p.id === r.productId)!.packages.map((k) => k.name)
      // Names that the reviewed product also uses are taken out first, since a review may rightly
      // mention them.
      for (const name of others.filter((n) => !own.includes(n))) expect(r.content, r.productId).not.toContain(name)
    }
  })

  it('that name a package of their product are of that package', () => {
    for (const r of reviews) {
      const product = products.find((p) => p.id === r.productId)!
      // Takes the first package, in catalogue order, whose name occurs in the text; reviews that
      // name none are not checked.
      const named = product.packages.find((k) => r.content.includes(k.name))
      if (named) expect(r.packageId, r.content).toBe(named.id)
    }
  })

  it('are each product\'s own: texts that other products share make at most half of any product\'s', () => {
    for (const id of new Set(reviews.map((r) => r.productId))) {
      const list = reviews.filter((r) => r.productId === id)
      // Texts are compared whole, so only identical reviews count as shared.
      const elsewhere = new Set(reviews.filter((r) => r.productId !== id).map((r) => r.content))
      const shared = list.filter((r) => elsewhere.has(r.content))
      // With five reviews, two shared ones pass (4 ≤ 5) and three fail (6 > 5).
      expect(shared.length * 2, id).toBeLessThanOrEqual(list.length)
    }
  })
})
